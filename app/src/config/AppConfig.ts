import { isJsonObject } from './isJsonObject';

/** The Firebase web app's options. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly messagingSenderId: string;
}

/** How push messages reach the app. */
export interface PushConfig {
  /** "fcm": Firebase Cloud Messaging; "hub": relayed over the chat hub, where no push service is reachable. */
  readonly delivery: 'fcm' | 'hub';
  /** The web push certificate's public key; null for Firebase's default. */
  readonly vapidKey: string | null;
}

/** The settings the server hands the app at start-up ("/config.json"). */
export interface AppConfig {
  /** The backend's origin, without a trailing slash. */
  readonly baseUrl: string;
  /** The chat hub's address. */
  readonly hubUrl: string;
  readonly secret: string;
  readonly apiKey: string;
  readonly guestPhone: string;
  readonly guestPassword: string;
  readonly notificationsPlaceholderImage: string;
  readonly firebase: FirebaseWebConfig;
  /** The Firebase Auth emulator's address; null outside development. */
  readonly authEmulatorUrl: string | null;
  /** A map tile address with the placeholders {z}, {x} and {y}; empty: the offline base map. */
  readonly mapTileUrl: string;
  /** The tile server's credit line; empty with the offline base map. */
  readonly mapAttribution: string;
  readonly push: PushConfig;
  /** The IANA zone the server writes its time texts in; absent: the device's own. */
  readonly timeZone?: string;
}

export class AppConfigError extends Error {
  override readonly name = 'AppConfigError';
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Checks the decoded "/config.json" member by member. An empty "baseUrl" stands for `origin`, an
 * empty "hubUrl" for the base address followed by "/chathub".
 */
export function parseAppConfig(json: unknown, origin: string): AppConfig {
  if (!isJsonObject(json)) throw invalid('the content must be a JSON object');
  const baseUrl = withoutTrailingSlash(optionalHttpUrl(json, 'baseUrl') || origin);
  const hubUrl = optionalHttpUrl(json, 'hubUrl') || `${baseUrl}/chathub`;
  const secret = guid(json, 'secret');
  const apiKey = guid(json, 'apiKey');
  const guestPhone = text(json, 'guestPhone');
  if (!/^\d+$/.test(guestPhone)) throw invalid('"guestPhone" must be made of digits');
  const guestPassword = text(json, 'guestPassword');
  const notificationsPlaceholderImage = text(json, 'notificationsPlaceholderImage');

  const firebaseJson = json['firebase'];
  if (!isJsonObject(firebaseJson)) throw invalid('"firebase" must be an object');
  const firebase: FirebaseWebConfig = {
    apiKey: text(firebaseJson, 'apiKey', 'firebase.'),
    authDomain: text(firebaseJson, 'authDomain', 'firebase.'),
    projectId: text(firebaseJson, 'projectId', 'firebase.'),
    appId: text(firebaseJson, 'appId', 'firebase.'),
    messagingSenderId: text(firebaseJson, 'messagingSenderId', 'firebase.'),
  };

  const emulator = json['authEmulatorUrl'];
  if (emulator !== null && !isHttpUrl(emulator)) {
    throw invalid('"authEmulatorUrl" must be null or an http(s) address');
  }

  const mapTileUrl = json['mapTileUrl'];
  if (typeof mapTileUrl !== 'string' || (mapTileUrl !== '' && !['{z}', '{x}', '{y}'].every((part) => mapTileUrl.includes(part)))) {
    throw invalid('"mapTileUrl" must be empty or hold {z}, {x} and {y}');
  }
  const mapAttribution = json['mapAttribution'] ?? '';
  if (typeof mapAttribution !== 'string') throw invalid('"mapAttribution" must be a text');

  const push = pushConfig(json['push']);

  const zone = json['timeZone'];
  const timeZone = typeof zone === 'string' && zone !== '' && isKnownZone(zone) ? zone : undefined;

  return {
    ...(timeZone ? { timeZone } : {}),
    baseUrl,
    hubUrl,
    secret,
    apiKey,
    guestPhone,
    guestPassword,
    notificationsPlaceholderImage,
    firebase,
    authEmulatorUrl: emulator,
    mapTileUrl,
    mapAttribution,
    push,
  };
}

/** The push settings; without them messages come over the chat hub. */
function pushConfig(value: unknown): PushConfig {
  if (value === undefined) return { delivery: 'hub', vapidKey: null };
  if (!isJsonObject(value)) throw invalid('"push" must be an object');
  const delivery = value['delivery'];
  if (delivery !== 'fcm' && delivery !== 'hub') throw invalid('"push.delivery" must be "fcm" or "hub"');
  const vapidKey = value['vapidKey'];
  if (vapidKey !== undefined && vapidKey !== null && typeof vapidKey !== 'string') throw invalid('"push.vapidKey" must be a text');
  return { delivery, vapidKey: typeof vapidKey === 'string' && vapidKey !== '' ? vapidKey : null };
}

function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Fetches and checks "/config.json", and keeps the result for `getAppConfig`.
 * @param fetchFn the HTTP client (tests pass their own)
 * @param origin what an empty "baseUrl" stands for: the page's own origin by default
 */
export async function loadAppConfig(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  origin: string = window.location.origin,
): Promise<AppConfig> {
  let response: Response;
  try {
    // The page's preload of it is taken up here; the server's "no-store" keeps it out of the HTTP cache.
    response = await fetchFn('/config.json');
  } catch (error) {
    throw new AppConfigError('/config.json could not be fetched', { cause: error });
  }
  if (!response.ok) throw new AppConfigError(`/config.json answered with status ${response.status}`);
  let json: unknown;
  try {
    json = await response.json();
  } catch (error) {
    throw new AppConfigError('/config.json is not valid JSON', { cause: error });
  }
  const config = parseAppConfig(json, origin);
  setAppConfig(config);
  return config;
}

/** Whether the server answers the settings' address now, past every cache; a failed fetch rejects. */
export async function serverAnswers(fetchFn: typeof fetch = (input, init) => fetch(input, init)): Promise<boolean> {
  const response = await fetchFn('/config.json', { cache: 'no-store' });
  return response.ok;
}

let current: AppConfig | null = null;

/** The settings loaded at start-up; throws before they are. */
/** The loaded configuration, or null before it has been loaded (tests of single screens). */
export function findAppConfig(): AppConfig | null {
  return current;
}

export function getAppConfig(): AppConfig {
  if (current === null) throw new Error('The app configuration has not been loaded');
  return current;
}

export function setAppConfig(config: AppConfig): void {
  current = config;
}

function invalid(problem: string): AppConfigError {
  return new AppConfigError(`Invalid /config.json: ${problem}`);
}

function text(json: Record<string, unknown>, key: string, prefix = ''): string {
  const value = json[key];
  if (typeof value !== 'string' || value === '') {
    throw invalid(`"${prefix}${key}" must be a non-empty text`);
  }
  return value;
}

function guid(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string' || !GUID.test(value)) {
    throw invalid(`"${key}" must be a GUID in lowercase hexadecimal (8-4-4-4-12)`);
  }
  return value;
}

function optionalHttpUrl(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === '') return '';
  if (!isHttpUrl(value)) throw invalid(`"${key}" must be empty or an http(s) address`);
  return value;
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
