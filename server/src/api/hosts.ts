import type { Settings } from '../settings.js';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

function split(host: string): { name: string; port: string | null } {
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  return match ? { name: match[1] ?? '', port: match[2] ?? null } : { name: '', port: null };
}

/**
 * The host names requests may use: this machine's loopback names, the public address's host and
 * `NUROVA_ALLOWED_HOSTS`. An entry without a port allows any port. Links are built on a request's
 * host only when it is one of these, so a forged Host header cannot point them elsewhere.
 */
export class AllowedHosts {
  private readonly entries: { name: string; port: string | null }[];

  constructor(settings: Pick<Settings, 'allowedHosts' | 'publicUrl'>) {
    const hosts = [...LOOPBACK, ...settings.allowedHosts];
    if (settings.publicUrl !== '') hosts.push(new URL(settings.publicUrl).host);
    this.entries = hosts.map(split);
  }

  allows(host: string | undefined): boolean {
    if (!host) return false;
    const { name, port } = split(host);
    if (name === '') return false;
    return this.entries.some((entry) => entry.name === name && (entry.port === null || entry.port === port));
  }
}
