import { adapters, SecureStoreAdapter } from '../../platform';
import { describeError, logger } from '../../utils/logger';
import { CLIENT_PLATFORM, RequestTypeEnum } from '../Enums';
import { ApiError, describeJsonType, formatError } from '../../utils/ApiError';
import { isJsonObject } from '../../config/isJsonObject';
import { ApiController } from './ApiController';

/** The values of the fixed request headers (configuration). */
export interface AuthSettings {
  readonly secret: string;
  readonly apiKey: string;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EXPIRATION = /^([A-Z][a-z]{2}), (\d{2}) ([A-Z][a-z]{2}) (\d{3,}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/**
 * Reads a time in the "expires" pattern, e.g. "Sat, 19 Dec 2026 23:00:00 GMT", as GMT whatever the
 * device's zone. Strict: the weekday must be the date's own, and every field must be in range.
 * Returns null for any other text.
 */
export function parseExpiration(text: string): Date | null {
  const match = EXPIRATION.exec(text);
  if (!match) return null;
  const [, weekday, day, monthName, year, hours, minutes, seconds] = match as unknown as string[];
  const month = MONTHS.indexOf(monthName!);
  if (month < 0) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(year), month, Number(day));
  date.setUTCHours(Number(hours), Number(minutes), Number(seconds), 0);
  // Out-of-range fields roll over into the next unit; a roll-over means the text was invalid.
  const valid =
    date.getUTCDate() === Number(day) &&
    date.getUTCMonth() === month &&
    date.getUTCHours() === Number(hours) &&
    date.getUTCMinutes() === Number(minutes) &&
    date.getUTCSeconds() === Number(seconds) &&
    WEEKDAYS[date.getUTCDay()] === weekday;
  return valid ? date : null;
}

// Browsers fire a timer of more than 2^31-1 ms at once; longer delays are waited out in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

function runAfter(delay: number, action: () => void): void {
  if (delay > MAX_TIMER_DELAY) {
    setTimeout(() => runAfter(delay - MAX_TIMER_DELAY, action), MAX_TIMER_DELAY);
  } else {
    setTimeout(action, delay);
  }
}

/** How a renewal of the session went. */
export type RenewOutcome = 'renewed' | 'ended' | 'unreachable';

/** The session: the fixed headers, the bearer token in memory and the refresh token in the secure store. */
export class Auth {
  static readonly _expirationFormat = "E, dd MMM yyy HH:mm:ss 'GMT'";

  // Moves on at sign-out, so renewal timers of the ended session do nothing.
  static #session = 0;

  /** Start-up: the refresh address and the fixed headers. Run once, before any request. */
  static init(settings: AuthSettings): void {
    ApiController.refreshTokenUrl = '/api/v1/Authorization/RefreshToken';
    ApiController.staticHeaders.set('Secret', settings.secret);
    ApiController.staticHeaders.set('Api-Key', settings.apiKey);
    ApiController.staticHeaders.set('User-Platform', CLIENT_PLATFORM);
  }

  /**
   * Uses `token` for every later request and renews it 5 minutes before `expiry` (halfway, for a
   * token that lives less than 10 minutes). Throws a format error (after taking the token) when
   * `expiry` is not in the "expires" pattern.
   */
  static _setBearerToken(expiry: string, token: string): void {
    ApiController.staticHeaders.set('Authorization-Token', token);
    const expiresAt = parseExpiration(expiry);
    if (expiresAt === null) {
      throw formatError(`Malformed response: "expires" is not in the pattern ${Auth._expirationFormat}`);
    }
    const remaining = expiresAt.getTime() - Date.now();
    const minutes = Math.trunc(remaining / 60_000) - 5;
    // A token that lives hardly longer than those 5 minutes would be renewed at once, its successor
    // too, without end: such a one is renewed halfway through its life instead.
    const wait = Math.max(minutes * 60_000, remaining / 2, 0);
    logger.debug(`renew in ${Math.trunc(wait / 60_000)} min`);
    const session = Auth.#session;
    runAfter(wait, () => {
      if (session === Auth.#session) void Auth.reNewToken();
    });
  }

  /**
   * Stores every member of the "Set-Refresh" object under its own name (null removes the key).
   * The whole object is checked first and written in one step, so a refresh token is never
   * stored without its expiry; the returned promise settles when the store has the entries.
   */
  static async _setRefreshToken(setRefreshText: string): Promise<void> {
    let json: unknown;
    try {
      json = JSON.parse(setRefreshText);
    } catch {
      throw formatError('Malformed response: "Set-Refresh" is not valid JSON');
    }
    if (!isJsonObject(json)) {
      throw formatError(`Malformed response: "Set-Refresh" must be an object, got ${describeJsonType(json)}`);
    }
    const entries: Array<readonly [string, string | null]> = [];
    for (const [key, value] of Object.entries(json)) {
      if (value !== null && typeof value !== 'string') {
        throw formatError(
          `Malformed response: "Set-Refresh"."${key}" must be a text or null, got ${describeJsonType(value)}`,
        );
      }
      entries.push([key, value]);
    }
    await adapters.get(SecureStoreAdapter).writeAll(entries);
  }

  /**
   * Forgets the session on this device: the bearer token leaves the request headers, the refresh
   * token and its expiry leave the secure store, and pending renewals are called off.
   */
  static async endSession(): Promise<void> {
    Auth.#session += 1;
    ApiController.staticHeaders.delete('Authorization-Token');
    const store = adapters.get(SecureStoreAdapter);
    await store.delete('RefreshToken');
    await store.delete('Expires');
  }

  /** Renews the session with the stored refresh token. True when renewed; never throws. */
  static async reNewToken(): Promise<boolean> {
    return (await Auth.renew()) === 'renewed';
  }

  /**
   * Renews the session with the stored refresh token and says how it went: "ended" when there is no
   * session to renew or the server refused it, "unreachable" when the server did not answer (the
   * session may still be good). Never throws.
   */
  static async renew(): Promise<RenewOutcome> {
    try {
      const store = adapters.get(SecureStoreAdapter);
      const expires = await store.read('Expires');
      const refreshToken = await store.read('RefreshToken');
      if (expires === null) return 'ended';
      const expiresAt = parseExpiration(expires);
      if (expiresAt === null) {
        logger.warn('The stored refresh-token expiry is not readable; not renewing');
        return 'ended';
      }
      if (expiresAt.getTime() <= Date.now()) return 'ended';
      if (refreshToken === null) return 'ended';
      // The answer's headers carry the new tokens; the request layer has stored them.
      await new ApiController(ApiController.refreshTokenUrl, RequestTypeEnum.POST).sendRequest({
        body: { Token: refreshToken },
      });
      return 'renewed';
    } catch (error) {
      logger.debug('Session renewal failed', describeError(error));
      return error instanceof ApiError && error.kind === 'transport' ? 'unreachable' : 'ended';
    }
  }
}

// Tokens handed over by any answer reach the session, whichever module sent the request.
ApiController.tokenReceiver = {
  bearer: (expiry, token) => Auth._setBearerToken(expiry, token),
  refresh: (setRefreshText) => Auth._setRefreshToken(setRefreshText),
};
