import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

/** Marks an account that has no password and cannot sign in with one. */
export const NO_PASSWORD = '!';

interface Derivation {
  password: string;
  salt: Buffer;
  N: number;
  r: number;
  p: number;
}

interface Job extends Derivation {
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

// Runs in each worker: one derivation at a time, synchronously, on the worker's own thread.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, N, r, p, keyLength }) => {
  try {
    const key = scryptSync(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
`;

/**
 * scrypt on threads of its own. Node's asynchronous scrypt runs on the libuv pool that file reads
 * share, so a flood of logins used to hold back every picture and script the server sends. Jobs
 * beyond the pool's size wait their turn here, in order.
 */
class HashPool {
  readonly #size: number;
  readonly #idle: Worker[] = [];
  readonly #busy = new Map<Worker, Job>();
  readonly #queue: Job[] = [];

  constructor(size: number) {
    this.#size = size;
  }

  derive(derivation: Derivation): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.#queue.push({ ...derivation, resolve, reject });
      this.#next();
    });
  }

  #next(): void {
    while (this.#queue.length > 0) {
      const worker = this.#idle.pop() ?? (this.#busy.size < this.#size ? this.#spawn() : null);
      if (!worker) return;
      const job = this.#queue.shift() as Job;
      this.#busy.set(worker, job);
      // A worker keeps the process alive only while it works.
      worker.ref();
      const { password, salt, N, r, p } = job;
      worker.postMessage({ password, salt, N, r, p, keyLength: KEY_LENGTH });
    }
  }

  #spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = this.#busy.get(worker);
      this.#busy.delete(worker);
      this.#idle.push(worker);
      worker.unref();
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'password hashing failed'));
      this.#next();
    });
    // A worker that died takes only its own job with it; the next job gets a new one.
    worker.on('error', (error) => this.#drop(worker, error));
    worker.on('exit', (code) => this.#drop(worker, new Error(`password worker stopped (${code})`)));
    return worker;
  }

  #drop(worker: Worker, error: Error): void {
    const job = this.#busy.get(worker);
    this.#busy.delete(worker);
    const idle = this.#idle.indexOf(worker);
    if (idle >= 0) this.#idle.splice(idle, 1);
    job?.reject(error);
    this.#next();
  }
}

// One thread fewer than the machine has, at most four: the event loop keeps a core of its own.
const pool = new HashPool(Math.max(1, Math.min(4, availableParallelism() - 1)));

function derive(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number): Promise<Buffer> {
  return pool.derive({ password: password.normalize('NFC'), salt, N: 2 ** cost, r: blockSize, p: parallelism });
}

/** "scrypt$<log2 N>$<r>$<p>$<salt>$<key>", so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number);
  if (![cost, blockSize, parallelism].every((n) => Number.isInteger(n) && n > 0) || cost > 20) return false;
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await derive(password, Buffer.from(parts[4] ?? '', 'base64'), cost, blockSize, parallelism);
  return expected.length === key.length && timingSafeEqual(expected, key);
}
