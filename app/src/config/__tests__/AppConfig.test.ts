/*
 * Checks how the raw JSON of the app's configuration becomes a config object, and how a broken one
 * is refused. The parsing tests spread changes over one valid sample, so a case differs from it
 * only in the members it names. The loading tests pass their own fetch function and check the
 * request, the kept result and the error for each way a load can fail. A load stores its result
 * for `getAppConfig`, state that outlives a single call.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfigError, getAppConfig, loadAppConfig, parseAppConfig } from '../AppConfig';

/**
 * Passed in as the page origin, so the expected fallback addresses do not depend on where the
 * tests run.
 */
const ORIGIN = 'https://nurova.example';

/**
 * Builds a fresh object on each call, so a test can change its copy without touching another's.
 * Both server addresses are empty here, which makes the unchanged sample the case for the
 * fallbacks; "timeZone" is absent.
 */
function valid(): Record<string, unknown> {
  return {
    baseUrl: '',
    hubUrl: '',
    secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
    apiKey: 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
    guestPhone: '500000000',
    guestPassword: 'Guest#2024',
    notificationsPlaceholderImage: '/lib/assets/images/appLogo.png',
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-nurova.firebaseapp.com',
      projectId: 'demo-nurova',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
    },
    authEmulatorUrl: 'http://127.0.0.1:9099',
    mapTileUrl: '/tiles/{z}/{x}/{y}.png',
    mapAttribution: '© Tiles',
  };
}

describe('parseAppConfig', () => {
  it('takes the page origin for an empty "baseUrl" and adds "/chathub" for an empty "hubUrl"', () => {
    const config = parseAppConfig(valid(), ORIGIN);
    expect(config.baseUrl).toBe(ORIGIN);
    expect(config.hubUrl).toBe(`${ORIGIN}/chathub`);
    expect(config.firebase.projectId).toBe('demo-nurova');
    expect(config.authEmulatorUrl).toBe('http://127.0.0.1:9099');
  });

  it('keeps given addresses, without a trailing slash on the base', () => {
    // The base loses its final slash, so paths that begin with "/" can be appended directly. The
    // hub address is kept as given, even though it lies on another host than the base.
    const config = parseAppConfig({ ...valid(), baseUrl: 'https://api.nurova.example/', hubUrl: 'https://hub.nurova.example/chathub' }, ORIGIN);
    expect(config.baseUrl).toBe('https://api.nurova.example');
    expect(config.hubUrl).toBe('https://hub.nurova.example/chathub');
  });

  it('takes an empty tile address, for the offline base map', () => {
    const config = parseAppConfig({ ...valid(), mapTileUrl: '', mapAttribution: '' }, ORIGIN);
    expect(config).toMatchObject({ mapTileUrl: '', mapAttribution: '' });
  });

  // An unknown zone is dropped, not refused: "Mars/Olympus" parses without an error and leaves
  // `timeZone` undefined, the same as a configuration that names no zone.
  it.each([
    ['Asia/Riyadh', 'Asia/Riyadh'],
    ['Mars/Olympus', undefined],
    [undefined, undefined],
  ])('keeps the server\'s time zone %s only when it is a known one', (zone, kept) => {
    expect(parseAppConfig({ ...valid(), timeZone: zone }, ORIGIN).timeZone).toBe(kept);
  });

  it('takes a null emulator address', () => {
    // Null is a value of its own here: it is accepted and kept, while a missing member is refused
    // by a case in the table below.
    expect(parseAppConfig({ ...valid(), authEmulatorUrl: null }, ORIGIN).authEmulatorUrl).toBeNull();
  });

  // Each row replaces one member of the valid sample, so the error can only come from that member.
  // A row with `undefined` still overrides, because the spread copies the key with its undefined
  // value. The spread is shallow, so the row for a missing Firebase option rebuilds the whole
  // "firebase" object and blanks only "appId".
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a relative base address', { baseUrl: '/api' }, /"baseUrl" must be empty or an http\(s\) address/],
    ['a hub address of another scheme', { hubUrl: 'ftp://x' }, /"hubUrl"/],
    ['an uppercase secret', { secret: '5D1F2C3A-8B4E-4F6A-9C7D-2E1B3A4C5D6E' }, /"secret" must be a GUID/],
    ['a short API key', { apiKey: 'a3c9e7b1' }, /"apiKey" must be a GUID/],
    ['a missing guest phone', { guestPhone: undefined }, /"guestPhone" must be a non-empty text/],
    ['a guest phone with a plus', { guestPhone: '+966500000000' }, /"guestPhone" must be made of digits/],
    ['an empty guest password', { guestPassword: '' }, /"guestPassword" must be a non-empty text/],
    ['a numeric placeholder picture', { notificationsPlaceholderImage: 1 }, /"notificationsPlaceholderImage"/],
    ['no Firebase options', { firebase: null }, /"firebase" must be an object/],
    ['a Firebase option missing', { firebase: { ...(valid()['firebase'] as object), appId: '' } }, /"firebase.appId" must be a non-empty text/],
    ['an emulator address that is not one', { authEmulatorUrl: '127.0.0.1:9099' }, /"authEmulatorUrl" must be null or an http\(s\) address/],
    ['a missing emulator member', { authEmulatorUrl: undefined }, /"authEmulatorUrl"/],
    ['a tile address without placeholders', { mapTileUrl: '/tiles/map.png' }, /"mapTileUrl" must be empty or hold \{z\}, \{x\} and \{y\}/],
  ])('refuses %s, naming the member', (_case, change, message) => {
    // The call sits inside a function so that `expect` can catch what it throws. The pattern is
    // searched in the error's message, which has to contain the quoted member name.
    expect(() => parseAppConfig({ ...valid(), ...change }, ORIGIN)).toThrow(message);
  });

  // `typeof` answers "object" for both null and a list, so these two need a check beyond it; the
  // plain text stands for the other JSON values.
  it.each([null, [], 'config'])('refuses %j as a whole', (json) => {
    expect(() => parseAppConfig(json, ORIGIN)).toThrow(AppConfigError);
  });
});

