import './fonts/cairo.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigError, loadAppConfig, serverAnswers, type AppConfig } from './config/AppConfig';
import { initFirebase, prepareFirebase } from './platform/firebase';
import { browserServiceWorker } from './platform/serviceWorker';
import { afterFirstScreen, firstScreenShown } from './utils/afterFirstScreen';
import { LateHubSession } from './utils/hubSession';
import { reconnectWhileOffline } from './startup/reconnect';
import { _initApiController } from './startup/initApiController';
import { AppScopeProvider } from './screens/AppScope';
import { StartUpErrorPage } from './utils/components/StartUpErrorPage';
import { followSignOutElsewhere, whenSession } from './data/session/CheckLogin';
import { describeError, logger } from './utils/logger';
import { sessionState } from './utils/sessionState';
import { createAppNavigator, MyApp } from './MyApp';
import { lockPortrait, runStartUp } from './utils/startUp';
import { loadScreenTexts } from './utils/CustomTranslation';

/** Links the install manifest (the browser then fetches it and its icon). */
function linkManifest(): void {
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = '/manifest.webmanifest';
  document.head.append(link);
}

// Step 1: the UI runtime. Until the root renders, the page shows only the launch background.
const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
const root = createRoot(container);

void runStartUp<AppConfig>({
  lockPortrait: () => lockPortrait(undefined, (error) => logger.info(`portrait lock refused: ${describeError(error)}`)),
  // Only screens after the first one show times (and register the phrases themselves on first use),
  // so dayjs stays out of the first screen's download.
  registerRelativeTime: () =>
    afterFirstScreen(() => {
      import('./utils/relativeTime')
        .then(({ registerArabicRelativeTime }) => registerArabicRelativeTime())
        .catch((error: unknown) => logger.error(`relative times not registered: ${describeError(error)}`));
    }),
  // Keeps the settings for the rest of the app as it reads them.
  loadConfig: () => loadAppConfig(),
  initApiController: _initApiController,
  // The settings were checked with the rest; the SDK itself loads once the first screen shows, and
  // only with a session (a visitor on the intro has no use for it; a phone check loads it itself).
  initFirebase: async (config) => {
    prepareFirebase(config);
    whenSession(() =>
      afterFirstScreen(() => {
        initFirebase(config).catch((error: unknown) => logger.error(`Firebase not initialised: ${describeError(error)}`));
      }),
    );
  },
  initSignalR: (config) => {
    // The hub client is large and nothing on the first screen needs it, so it loads after that screen
    // shows, and only with a session (the hub is for members); until then a stand-in takes the
    // screens' handlers.
    const late = new LateHubSession();
    sessionState.setHub(late);
    whenSession(() => afterFirstScreen(() => {
      import('./startup/initSignalR')
        .then(({ initSignalR }) => {
          initSignalR(config);
          late.attach(sessionState.hub);
        })
        .catch((error: unknown) => {
          late.attach(null);
          logger.error(`chat hub not started: ${describeError(error)}`);
        });
    }));
  },
  showRoot: () => {
    // As a transition, the first drawing runs in slices rather than one long task.
    startTransition(() =>
      root.render(
        <AppScopeProvider>
          <MyApp navigator={createAppNavigator(undefined, window.location, firstScreenShown)} />
        </AppScopeProvider>,
      ),
    );
    followSignOutElsewhere();
    // After the first screen has shown, so the worker's downloads never compete with it.
    afterFirstScreen(() => {
      linkManifest();
      void browserServiceWorker.register();
      void Promise.all([import('./startup/updateNotice'), loadScreenTexts()]).then(([{ askForUpdateNotice }]) => askForUpdateNotice());
    });
  },
  showError: (error) => {
    logger.error(`start-up failed: ${describeError(error)}`);
    const offline = !navigator.onLine || (error instanceof AppConfigError && error.cause instanceof TypeError);
    // Without network the page starts over by itself once the server answers again.
    if (offline) reconnectWhileOffline({ probe: () => serverAnswers(), restart: () => window.location.reload() });
    root.render(<StartUpErrorPage offline={offline} onRetry={() => window.location.reload()} />);
  },
});
