import { HubConnection, HubConnectionBuilder, LogLevel, type ILogger } from '@microsoft/signalr';
import type { AppConfig } from '../config/AppConfig';
import { Container } from '../utils/container';
import { describeError, logger } from '../utils/logger';

/** Waits before each reconnect attempt; after the last one the connection closes. */
export const HUB_RECONNECT_DELAYS: readonly number[] = [0, 2000, 10000, 30000];

const hubLogger: ILogger = {
  log(level: LogLevel, message: string): void {
    if (level >= LogLevel.Error) logger.error(`[hub] ${message}`);
    else if (level === LogLevel.Warning) logger.warn(`[hub] ${message}`);
    else logger.debug(`[hub] ${message}`);
  },
};

/**
 * Opens the chat hub connection (transport negotiated, no token) and registers it in the
 * container. The start is not awaited: the first screens do not wait for the hub.
 */
export function initSignalR(config: AppConfig): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(config.hubUrl)
    .withAutomaticReconnect([...HUB_RECONNECT_DELAYS])
    .configureLogging(hubLogger)
    .build();
  connection.onclose(() => {
    logger.debug('Connection Closed');
  });
  // Automatic reconnect only covers a connection that was once up; a failed start stays down.
  connection.start().catch((error: unknown) => {
    logger.warn('The chat hub connection could not be started', describeError(error));
  });
  Container.put(HubConnection, connection);
  return connection;
}
