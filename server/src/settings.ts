import path from 'node:path';
import { packageDir } from './paths.js';

export interface Settings {
  port: number;
  /** Address to listen on: the loopback address unless a deployment opens it to a network. */
  host: string;
  /** Absolute folder holding the database and the uploaded pictures. */
  dataDir: string;
  /** A PostgreSQL address to keep the data there instead of the SQLite file in the data folder ("" = SQLite). */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL. */
  databaseConnections: number;
  secret: string;
  apiKey: string;
  guestPhone: string;
  guestPassword: string;
  /** "host:port" of the Firebase Auth emulator, or "" for the real service. */
  authEmulator: string;
  firebaseProjectId: string;
  firebaseApiKey: string;
  firebaseAppId: string;
  firebaseMessagingSenderId: string;
  /** Who delivers push messages: "hub" (over the chat hub to open pages) or "fcm" (Firebase Cloud Messaging). */
  pushSender: 'hub' | 'fcm';
  /** Public VAPID key of the Firebase project's web push certificate, handed to the app ("" = Firebase's default). */
  fcmVapidKey: string;
  /** Origin the app and links use ("" = the origin each request came to), without a trailing slash. */
  publicUrl: string;
  /** The built app served at "/". */
  appDir: string;
  /** IANA time zone in which the "...AtString" times are written. */
  timeZone: string;
  logLevel: string;
  bearerTtlSeconds: number;
  refreshTtlSeconds: number;
  /** How long a refresh token that was just renewed may still be used, so two overlapping renewals both succeed. */
  refreshGraceSeconds: number;
  /** log2 of the scrypt cost parameter N used for new password hashes. */
  passwordCost: number;
  /** Seed the demo member, posts and conversation besides the reference data. */
  seedDemo: boolean;
  doctorPhone: string;
  doctorPassword: string;
  /** The team's admin account on the desk, made on start when there is none. */
  adminPhone: string;
  adminPassword: string;
  demoPhone: string;
  demoPassword: string;
  /** Raster tile address with {z}, {x} and {y} for the hospitals map; "" draws the app's own offline base map. */
  mapTileUrl: string;
  /** Credit line the tile server asks for, shown on the map. */
  mapAttribution: string;
  /** Bytes a member may upload per day (UTC). */
  uploadDailyBytes: number;
  /** How often staged uploads left behind (older than a request may take) are cleared while running. */
  uploadSweepMs: number;
  /** Pictures declaring more pixels, or a longer side, are refused before they are decoded. */
  imageMaxPixels: number;
  imageMaxSide: number;
  limits: AbuseLimits;
  /** Host names (with an optional port) requests may name; links are built on the one a request used. */
  allowedHosts: string[];
  /** Client addresses the per-address limits and the connection cap leave alone (this machine by default). */
  limitExemptAddresses: string[];
  /** Addresses of the reverse proxies whose X-Forwarded-For names the client; empty: none is trusted. */
  trustedProxies: string[];
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** Push devices an account keeps, and each of its sign-ins; the least recently registered go first. */
  maxDevicesPerAccount: number;
  maxDevicesPerSignIn: number;
  /** Redis shared by several instances (hub calls, negotiations, rate limits); "" runs one instance alone. */
  redisUrl: string;
}

/** At most `max` requests per `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

export interface AbuseLimits {
  loginPerAddress: Limit;
  /** Wrong passwords per phone. */
  loginFailuresPerPhone: Limit;
  registerPerAddress: Limit;
  registerPerPhone: Limit;
  resetPerAddress: Limit;
  resetPerPhone: Limit;
  phoneChangePerAddress: Limit;
  phoneChangePerPhone: Limit;
  /** Discount codes tried (checked, or given with a booking) per client address. */
  discountPerAddress: Limit;
  /** Wrong passwords for one phone that cost nothing; each further one doubles the wait, up to the maximum. */
  loginFreeFailures: number;
  loginDelayMaxMs: number;
}

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined ? fallback : value.trim();
}

function nonEmpty(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (value === '') throw new SettingsError(`${name} must not be empty`);
  return value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d+$/.test(raw)) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name, fallback ? 'true' : 'false').toLowerCase();
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  throw new SettingsError(`${name} must be true or false, got "${raw}"`);
}

function publicUrl(env: Env): string {
  const raw = text(env, 'NUROVA_PUBLIC_URL', '');
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`NUROVA_PUBLIC_URL must be an absolute http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`NUROVA_PUBLIC_URL must be an http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function timeZone(env: Env): string {
  const zone = text(env, 'NUROVA_TIME_ZONE', '') || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`NUROVA_TIME_ZONE must be an IANA time zone such as Asia/Riyadh, got "${zone}"`);
  }
  return zone;
}

