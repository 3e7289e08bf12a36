import net from 'node:net';

/** A loopback port that was free a moment ago, for a process a test starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A free loopback port whose next `following` ports are free too (for a runner that takes several). */
export async function freePortRange(following: number): Promise<number> {
  for (;;) {
    const base = await freePort();
    if (base + following > 65_535) continue;
    const rest = await Promise.all(Array.from({ length: following }, (_, offset) => portFree(base + offset + 1)));
    if (rest.every(Boolean)) return base;
  }
}
