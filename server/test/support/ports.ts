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

/** Whether nothing listens on a loopback port now. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A free loopback port whose next `following` ports are free too (for a runner that takes several). It is
 * taken below the kernel's ephemeral range, where no other test's outgoing connection can claim it before
 * the runner listens.
 */
export async function freePortRange(following: number): Promise<number> {
  for (;;) {
    const base = 20_000 + Math.floor(Math.random() * (32_000 - 20_000 - following));
    const all = await Promise.all(Array.from({ length: following + 1 }, (_, offset) => portFree(base + offset)));
    if (all.every(Boolean)) return base;
  }
}
