import { HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection, type ILogger } from '@microsoft/signalr';
import { ApiController } from '../brenvo_package/api/ApiController';
import type { AppConfig } from '../config/AppConfig';
import { describeError, logger } from '../utils/logger';
import { sessionState } from '../utils/sessionState';
import type { HubSession } from '../utils/hubSession';

/** The hub method by which the server asks every page to read what it shows again. */
export const HUB_RESYNC = 'Resync';

/** Waits before each reconnect attempt; after the last one the connection closes. */
export const HUB_RECONNECT_DELAYS: readonly number[] = [0, 2000, 10000, 30000];

const hubLogger: ILogger = {
  log(level: LogLevel, message: string): void {
    if (level >= LogLevel.Error) logger.error(`[hub] ${message}`);
    else if (level === LogLevel.Warning) logger.warn(`[hub] ${message}`);
    else logger.debug(`[hub] ${message}`);
  },
};

/** The session's bearer token as the request layer sends it; empty when signed out. */
export function currentBearer(): string {
  return (ApiController.staticHeaders.get('Authorization-Token') ?? '').replace(/^Bearer\s+/i, '').trim();
}

/**
 * Opens the chat hub connection (transport negotiated) and registers it in the container. Each
 * negotiation carries the session's bearer token, so the server knows whose connection it is from
 * its handshake. The start is not awaited: the first screens do not wait for the hub.
 */
/** How often the connection checks that it still belongs to the session's token. */
export const HUB_SESSION_CHECK_MS = 5000;

export function initSignalR(config: AppConfig, bearer: () => string = currentBearer): HubConnection {
  // The token the running connection was opened with; a different one later means a restart.
  let openedWith = '';
  const connection = new HubConnectionBuilder()
    .withUrl(config.hubUrl, {
      accessTokenFactory: () => {
        openedWith = bearer();
        return openedWith;
      },
    })
    .withAutomaticReconnect([...HUB_RECONNECT_DELAYS])
    .configureLogging(hubLogger)
    .build();
  connection.onclose(() => {
    logger.debug('Connection Closed');
  });
  // The client offers no removal of reconnect handlers, so one of its own calls those of the screens.
  const reconnectHandlers = new Set<() => void>();
  const reconnected = (): void => {
    for (const handler of [...reconnectHandlers]) handler();
  };
  connection.onreconnected(reconnected);
  connection.on(HUB_RESYNC, reconnected);

  let starting: Promise<void> | null = null;
  const start = (): Promise<void> => {
    openedWith = bearer();
    starting ??= connection
      .start()
      .catch((error: unknown) => {
        // Automatic reconnect only covers a connection that was once up; a failed start stays down.
        logger.warn('The chat hub connection could not be started', describeError(error));
      })
      .finally(() => {
        starting = null;
      });
    return starting;
  };

  const session: HubSession = {
    get connectionId() {
      return connection.state === HubConnectionState.Connected ? connection.connectionId : null;
    },
    on(target, handler) {
      connection.on(target, handler);
      return () => connection.off(target, handler);
    },
    onReconnected(handler) {
      reconnectHandlers.add(handler);
      return () => reconnectHandlers.delete(handler);
    },
    ensureConnected: () => follow(true),
  };

  /**
   * Keeps the connection the session's: opened with its current token, stopped without one (signed
   * out), restarted when the token changed (renewed, or another account). Screens hear of a restart
   * as of a reconnect, since replies may have been missed meanwhile.
   */
  let following: Promise<void> | null = null;
  const follow = (asked: boolean): Promise<void> => {
    following ??= (async () => {
      if (starting) await starting;
      const token = bearer();
      const state = connection.state;
      if (state === HubConnectionState.Connecting || state === HubConnectionState.Reconnecting) return;
      if (state === HubConnectionState.Connected && openedWith === token) return;
      // A connection that gave up on the same session is tried again only when a screen asks.
      if (state === HubConnectionState.Disconnected && openedWith === token && openedWith !== '' && !asked) return;
      const wasUp = state === HubConnectionState.Connected;
      if (state !== HubConnectionState.Disconnected) await connection.stop().catch(() => undefined);
      if (token === '') return;
      await start();
      if (wasUp && connection.state === HubConnectionState.Connected) reconnected();
    })().finally(() => {
      following = null;
    });
    return following;
  };
  const check = setInterval(() => void follow(false), HUB_SESSION_CHECK_MS);
  // Never keeps a process (tests, tools) alive on its own.
  (check as { unref?: () => void }).unref?.();

  if (bearer() !== '') void start();
  sessionState.setHub(session);
  return connection;
}
