// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../utils/logger';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { RequestTypeEnum } from '../../Enums';
import { ApiController, ApiError, fillMultiPart, type PickedFile } from '../ApiController';
import {
  API_KEY,
  SECRET,
  TestServer,
  base64,
  esc,
  formData,
  jsonBody,
  ok,
  paginationHeader,
  refused,
  statusHeader,
  tokenHeaders,
  unreachableOrigin,
} from './testServer';

/**
 * Tests overwrite static fields of `ApiController`, such as `baseUrl` and `staticParams`, without
 * putting them back, so each test depends on this fixture handing over fresh settings and an empty
 * `requests` list. A test that queues no answer with `reply` still expects its call to succeed.
 */
const server = TestServer.forTests();
let store: MemorySecureStore;

beforeEach(() => {
  // Taken again before each test instead of once at load, so the assertions on `store.values` look
  // at the store the server holds for the current test.
  store = server.secureStore;
});

// Half a minute of slack: the GMT text drops milliseconds and the answer takes a moment.
const inAnHour = (): Date => new Date(Date.now() + 60.5 * 60_000);

function get(url = '/api/v1/Post/GetPost'): ApiController {
  return new ApiController(url, RequestTypeEnum.GET);
}

function post(url = '/api/v1/Post/AddPost'): ApiController {
  return new ApiController(url, RequestTypeEnum.POST);
}

/**
 * The default bytes are non-empty on purpose: a file without content is refused before its name is
 * looked at, which would hide the extension checks.
 */
function image(name: string, bytes = [1, 2, 3]): PickedFile {
  return { name, bytes: new Uint8Array(bytes) };
}

