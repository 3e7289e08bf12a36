import { HubConnection, HubConnectionBuilder, HubConnectionState, LogLevel, type ILogger } from '@microsoft/signalr';
import { ApiController } from '../brenvo_package/api/ApiController';
import type { AppConfig } from '../config/AppConfig';
import { Container } from '../utils/container';
import { describeError, logger } from '../utils/logger';
import { HubSessionToken, type HubSession } from './hubSession';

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
  connection.onreconnected(() => {
    for (const handler of [...reconnectHandlers]) handler();
  });

  let starting: Promise<void> | null = null;
  const start = (): Promise<void> => {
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
    async ensureConnected() {
      if (starting) await starting;
      const token = bearer();
      if (connection.state === HubConnectionState.Connected && openedWith === token) return;
      if (connection.state === HubConnectionState.Connected || connection.state === HubConnectionState.Reconnecting) {
        await connection.stop().catch(() => undefined);
      }
      if (connection.state === HubConnectionState.Disconnected && token !== '') await start();
    },
  };

  if (bearer() !== '') void start();
  Container.put(HubConnection, connection);
  Container.put(HubSessionToken, session);
  return connection;
}
