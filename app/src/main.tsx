// Cairo in the three weights the screens use; each subset (Arabic, Latin) loads only when its letters show.
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import { createRoot } from 'react-dom/client';
import { loadAppConfig, type AppConfig } from './config/AppConfig';
import { initFirebase } from './platform/firebase';
import { browserServiceWorker } from './platform/serviceWorker';
import { _initApiController } from './startup/initApiController';
import { AppScopeProvider } from './utils/AppScope';
import { StartUpErrorPage } from './utils/components/StartUpErrorPage';
import { describeError, logger } from './utils/logger';
import { createAppNavigator, MyApp } from './utils/MyApp';
import { registerArabicRelativeTime } from './utils/relativeTime';
import { lockPortrait, runStartUp } from './utils/startUp';

// Step 1: the UI runtime. Until the root renders, the page shows only the launch background.
const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
const root = createRoot(container);

void runStartUp<AppConfig>({
  lockPortrait: () => lockPortrait(undefined, (error) => logger.info(`portrait lock refused: ${describeError(error)}`)),
  registerRelativeTime: registerArabicRelativeTime,
  // Keeps the settings for the rest of the app as it reads them.
  loadConfig: () => loadAppConfig(),
  initApiController: _initApiController,
  initFirebase,
  initSignalR: (config) => {
    // The hub client is large and nothing on the first screen needs it, so it loads beside it.
    import('./startup/initSignalR')
      .then(({ initSignalR }) => initSignalR(config))
      .catch((error: unknown) => logger.error(`chat hub not started: ${describeError(error)}`));
  },
  showRoot: () => {
    root.render(
      <AppScopeProvider>
        <MyApp navigator={createAppNavigator(undefined, window.location)} />
      </AppScopeProvider>,
    );
    // After the first screen is on its way, so the worker's downloads never compete with it.
    void browserServiceWorker.register();
  },
  showError: (error) => {
    logger.error(`start-up failed: ${describeError(error)}`);
    root.render(<StartUpErrorPage onRetry={() => window.location.reload()} />);
  },
});
