import '../fonts/cairo.css';
import { createRoot } from 'react-dom/client';
import { AppConfigError, loadAppConfig } from '../config/AppConfig';
import { adapters, SecureStoreAdapter } from '../platform';
import { WebCryptoSecureStore } from '../platform/secureStore';
import { initSignalR } from '../startup/initSignalR';
import { _initApiController } from '../startup/initApiController';
import { StartUpErrorPage } from '../utils/components/StartUpErrorPage';
import { describeError, logger } from '../utils/logger';
import { sessionState } from '../utils/sessionState';
import { DeskApp } from './DeskApp';
import { DeskScope } from './DeskScope';
import { createDeskNavigator } from './deskRoutes';
import { followOtherTabs } from './session/otherTabs';
import { loadScreenTexts } from '../utils/CustomTranslation';

// The desk keeps its sign-in apart from the member app's on the same origin: signing in or out
// here leaves a member session of the app in this browser as it was.
adapters.set(SecureStoreAdapter, new WebCryptoSecureStore({ databaseName: 'nurova-desk-secure' }));

const container = document.getElementById('root');
if (!container) throw new Error('the desk page lacks the #root element');
const root = createRoot(container);

async function start(): Promise<void> {
  // The desk draws the app's screen texts from its first page.
  const [config] = await Promise.all([loadAppConfig(), loadScreenTexts()]);
  await _initApiController(config);
  initSignalR(config);
  const hub = sessionState.hub;
  if (hub === null) throw new Error('the chat hub was not set up');
  const scope = new DeskScope(hub);
  if (typeof BroadcastChannel === 'function') followOtherTabs(scope.session, new BroadcastChannel('nurova-desk-session'));
  const openedAt = window.location.pathname + window.location.search;
  root.render(<DeskApp navigator={createDeskNavigator(openedAt)} scope={scope} />);
}

start().catch((error: unknown) => {
  logger.error(`desk start-up failed: ${describeError(error)}`);
  const offline = !navigator.onLine || (error instanceof AppConfigError && error.cause instanceof TypeError);
  if (offline) window.addEventListener('online', () => window.location.reload(), { once: true });
  root.render(<StartUpErrorPage offline={offline} onRetry={() => window.location.reload()} />);
});