describe('loadAppConfig', () => {
  it('fetches "/config.json" and keeps the result for getAppConfig', async () => {
    // A `Response` body can be read only once, so this mock serves a single load.
    const fetchFn = vi.fn<typeof fetch>().mockResolvedValue(new Response(JSON.stringify(valid())));

    const config = await loadAppConfig(fetchFn, ORIGIN);

    expect(fetchFn).toHaveBeenCalledWith('/config.json');
    // `toBe` compares identity: `getAppConfig` hands out the very object that the load resolved
    // to, not an equal copy.
    expect(getAppConfig()).toBe(config);
  });

  it('uses the page origin by default', async () => {
    // The origin argument is left out, so the empty "baseUrl" falls back to the location of the
    // test page. This needs an environment that has a `window`.
    const config = await loadAppConfig(() => Promise.resolve(new Response(JSON.stringify(valid()))));
    expect(config.baseUrl).toBe(window.location.origin);
  });

  // The rows follow the order of a load: the fetch itself, the status, the JSON text, then the
  // members. The last row shows that a parse error comes through with its member name.
  it.each<[string, typeof fetch, RegExp]>([
    ['a failed fetch', () => Promise.reject(new TypeError('offline')), /could not be fetched/],
    ['a status 404', () => Promise.resolve(new Response('missing', { status: 404 })), /answered with status 404/],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), /is not valid JSON/],
    ['an invalid member', () => Promise.resolve(new Response(JSON.stringify({ ...valid(), secret: 'x' }))), /"secret"/],
  ])('fails clearly for %s', async (_case, fetchFn, message) => {
    // Without the `await` the test would end before the rejection is compared.
    await expect(loadAppConfig(fetchFn, ORIGIN)).rejects.toThrow(message);
  });
});
