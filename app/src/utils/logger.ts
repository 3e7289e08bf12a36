export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Receives every line the app logs; tests install one to look at the lines. */
export type LogSink = (level: LogLevel, message: string, details: readonly unknown[]) => void;

const consoleSink: LogSink = (level, message, details) => {
  switch (level) {
    case 'debug':
      console.debug(message, ...details);
      break;
    case 'info':
      console.info(message, ...details);
      break;
    case 'warn':
      console.warn(message, ...details);
      break;
    case 'error':
      console.error(message, ...details);
      break;
  }
};

// Vitest runs with the mode "test": keep test output quiet unless a test asks for the lines.
let sink: LogSink | null = import.meta.env.MODE === 'test' ? null : consoleSink;
// Debug lines carry request and response bodies (profiles, medical conditions): dev builds only.
let debugEnabled: boolean = import.meta.env.DEV;

/** Replaces the sink (null silences the log); returns the one it replaced. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

/** Turns the debug level on or off; returns the previous setting. */
export function setDebugEnabled(enabled: boolean): boolean {
  const previous = debugEnabled;
  debugEnabled = enabled;
  return previous;
}

/** Whether debug lines are written: a caller whose details cost work to make asks first. */
export function debugLogging(): boolean {
  return debugEnabled;
}

function emit(level: LogLevel, message: string, details: readonly unknown[]): void {
  if (level === 'debug' && !debugEnabled) return;
  sink?.(level, message, details);
}

export const logger = {
  debug: (message: string, ...details: unknown[]): void => emit('debug', message, details),
  info: (message: string, ...details: unknown[]): void => emit('info', message, details),
  warn: (message: string, ...details: unknown[]): void => emit('warn', message, details),
  error: (message: string, ...details: unknown[]): void => emit('error', message, details),
};

export const MASK = '***';

/** The logged form of a credential: only whether it was there. */
export function mask(value: unknown): string {
  return value === null || value === undefined ? String(value) : MASK;
}

/**
 * A copy of `value` in which every member whose name is in `names` (compared in lower case) is
 * masked, at any depth.
 */
export function maskMembers(value: unknown, names: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => maskMembers(item, names));
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = names.has(key.toLowerCase()) ? mask(member) : maskMembers(member, names);
  }
  return copy;
}

/** Describes a caught value for the log without assuming it is an Error. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
