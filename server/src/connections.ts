import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Caps the connections one client address holds open at once; further ones are closed as they
 * arrive, so a few addresses cannot take every socket the server has.
 */
export function capConnectionsPerAddress(server: Server, max: number, exempt: readonly string[] = []): void {
  const open = new Map<string, number>();
  const free = new Set(exempt);
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (free.has(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