/**
 * Turns an expected rejection into a value, so a test can check `kind` and `status` besides the
 * message. A promise that resolves yields null here and fails the `instanceof` check, so an
 * unexpected success cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error: unknown = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ApiError)) throw new Error(`Expected an ApiError, got ${String(error)}`);
  return error;
}

describe('sending', () => {
  it('sends a GET with no arguments with the three fixed headers and no body', async () => {
    server.reply(ok({ Id: 1 }));

    const response = await get('/api/v1/Account/GetHome').sendRequest();

    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/v1/Account/GetHome');
    expect(server.last.headers).toMatchObject({ secret: SECRET, 'api-key': API_KEY, 'user-platform': 'Android' });
    expect(server.last.headers['authorization-token']).toBeUndefined();
    // `buildPayload` drops the body for GET because fetch rejects one there, yet it still sets the
    // JSON content type.
    expect(server.last.body).toHaveLength(0);
    expect(response.success).toBe(true);
    expect(response.data).toEqual({ Id: 1 });
  });

  it('sends the body as one JSON object with the JSON content type', async () => {
    await post('/api/v1/Authorization/Login').sendRequest({ body: { Phone: '5', Fk_Country: 1 } });

    expect(server.last.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(jsonBody(server.last)).toEqual({ Phone: '5', Fk_Country: 1 });
  });

  it.each([
    ['DELETE', RequestTypeEnum.DELETE],
    ['PUT', RequestTypeEnum.PUT],
  ])('sends the method %s by its name, with an empty JSON object by default', async (name, method) => {
    // Without options the body defaults to an empty object, which every method but GET sends as
    // the two characters "{}".
    await new ApiController('/api/v1/Post/DeletePost', method).sendRequest();

    expect(server.last.method).toBe(name);
    expect(jsonBody(server.last)).toEqual({});
  });

  it('adds the query after "?", with the shared parameters winning on an equal name', async () => {
    // The shared value replaces the call's own in the same map, and setting an existing key of a
    // Map keeps its position. That is why "Lang" is expected second with "ar", not moved to the
    // end after "Text".
    ApiController.staticParams.set('Lang', 'ar');

    await get().sendRequest({ queryParameters: { Id: '17', Lang: 'en', Text: 'سؤال ودواء&x' } });

    // Parsing the address back shows that the "&" inside the text was percent-encoded; unencoded,
    // it would have split off a fourth parameter named "x".
    const url = new URL(server.last.url, server.origin);
    expect([...url.searchParams]).toEqual([
      ['Id', '17'],
      ['Lang', 'ar'],
      ['Text', 'سؤال ودواء&x'],
    ]);
  });

  it('collapses doubled slashes between the base address and the path', async () => {
    // The base ends in a slash and the path starts with two, so the joined address has three in a
    // row after the host. `resolveAddress` starts collapsing behind "://", which keeps the
    // scheme's own two slashes.
    ApiController.baseUrl = `${server.origin}/`;

    await get('//api/v1//Post/GetPost').sendRequest();

    expect(server.last.url).toBe('/api/v1/Post/GetPost');
  });

  it('sends an absolute link that already holds a query unchanged, then "&" and the added query', async () => {
    // The base address points away from the test server, so the request can arrive only if the
    // absolute link is used without it.
    ApiController.baseUrl = 'http://127.0.0.1:1';
    const link = `${server.origin}/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=3`;

    await get(link).sendRequest();
    expect(server.last.url).toBe('/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=3');

    await get(link).sendRequest({ queryParameters: { Extra: 'x' } });
    expect(server.last.url).toBe('/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=3&Extra=x');
  });

  it('sends headers of one call over the shared ones, for that call only', async () => {
    // The call's headers are set after the shared ones and replace them by name. They go into a
    // new `Headers` object for each request, so `staticHeaders` keeps "Android" for the call that
    // follows.
    await post().sendRequest({ headers: { 'Firebase-Token': 'id-token', 'User-Platform': 'Test' } });
    expect(server.last.headers['firebase-token']).toBe('id-token');
    expect(server.last.headers['user-platform']).toBe('Test');

    await post().sendRequest();
    expect(server.last.headers['firebase-token']).toBeUndefined();
    expect(server.last.headers['user-platform']).toBe('Android');
  });
});

describe('multipart', () => {
  it('sends plain values as text fields: null, true and 2 as "null", "true" and "2"', async () => {
    // Multipart fields are text, so `fillMultiPart` turns each value into its string form. A null
    // is still sent, as the word "null"; just empty maps and lists leave their field out.
    await post().sendRequest({
      isMultiPart: true,
      body: { ConnectionId: null, RemoveImage: true, Fk_PostType: 2, Content: 'نص' },
    });

    // `buildPayload` leaves the content type undefined for a form, so that fetch can write it
    // together with the boundary it generated. A type set by hand would lack that boundary, and
    // the server could not split the parts.
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formData(server.last);
    expect([...form.entries()]).toEqual([
      ['ConnectionId', 'null'],
      ['RemoveImage', 'true'],
      ['Fk_PostType', '2'],
      ['Content', 'نص'],
    ]);
  });

  it('sends each file as an image part typed by the text after the name\'s last dot, in order', async () => {
    await post().sendRequest({
      isMultiPart: true,
      files: [
        ['ImgFiles', image('cat.jpg', [1])],
        ['ImgFiles', image('my.holiday.photo.png', [2, 2])],
        ['Other', image('x.gif', [3, 3, 3])],
      ],
      body: { Content: 'c' },
    });

    const form = await formData(server.last);
    const parts = form.getAll('ImgFiles') as File[];
    // The extension is copied into the type as it stands, so "cat.jpg" gives "image/jpg", not
    // "image/jpeg". With several dots the last one counts: "my.holiday.photo.png" gives
    // "image/png".
    expect(parts.map((file) => [file.name, file.type, file.size])).toEqual([
      ['cat.jpg', 'image/jpg', 1],
      ['my.holiday.photo.png', 'image/png', 2],
    ]);
    expect(new Uint8Array(await parts[1]!.arrayBuffer())).toEqual(new Uint8Array([2, 2]));
    expect((form.get('Other') as File).type).toBe('image/gif');
    expect(form.get('Content')).toBe('c');
  });

  // Missing bytes fail the `Uint8Array` check and empty ones the length check, both with the same
  // message. In "photo." the dot is the last character, so the text after it is empty and counts
  // as no extension, just as in "photo".
  it.each([
    ['no content', { name: 'a.jpg', bytes: new Uint8Array() }, 'has no content'],
    ['missing content', { name: 'a.jpg' } as unknown as PickedFile, 'has no content'],
    ['a name without a dot', image('photo'), 'has no extension'],
    ['a name ending in a dot', image('photo.'), 'has no extension'],
  ])('refuses a picked file with %s before sending anything', async (_case, file, message) => {
    // The valid file comes first, so the refusal shows that a bad file further down the list stops
    // the whole request, including the files before it.
    const error = await failure(
      post().sendRequest({ isMultiPart: true, files: [['ImgFiles', image('ok.png')], ['ImgFiles', file]] }),
    );

    expect(error.message).toContain(message);
    expect(server.requests).toHaveLength(0);
  });

  it('refuses files outside a multipart body rather than dropping them', async () => {
    await expect(post().sendRequest({ files: [['ImgFile', image('a.png')]] })).rejects.toThrow(/multipart/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('fillMultiPart', () => {
  // Nesting is followed along first members only. For `{ a: { b: true } }` the prefix grows from
  // "" to "k." to "k.a.", and the last key makes it "k.a.b". For `[{ a: 'x' }]` the key becomes
  // "k[0]" first, then the prefix "k[0].". In `{ a: 1, b: 2 }` the member b is not sent.
  it.each<[unknown, readonly [string, string] | null]>([
    ['text', ['k', 'text']],
    [7, ['k', '7']],
    [false, ['k', 'false']],
    [null, ['k', 'null']],
    [{ a: 1, b: 2 }, ['k.a', '1']],
    [{ a: { b: true } }, ['k.a.b', 'true']],
    [[5, 6], ['k[0]', '5']],
    [[{ a: 'x' }], ['k[0].a', 'x']],
    [{}, null],
    [[], null],
  ])('turns %j into %j', (value, expected) => {
    expect(fillMultiPart('k', value, '')).toEqual(expected);
  });
});

describe('failures', () => {
  // Success means exactly 200, so 201 and 204 fail like the error codes. The status is checked
  // before "x-status" is read, which is why a header reporting success changes nothing.
  it.each([201, 204, 400, 401, 404, 500])('fails a status %i with "Something Wrong", even with a successful "x-status"', async (status) => {
    server.reply({ status, headers: { 'x-status': statusHeader(true) }, body: status === 204 ? '' : '{}' });

    const error = await failure(get().sendRequest());

    expect(error.message).toBe('Something Wrong');
    expect(error.kind).toBe('transport');
    expect(error.status).toBe(status);
  });

  it('fails with "Something Wrong" when nothing answers', async () => {
    ApiController.baseUrl = await unreachableOrigin();

    const error = await failure(get().sendRequest());

    expect(error).toEqual(new ApiError('Something Wrong', 'transport'));
    // With no answer there is no status, so it stays null. This is what tells an unreachable
    // server from a refused status, as both carry the same message and the kind "transport".
    expect(error.status).toBeNull();
  });

  it('fails with the server\'s decoded message when "Success" is false', async () => {
    // Arabic text needs both decoding steps: `atob` yields one character per byte, and the UTF-8
    // decoder then joins the bytes into letters. With `atob` alone the message would come out
    // garbled.
    server.reply(refused('رقم الهاتف أو كلمة المرور غير صحيحة، حاول مرة أخرى'));

    const error = await failure(get().sendRequest());

    expect(error.message).toBe('رقم الهاتف أو كلمة المرور غير صحيحة، حاول مرة أخرى');
    expect(error.kind).toBe('refused');
  });

  it('fails with the empty text when a refusal has no message', async () => {
    server.reply(refused(''));

    const error = await failure(get().sendRequest());

    expect(error.message).toBe('');
    expect(error.kind).toBe('refused');
  });

  it('reads a refusal message with a comma escaped twice', async () => {
    // The commas between the members and those inside "a,b,c" are all escaped, so `unescapeHeader`
    // has to undo each occurrence. One left over would break the parse, because a backslash
    // followed by 0 is not a valid JSON escape.
    const raw = JSON.stringify({ Success: false, ErrorMessage: base64('ok'), ExceptionMessage: 'a,b,c' });
    server.reply({ headers: { 'x-status': esc(raw) }, body: 'null' });

    await expect(get().sendRequest()).rejects.toThrow(/^ok$/);
  });

  // Each row gets past the checks that run before the one it targets. The pagination rows carry a
  // good "x-status", which is read first, and the Base64 and UTF-8 rows report a refusal, since
  // the message is decoded only then. The bytes 0xff 0xfe are valid Base64 content but not valid
  // UTF-8.
  it.each<[string, Record<string, string>, RegExp]>([
    ['no "x-status"', {}, /"x-status" header is missing/],
    ['"x-status" not JSON', { 'x-status': '{Success: true}' }, /"x-status" is not valid JSON/],
    ['"x-status" a list', { 'x-status': '[true]' }, /"x-status": expected an object, got a list/],
    ['"Success" a text', { 'x-status': esc('{"Success":"true","ErrorMessage":"","ExceptionMessage":""}') }, /"Success" must be a boolean/],
    ['no "ErrorMessage"', { 'x-status': esc('{"Success":true,"ExceptionMessage":""}') }, /"ErrorMessage" must be a text/],
    ['no "ExceptionMessage"', { 'x-status': esc('{"Success":true,"ErrorMessage":""}') }, /"ExceptionMessage" must be a text/],
    ['"ExceptionMessage" null', { 'x-status': esc('{"Success":true,"ErrorMessage":"","ExceptionMessage":null}') }, /"ExceptionMessage" must be a text/],
    ['"ErrorMessage" not Base64', { 'x-status': esc('{"Success":false,"ErrorMessage":"#not base64#","ExceptionMessage":""}') }, /not valid Base64/],
    ['"ErrorMessage" not UTF-8', { 'x-status': esc(`{"Success":false,"ErrorMessage":"${Buffer.from([0xff, 0xfe]).toString('base64')}","ExceptionMessage":""}`) }, /not valid UTF-8/],
    ['"x-pagination" without "TotalCount"', { 'x-status': statusHeader(true), 'x-pagination': paginationHeader(null, { TotalCount: undefined }) }, /"TotalCount" must be an integer, got nothing/],
    ['"x-pagination" with a text "HasNext"', { 'x-status': statusHeader(true), 'x-pagination': paginationHeader(null, { HasNext: 'no' }) }, /"HasNext" must be a boolean/],
    ['"x-pagination" with a decimal "PageSize"', { 'x-status': statusHeader(true), 'x-pagination': paginationHeader(null, { PageSize: 2.5 }) }, /"PageSize" must be an integer, got a decimal number/],
    ['"x-pagination" with a numeric "NextPageLink"', { 'x-status': statusHeader(true), 'x-pagination': paginationHeader(null, { NextPageLink: 2 }) }, /"NextPageLink" must be a text or null/],
    ['"x-pagination" not JSON', { 'x-status': statusHeader(true), 'x-pagination': 'next' }, /"x-pagination" is not valid JSON/],
  ])('fails with a format error for %s', async (_case, headers, message) => {
    // The body is valid JSON in every row, so the format error must come from the headers.
    server.reply({ headers, body: '1' });

    const error = await failure(get().sendRequest());

    expect(error.kind).toBe('format');
    expect(error.message).toMatch(message);
  });

  it('fails with a format error for a body that is not JSON', async () => {
    server.reply({ headers: { 'x-status': statusHeader(true) }, body: '<html>' });

    await expect(get().sendRequest()).rejects.toThrow(/body is not valid JSON/);
  });
});

describe('outcome', () => {
  // Any JSON value is a valid answer, including null, so a caller cannot take `data` being null as
  // a sign of failure.
  it.each([
    [{ Id: 3 }],
    [[1, 2]],
    ['https://pay.example/page'],
    [42],
    [true],
    [null],
  ])('returns the decoded body %j as data', async (data) => {
    server.reply(ok(data));
    expect((await get().sendRequest()).data).toEqual(data);
  });

  it('leaves the next-page link "" without "x-pagination"', async () => {
    server.reply(ok([]));
    expect((await get().sendRequest()).pagination.nextPageLink).toBe('');
  });

  it('reads "x-pagination" with the comma escape, twice in the link', async () => {
    server.reply(ok([], { 'x-pagination': paginationHeader('/next?a=1,2,3') }));
    expect((await get().sendRequest()).pagination.nextPageLink).toBe('/next?a=1,2,3');
  });

  it('reads a header value without the escape unchanged', async () => {
    // The header holds a backslash pair followed by "002" and a quote. Without the final "C" it
    // does not match the comma escape, so `unescapeHeader` leaves it alone and the JSON parses as
    // written, plain commas included.
    const plain = JSON.stringify({ Success: true, ErrorMessage: '', ExceptionMessage: 'x\\002' });
    server.reply({ headers: { 'x-status': plain }, body: '1' });
    expect((await get().sendRequest()).data).toBe(1);
  });

  it('reads a missing or null "NextPageLink" as null', async () => {
    server.reply(ok([], { 'x-pagination': paginationHeader(null, { NextPageLink: undefined }) }));
    expect((await get().sendRequest()).pagination.nextPageLink).toBeNull();
  });
});

describe('token hand-off', () => {
  it('stores the tokens of a refusal, then fails with its decoded message', async () => {
    // `sendRequest` hands off the tokens before it looks at "Success", so a refused call can still
    // change the session. Moving the hand-off below that check would lose these tokens.
    server.reply(
      refused('الحساب موقوف', tokenHeaders('bearer,1', inAnHour(), { RefreshToken: 'rt,1', Expires: 'Sat, 19 Dec 2099 23:00:00 GMT' })),
    );

    await expect(post().sendRequest()).rejects.toThrow(/^الحساب موقوف$/);

    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('bearer,1');
    expect(store.values).toEqual(
      new Map([
        ['RefreshToken', 'rt,1'],
        ['Expires', 'Sat, 19 Dec 2099 23:00:00 GMT'],
      ]),
    );
  });

  it('sends the new bearer token with every later call', async () => {
    // The "Expires" member of "Set-Refresh" is stored as text without a look at its pattern, so
    // "x" is accepted here; `Auth.renew` parses it later. The bearer token's lifetime comes from
    // the separate "expires" header.
    server.reply(ok(null, tokenHeaders('bearer-2', inAnHour(), { RefreshToken: 'rt', Expires: 'x' })));
    await post('/api/v1/Authorization/Login').sendRequest();

    server.reply(ok(null));
    await get().sendRequest();

    expect(server.last.headers['authorization-token']).toBe('bearer-2');
  });

  it('refuses an answer that hands over a session while nothing takes its tokens', async () => {
    const receiver = ApiController.tokenReceiver;
    ApiController.tokenReceiver = null;
    try {
      server.reply(ok(null, tokenHeaders('bearer-3', inAnHour(), { RefreshToken: 'rt-3' })));
      await expect(post('/api/v1/Authorization/Login').sendRequest()).rejects.toThrow(/nothing takes its tokens/);
    } finally {
      // `Auth` installs the receiver once, when its module loads. If it stayed null after this
      // test, each later answer with tokens would be refused.
      ApiController.tokenReceiver = receiver;
    }
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('does not hand off tokens of a response whose status is not 200', async () => {
    server.reply({ status: 201, headers: { 'x-status': statusHeader(true), ...tokenHeaders('t', inAnHour(), { RefreshToken: 'r' }) } });

    await expect(post().sendRequest()).rejects.toThrow('Something Wrong');
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['without "expires"', { authorization: 't', 'set-refresh': '{}' }, /without "expires"/],
    ['without "Set-Refresh"', { authorization: 't', expires: 'Sat, 19 Dec 2099 23:00:00 GMT' }, /without "Set-Refresh"/],
  ])('fails with a format error for "authorization" %s and changes nothing', async (_case, headers, message) => {
    server.reply(ok(null, headers));

    await expect(post().sendRequest()).rejects.toThrow(message);
    // Both companion headers are checked before the receiver is called, so an incomplete hand-off
    // leaves neither a bearer token nor a store entry.
    expect(ApiController.staticHeaders.has('Authorization-Token')).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['no GMT', 'Sat, 19 Dec 2099 23:00:00'],
    ['a local zone', 'Sat, 19 Dec 2099 23:00:00 +0300'],
    ['an ISO time', '2099-12-19T23:00:00Z'],
  ])('fails with a format error for an "expires" with %s; the bearer token stays', async (_case, expires) => {
    server.reply(ok(null, { authorization: 't', expires, 'set-refresh': esc('{"RefreshToken":"r"}') }));

    await expect(post().sendRequest()).rejects.toThrow(/"expires" is not in the pattern/);
    // `_setBearerToken` puts the token into the shared headers before it parses the expiry, so the
    // token remains after the error. The throw also keeps `refresh` from being called, which is
    // why the store is still empty.
    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('t');
    expect(store.values.size).toBe(0);
  });

  it.each([
    ['not JSON', 'RefreshToken=r', /"Set-Refresh" is not valid JSON/],
    ['a list', '["r"]', /"Set-Refresh" must be an object/],
    ['a numeric member', esc('{"RefreshToken":"r","Expires":5}'), /"Set-Refresh"."Expires" must be a text or null/],
  ])('fails with a format error for a "Set-Refresh" that is %s, storing none of it', async (_case, setRefresh, message) => {
    // `toUTCString` writes the very pattern `parseExpiration` reads, so the bearer step succeeds
    // and the failure comes from "Set-Refresh". In the last row the valid "RefreshToken" precedes
    // the bad "Expires"; it is not stored either, as entries are collected first and written
    // together.
    server.reply(ok(null, { authorization: 't', expires: esc(inAnHour().toUTCString()), 'set-refresh': setRefresh }));

    await expect(post().sendRequest()).rejects.toThrow(message);
    expect(store.values.size).toBe(0);
    expect(ApiController.staticHeaders.get('Authorization-Token')).toBe('t');
  });
});

describe('debug log', () => {
  const lines: string[] = [];

  beforeEach(() => {
    lines.length = 0;
    // The details are turned into JSON so that nested headers and body members become searchable
    // text. Joined as plain objects they would read "[object Object]", and the checks for absent
    // secrets would pass without proving anything.
    setLogSink((level, message, details) => lines.push(`${level} ${message} ${JSON.stringify(details)}`));
  });
  afterEach(() => setLogSink(null));

  it('writes a line per request and response with every credential masked', async () => {
    // An earlier bearer token is put in place so that the logged request headers hold a credential
    // too, besides the new one in the answer.
    ApiController.staticHeaders.set('Authorization-Token', 'bearer-old-value');
    server.reply(
      ok({ FullName: 'n', Token: 'body-token-value' }, tokenHeaders('bearer-new-value', inAnHour(), {
        RefreshToken: 'refresh-token-value',
        Expires: 'Sat, 19 Dec 2099 23:00:00 GMT',
      })),
    );

    await post('/api/v1/Authorization/ResetPassword').sendRequest({
      body: { Phone: '500000001', Password: 'password-value', OldPassword: 'old-value', NewPassword: 'new-value', Code: '123456', Token: 'token-value' },
      headers: { 'Firebase-Token': 'firebase-id-token-value' },
    });
    // Form fields are masked on a separate path from the JSON body. This value contains
    // "password-value", so the loop below catches it as well if it reaches the log.
    await post().sendRequest({ isMultiPart: true, body: { Password: 'multipart-password-value', Content: 'c' } });

    const log = lines.join('\n');
    expect(log).toContain('--> POST');
    expect(log).toContain('<-- 200 POST');
    // The phone number is not among the masked names; finding it proves that the body was logged,
    // so the missing secrets were masked and not simply left out with it.
    expect(log).toContain('500000001');
    // The token has slightly under 60.5 minutes left, which truncates to 60, and 60 - 5 = 55. Half
    // the lifetime, about 30 minutes, is smaller, so the 55 minutes win. With exactly an hour, the
    // time lost on the way would give 54.
    expect(log).toContain('renew in 55 min');
    for (const secret of [
      SECRET,
      API_KEY,
      'bearer-old-value',
      'bearer-new-value',
      'refresh-token-value',
      'password-value',
      'old-value',
      'new-value',
      '123456',
      'token-value',
      'firebase-id-token-value',
      'body-token-value',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('logs a transport failure', async () => {
    ApiController.baseUrl = await unreachableOrigin();
    await expect(get().sendRequest()).rejects.toThrow('Something Wrong');
    expect(lines.some((line) => line.includes('failed'))).toBe(true);
  });
});