function emulator(env: Env): string {
  const value = text(env, 'NUROVA_AUTH_EMULATOR', '127.0.0.1:9099');
  if (value !== '' && !/^[^\s:/]+:\d{1,5}$/.test(value)) {
    throw new SettingsError(`NUROVA_AUTH_EMULATOR must be host:port or empty, got "${value}"`);
  }
  return value;
}

function limit(env: Env, name: string, fallback: string): Limit {
  const raw = text(env, name, fallback);
  const match = /^(\d+)\s*\/\s*(\d+)$/.exec(raw);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new SettingsError(`${name} must be <requests>/<seconds> such as ${fallback}, got "${raw}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

function limits(env: Env): AbuseLimits {
  return {
    loginPerAddress: limit(env, 'NUROVA_LIMIT_LOGIN_ADDRESS', '30/60'),
    loginFailuresPerPhone: limit(env, 'NUROVA_LIMIT_LOGIN_PHONE', '10/900'),
    registerPerAddress: limit(env, 'NUROVA_LIMIT_REGISTER_ADDRESS', '20/600'),
    registerPerPhone: limit(env, 'NUROVA_LIMIT_REGISTER_PHONE', '5/600'),
    resetPerAddress: limit(env, 'NUROVA_LIMIT_RESET_ADDRESS', '20/600'),
    resetPerPhone: limit(env, 'NUROVA_LIMIT_RESET_PHONE', '5/600'),
    phoneChangePerAddress: limit(env, 'NUROVA_LIMIT_PHONE_CHANGE_ADDRESS', '20/600'),
    phoneChangePerPhone: limit(env, 'NUROVA_LIMIT_PHONE_CHANGE_PHONE', '5/600'),
    discountPerAddress: limit(env, 'NUROVA_LIMIT_DISCOUNT_ADDRESS', '30/600'),
    loginFreeFailures: integer(env, 'NUROVA_LOGIN_FREE_FAILURES', 3, 0, 100),
    loginDelayMaxMs: integer(env, 'NUROVA_LOGIN_DELAY_MAX_SECONDS', 900, 1, 24 * 3600) * 1000,
  };
}

function addressList(env: Env, name: string): string[] {
  return text(env, name, '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
}

function hostList(env: Env): string[] {
  const raw = text(env, 'NUROVA_ALLOWED_HOSTS', '');
  const hosts = raw === '' ? [] : raw.split(',').map((host) => host.trim().toLowerCase());
  for (const host of hosts) {
    if (!/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) {
      throw new SettingsError(`NUROVA_ALLOWED_HOSTS must be host names separated by commas, got "${host}"`);
    }
  }
  return hosts;
}

function mapTiles(env: Env): { mapTileUrl: string; mapAttribution: string } {
  const mapTileUrl = text(env, 'NUROVA_MAP_TILE_URL', '');
  const mapAttribution = text(env, 'NUROVA_MAP_ATTRIBUTION', '');
  if (mapTileUrl === '') return { mapTileUrl, mapAttribution };
  if (!['{z}', '{x}', '{y}'].every((part) => mapTileUrl.includes(part))) {
    throw new SettingsError(`NUROVA_MAP_TILE_URL must hold {z}, {x} and {y}, got "${mapTileUrl}"`);
  }
  if (!/^(https?:\/\/[^\s/]+)?\/\S*$/.test(mapTileUrl)) {
    throw new SettingsError(`NUROVA_MAP_TILE_URL must be an http(s) address or a path starting with "/", got "${mapTileUrl}"`);
  }
  // Tile servers license their maps on condition that they are credited.
  if (mapAttribution === '') throw new SettingsError('NUROVA_MAP_ATTRIBUTION must name the tile server when NUROVA_MAP_TILE_URL is set');
  return { mapTileUrl, mapAttribution };
}

function pushSender(env: Env): 'hub' | 'fcm' {
  const value = text(env, 'NUROVA_PUSH_SENDER', 'hub').toLowerCase();
  if (value !== 'hub' && value !== 'fcm') throw new SettingsError(`NUROVA_PUSH_SENDER must be hub or fcm, got "${value}"`);
  return value;
}

/** An address setting: empty, or a URL of one of `protocols`; `wanted` says what it must be. */
function serviceUrl(env: Env, name: string, protocols: readonly string[], wanted: string): string {
  const raw = text(env, name, '');
  if (raw === '') return '';
  let protocol = '';
  try {
    protocol = new URL(raw).protocol;
  } catch {
    // Reported below.
  }
  if (!protocols.includes(protocol)) throw new SettingsError(`${name} must be ${wanted}`);
  return raw;
}

function databaseUrl(env: Env): string {
  return serviceUrl(env, 'NUROVA_DATABASE_URL', ['postgres:', 'postgresql:'], 'a postgres:// or postgresql:// address (empty keeps SQLite)');
}

function redisUrl(env: Env): string {
  return serviceUrl(env, 'NUROVA_REDIS_URL', ['redis:', 'rediss:'], 'a redis:// or rediss:// address');
}

/** Reads the settings from environment variables; every one has a development default. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: nonEmpty(env, 'NUROVA_HOST', '127.0.0.1'),
    dataDir: path.resolve(nonEmpty(env, 'NUROVA_DATA_DIR', './data')),
    databaseUrl: databaseUrl(env),
    databaseConnections: integer(env, 'NUROVA_DATABASE_CONNECTIONS', 10, 1, 1000),
    secret: nonEmpty(env, 'NUROVA_SECRET', '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e'),
    apiKey: nonEmpty(env, 'NUROVA_API_KEY', 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c'),
    guestPhone: nonEmpty(env, 'NUROVA_GUEST_PHONE', '05000000000'),
    guestPassword: nonEmpty(env, 'NUROVA_GUEST_PASSWORD', '246810'),
    authEmulator: emulator(env),
    firebaseProjectId: nonEmpty(env, 'NUROVA_FIREBASE_PROJECT_ID', 'demo-nurova'),
    firebaseApiKey: nonEmpty(env, 'NUROVA_FIREBASE_API_KEY', 'demo-api-key'),
    firebaseAppId: nonEmpty(env, 'NUROVA_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000000000'),
    firebaseMessagingSenderId: nonEmpty(env, 'NUROVA_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    pushSender: pushSender(env),
    fcmVapidKey: text(env, 'NUROVA_FCM_VAPID_KEY', ''),
    publicUrl: publicUrl(env),
    appDir: path.resolve(text(env, 'NUROVA_APP_DIR', '') || path.resolve(packageDir, '../app/dist')),
    timeZone: timeZone(env),
    logLevel: nonEmpty(env, 'NUROVA_LOG_LEVEL', 'info'),
    bearerTtlSeconds: integer(env, 'NUROVA_BEARER_TTL_MINUTES', 60, 6, 24 * 60) * 60,
    refreshTtlSeconds: integer(env, 'NUROVA_REFRESH_TTL_DAYS', 30, 1, 365) * 24 * 3600,
    refreshGraceSeconds: integer(env, 'NUROVA_REFRESH_GRACE_SECONDS', 60, 0, 3600),
    passwordCost: 15,
    seedDemo: flag(env, 'NUROVA_SEED_DEMO', true),
    doctorPhone: nonEmpty(env, 'NUROVA_DOCTOR_PHONE', '522222222'),
    doctorPassword: nonEmpty(env, 'NUROVA_DOCTOR_PASSWORD', 'Doctor#2024'),
    adminPhone: nonEmpty(env, 'NUROVA_ADMIN_PHONE', '533333333'),
    adminPassword: nonEmpty(env, 'NUROVA_ADMIN_PASSWORD', 'Admin#2024'),
    demoPhone: nonEmpty(env, 'NUROVA_DEMO_PHONE', '511111111'),
    demoPassword: nonEmpty(env, 'NUROVA_DEMO_PASSWORD', 'Demo#2024'),
    uploadDailyBytes: integer(env, 'NUROVA_UPLOAD_DAILY_MB', 100, 1, 100_000) * 1024 * 1024,
    uploadSweepMs: integer(env, 'NUROVA_UPLOAD_SWEEP_SECONDS', 300, 1, 86_400) * 1000,
    imageMaxPixels: integer(env, 'NUROVA_IMAGE_MAX_MEGAPIXELS', 40, 1, 1000) * 1_000_000,
    imageMaxSide: integer(env, 'NUROVA_IMAGE_MAX_SIDE', 12000, 100, 100_000),
    limits: limits(env),
    allowedHosts: hostList(env),
    limitExemptAddresses: addressList(env, 'NUROVA_LIMIT_EXEMPT_ADDRESSES'),
    trustedProxies: addressList(env, 'NUROVA_TRUST_PROXY'),
    headersTimeoutMs: integer(env, 'NUROVA_HEADERS_TIMEOUT_SECONDS', 10, 1, 600) * 1000,
    requestTimeoutMs: integer(env, 'NUROVA_REQUEST_TIMEOUT_SECONDS', 60, 1, 3600) * 1000,
    idleTimeoutMs: integer(env, 'NUROVA_IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    maxConnectionsPerAddress: integer(env, 'NUROVA_MAX_CONNECTIONS_PER_ADDRESS', 64, 1, 100_000),
    maxDevicesPerAccount: integer(env, 'NUROVA_MAX_DEVICES_PER_ACCOUNT', 10, 1, 1000),
    maxDevicesPerSignIn: integer(env, 'NUROVA_MAX_DEVICES_PER_SIGN_IN', 3, 1, 100),
    ...mapTiles(env),
    redisUrl: redisUrl(env),
  };
}
