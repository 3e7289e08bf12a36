import { Component, startTransition, type ContextType, type ReactNode } from 'react';
import { StartUpErrorPage } from '../components/StartUpErrorPage';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { describeError, logger } from '../logger';
import { restartPageForCode, retryFailedLoads } from '../../navigation/failedLoads';
import { NavigatorContext } from '../../navigation/navigatorContext';

/** How the log line of a page drawn as a failure starts. */
export const PAGE_NOT_DRAWN = 'page not drawn';

/**
 * A page whose screen could not be drawn (mostly its code, which did not load: offline, or a version
 * since replaced) says so on its own page, with a retry, instead of taking the whole app down.
 */
export class PageFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;
  override state = { failed: false };
  #retried = false;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error(`${PAGE_NOT_DRAWN}: ${describeError(error)}`);
    // Failed again after a retry: the browser may hold a failed module of its own.
    if (this.#retried) void restartPageForCode();
  }

  #retry = (): void => {
    this.#retried = true;
    retryFailedLoads();
    // As a transition, this page stays as it is until the screen's code is in.
    startTransition(() => this.setState({ failed: false }));
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const navigator = this.context;
    return (
      <StartUpErrorPage
        title={tr(MyLanguageKeys.pageNotOpened)}
        message={tr(MyLanguageKeys.checkConnectionAndRetry)}
        onRetry={this.#retry}
        back={navigator?.canPop ? { label: tr(MyLanguageKeys.back), onBack: () => navigator.pop() } : undefined}
      />
    );
  }
}
