// @vitest-environment node
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HubConnection, HubConnectionBuilder, HubConnectionState } from '@microsoft/signalr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiController } from '../../brenvo_package/api/ApiController';
import type { AppConfig } from '../../config/AppConfig';
import { sessionState } from '../../utils/sessionState';
import { setLogSink, type LogLevel } from '../../utils/logger';
import { _initApiController } from '../initApiController';
import { HUB_RESYNC, HUB_SESSION_CHECK_MS, initSignalR } from '../initSignalR';

/**
 * Builds a complete configuration around one address. The hub address is derived from it, so a
 * test that passes its local server's origin has the hub negotiate there, under /chathub.
 */
function config(baseUrl: string): AppConfig {
  return {
    baseUrl,
    hubUrl: `${baseUrl}/chathub`,
    secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
    apiKey: 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
    guestPhone: '500000000',
    guestPassword: 'Guest#2024',
    notificationsPlaceholderImage: '/lib/assets/images/appLogo.png',
    firebase: { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a', messagingSenderId: 'm' },
    authEmulatorUrl: null,
    mapTileUrl: '/tiles/{z}/{x}/{y}.png',
    mapAttribution: '© Tiles',
    push: { delivery: 'hub', vapidKey: null },
  };
}

describe('_initApiController', () => {
  it('sets the base address, the error text and the fixed headers', async () => {
    // These fields are static and shared by whatever runs in this process. Emptying them first
    // proves that the values below were set by this call.
    ApiController.staticHeaders.clear();
    ApiController.serverErrorMessage = '';

    await _initApiController(config('https://nurova.example'));

    expect(ApiController.baseUrl).toBe('https://nurova.example');
    expect(ApiController.serverErrorMessage).toBe('Something Wrong');
    expect(Object.fromEntries(ApiController.staticHeaders)).toEqual({
      Secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
      'Api-Key': 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
      'User-Platform': 'Android',
    });
  });
});

describe('initSignalR', () => {
  // The hub session and the log sink are shared between tests too; without the reset a test could
  // pick up the hub or write to the lines of the one before.
  afterEach(() => {
    sessionState.reset();
    setLogSink(null);
  });

  it('negotiates with the session\'s bearer token, registers the connection and only logs a failed start', async () => {
    const negotiations: IncomingMessage[] = [];
    // Every request is recorded and refused with 503, which makes the negotiation, and with it the
    // start, fail.
    const server = createServer((req, res) => {
      negotiations.push(req);
      res.writeHead(503).end();
    });
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const reconnect = vi.spyOn(HubConnectionBuilder.prototype, 'withAutomaticReconnect');
    const lines: Array<[LogLevel, string]> = [];
    setLogSink((level, message) => lines.push([level, message]));

    try {
      const connection = initSignalR(config(origin), () => 'token-1');

      expect(sessionState.hub).not.toBeNull();
      expect(connection.baseUrl).toBe(`${origin}/chathub`);
      expect(reconnect).toHaveBeenCalledWith([0, 2000, 10000, 30000]);
      // `initSignalR` returns while the start is still going on, so the test waits for the
      // warning. By then the negotiation has been refused and its request can be inspected.
      await vi.waitFor(() => expect(lines.some(([level, message]) => level === 'warn' && message.includes('could not be started'))).toBe(true));
      expect(negotiations[0]?.method).toBe('POST');
      expect(negotiations[0]?.url).toBe('/chathub/negotiate?negotiateVersion=1');
      expect(negotiations[0]?.headers['authorization']).toBe('Bearer token-1');
      expect(negotiations[0]?.headers['authorization-token']).toBeUndefined();
    } finally {
      // `close` calls back only when the open connections have ended, so those kept alive are
      // dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('waits for a session before starting, and starts once asked after sign-in', async () => {
    const start = vi.spyOn(HubConnection.prototype, 'start').mockResolvedValue();
    // The token is handed over as a function and read again at each attempt. With an empty one
    // `ensureConnected` returns without starting; after the change to token-2 the same call starts
    // the connection.
    let token = '';
    initSignalR(config('http://127.0.0.1:1'), () => token);
    expect(start).not.toHaveBeenCalled();
    const session = sessionState.hub!;
    await session.ensureConnected();
    expect(start).not.toHaveBeenCalled();
    token = 'token-2';
    await session.ensureConnected();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('follows the session: stops when signed out, restarts for another token and tells the screens', async () => {
    vi.useFakeTimers();
    try {
      // The faked state follows the faked start and stop, so the code sees a connection going up
      // and down without a network.
      let state = HubConnectionState.Disconnected;
      vi.spyOn(HubConnection.prototype, 'state', 'get').mockImplementation(() => state);
      const start = vi.spyOn(HubConnection.prototype, 'start').mockImplementation(async () => {
        state = HubConnectionState.Connected;
      });
      const stop = vi.spyOn(HubConnection.prototype, 'stop').mockImplementation(async () => {
        state = HubConnectionState.Disconnected;
      });
      let token = 'token-a';
      initSignalR(config('http://127.0.0.1:1'), () => token);
      const session = sessionState.hub!;
      const restarted = vi.fn();
      session.onReconnected(restarted);
      await vi.waitFor(() => expect(state).toBe(HubConnectionState.Connected));

      token = 'token-b';
      // One check interval is enough to notice the other token: one stop, a second start and one
      // call to the listener.
      await vi.advanceTimersByTimeAsync(HUB_SESSION_CHECK_MS);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(start).toHaveBeenCalledTimes(2);
      expect(restarted).toHaveBeenCalledTimes(1);

      token = '';
      // An empty token means signed out: the connection goes down, and the start count stays at 2.
      await vi.advanceTimersByTimeAsync(HUB_SESSION_CHECK_MS);
      expect(state).toBe(HubConnectionState.Disconnected);
      expect(start).toHaveBeenCalledTimes(2);
    } finally {
      // Real timers come back even when a check fails, or later tests that wait on real time would
      // hang.
      vi.useRealTimers();
    }
  });

  it("tells the screens to read again when the server says its relay lost calls, as after a reconnect", () => {
    const on = vi.spyOn(HubConnection.prototype, 'on');
    vi.spyOn(HubConnection.prototype, 'start').mockResolvedValue();
    initSignalR(config('http://127.0.0.1:1'), () => 'token-1');
    const session = sessionState.hub!;
    const readAgain = vi.fn();
    const undo = session.onReconnected(readAgain);
    // The spy keeps each registration as a target and its handler. Finding the one for
    // `HUB_RESYNC` lets the test run it by hand, as if the server had called.
    const resync = on.mock.calls.find(([target]) => target === HUB_RESYNC)?.[1];
    expect(resync).toBeTypeOf('function');
    resync?.();
    expect(readAgain).toHaveBeenCalledTimes(1);
    // Undoing removes only this listener: the resync handler still runs, but the count stays at 1.
    undo();
    resync?.();
    expect(readAgain).toHaveBeenCalledTimes(1);
  });

  it('writes "Connection Closed" to the debug log when the connection closes', () => {
    const onclose = vi.spyOn(HubConnection.prototype, 'onclose');
    vi.spyOn(HubConnection.prototype, 'start').mockResolvedValue();
    const lines: Array<[LogLevel, string]> = [];
    setLogSink((level, message) => lines.push([level, message]));

    // No token source is passed here, as that argument is optional. The close handler is taken
    // from the spy and run directly, so no connection has to open first.
    initSignalR(config('http://127.0.0.1:1'));
    const handler = onclose.mock.calls[0]?.[0];
    handler?.();

    expect(lines).toContainEqual(['debug', 'Connection Closed']);
  });
});
