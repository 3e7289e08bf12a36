import { Texts } from './texts.js';

/** A request the server understood and declines; its message reaches the user as it stands. */
export class Refusal extends Error {
  constructor(
    message: string,
    /** For a refusal that is lifted with time: the seconds to wait, sent as "retry-after". */
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refuse(message: string): never {
  throw new Refusal(message);
}

/** Too many attempts: the user is told how long to wait, and so is the client (see `Refusal.retryAfterSeconds`). */
export function refuseTooMany(waitMs: number): never {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  throw new Refusal(Texts.tooManyAttempts(seconds), seconds);
}
