import { useEffect, type ReactElement } from 'react';
import { useDeskNavigator, type DeskNavigator } from '../../navigation/navigatorContext';
import { PageProgress } from '../../utils/components/CustomProgressLoading';
import { useNotifier } from '../../utils/useNotifier';
import { useDeskScope } from '../DeskScope';
import type { DeskSession } from '../session/DeskSession';
import { LoadFailure } from './LoadFailure';

export const LOGIN_ROUTE = '/desk/login';
export const HOME_ROUTE = '/desk/';

/** Where the page goes once the session is known: the address it was opened at, or the sign-in. */
export async function startDesk(session: DeskSession, navigator: DeskNavigator, openedAt: string): Promise<void> {
  const state = await session.restore();
  if (state.status === 'failed') return;
  if (state.status !== 'signedIn') {
    void navigator.pushNamedAndRemoveAll(LOGIN_ROUTE);
    return;
  }
  const path = openedAt.split('?')[0] ?? '';
  const wanted = path === '/desk' || path === LOGIN_ROUTE || !navigator.knows(openedAt) ? HOME_ROUTE : openedAt;
  void navigator.pushNamedAndRemoveAll(wanted);
}

/** The first screen: the kept session is renewed, then the desk opens where the address says. */
export function DeskStart({ openedAt }: { openedAt: string }): ReactElement {
  const navigator = useDeskNavigator();
  const { session } = useDeskScope();
  const status = useNotifier(session, (held) => held.state.status);
  useEffect(() => {
    void startDesk(session, navigator, openedAt);
  }, [session, navigator, openedAt]);
  if (status === 'failed') return <LoadFailure onRetry={() => void startDesk(session, navigator, openedAt)} />;
  return <PageProgress />;
}
