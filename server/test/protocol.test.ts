/*
 * Checks the conventions shared by the API's answers rather than any one feature: escaped headers,
 * the outcome, the app keys, refusals of bad input, and paging. Requests go through one ApiClient
 * to one shared server, except where a test needs other settings and starts its own. Most refusals
 * checked here come with status 200 and Success false; a wrong key, an unknown path and a wrong
 * method have the statuses 401, 404 and 405. The paging tests rely on the server starting with
 * eight countries whose Ids run from 1 to 8.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './support/client.js';
import { API_KEY, GUEST, SECRET, startServer, type TestServer } from './support/server.js';

let server: TestServer;
let api: ApiClient;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
});

afterAll(async () => {
  await server.close();
});

/**
 * Compared in order with the keys of the pagination answer, so PrevoisPageLink has to stay spelled
 * this way on both sides.
 */
const PAGINATION_MEMBERS = [
  'CurrentPage',
  'TotalPages',
  'PageSize',
  'TotalCount',
  'HasPrevious',
  'HasNext',
  'PrevoisPageLink',
  'NextPageLink',
];

describe('response headers', () => {
  it('writes every comma of the headers the client reads as \\002C', async () => {
    const answer = await api.get('/api/v1/MainData/GetCountries', { query: { PageNumber: '0', PageSize: '2' } });
    for (const name of ['x-status', 'x-pagination']) {
      // The raw header is read here, because outcome and pagination are already parsed. Finding
      // the escape first proves that there was a comma to escape; without it, the check for no
      // commas could pass on a header that never held one.
      const raw = answer.headers.get(name) ?? '';
      expect(raw).toContain('\\002C');
      expect(raw).not.toContain(',');
    }
    expect(answer.status).toBe(200);
    expect(answer.outcome).toEqual({ Success: true, ErrorMessage: '', ExceptionMessage: '', message: '' });
  });

  it('writes the token headers escaped too', async () => {
    const answer = await api.post('/api/v1/Authorization/Login', {
      json: { Phone: GUEST.phone, Password: GUEST.password, Fk_Country: 1 },
    });
    // Both headers come with a successful login, so the guest account has to exist on the test
    // server.
    for (const name of ['expires', 'set-refresh']) {
      const raw = answer.headers.get(name) ?? '';
      expect(raw).toContain('\\002C');
      expect(raw).not.toContain(',');
    }
  });

  it('refuses in Arabic with Success false, a Base64 message and a null body, still with status 200', async () => {
    const answer = await api.get('/api/v1/Post/GetPost', { query: { Id: '999999' } });
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.ExceptionMessage).toBe('');
    // ErrorMessage must consist of Base64 characters only, which keeps Arabic out of the header
    // itself, while message is the readable form and must contain an Arabic letter.
    expect(answer.outcome.ErrorMessage).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(answer.outcome.message).toMatch(/[\u0600-\u06FF]/);
    expect(answer.body).toBeNull();
  });

  it('answers text results as JSON texts', async () => {
    const answer = await api.post('/api/v1/Authorization/ForgetPassword', { json: { Fk_Country: 1, Phone: '555555555' } });
    expect(answer.outcome.Success).toBe(true);
    expect(typeof answer.body).toBe('string');
  });
});

describe('the app keys', () => {
  // API_KEY must contain an a: replace changes the first one, giving a key of the same length that
  // differs in one character. Without an a, the row would send the correct key. The swapped row
  // shows that each value is tied to its own header.
  it.each([
    ['no keys', {}],
    ['a wrong Secret', { Secret: 'x', 'Api-Key': API_KEY }],
    ['a wrong Api-Key', { Secret: SECRET, 'Api-Key': API_KEY.replace('a', 'b') }],
    ['the two swapped', { Secret: API_KEY, 'Api-Key': SECRET }],
  ])('refuses %s before anything else', async (_name, headers) => {
    // The second request has malformed JSON and the third an unknown path. Both must still answer
    // 401, which shows that the keys are checked before the body is read and before the path is
    // looked up; otherwise they would give the 200 and 404 tested further down.
    const answers = await Promise.all([
      api.get('/api/v1/MainData/GetCountries', { bare: true, headers }),
      api.post('/api/v1/Authorization/Login', { bare: true, headers, rawJson: '{not json' }),
      api.get('/api/v1/No/SuchPath', { bare: true, headers }),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(401);
      expect(answer.outcome.Success).toBe(false);
      expect(answer.outcome.message).not.toBe('');
      // A refused request must not be handed a token in its headers.
      expect(answer.headers.get('authorization')).toBeNull();
    }
  });

  it('does not guard the app page, its configuration or the hub', async () => {
    expect((await fetch(`${server.base}/config.json`)).status).toBe(200);
    expect((await fetch(`${server.base}/chathub/negotiate?negotiateVersion=1`, { method: 'POST' })).status).toBe(200);
  });
});

describe('bad input', () => {
  // Rows with rawJson send text that no object could be serialized to, or that is not an object;
  // rows with json are well formed but have a wrong type or lack Password. The Arabic message
  // shows that each is refused in the protocol's own way, not by a bare server error.
  it.each([
    ['malformed JSON', { rawJson: '{"Phone": ' }],
    ['a JSON list instead of an object', { rawJson: '[1,2]' }],
    ['a number where a text belongs', { json: { Phone: 500000000, Password: 'x', Fk_Country: 1 } }],
    ['a text where a number belongs', { json: { Phone: '500000000', Password: 'x', Fk_Country: 'one' } }],
    ['a missing member', { json: { Phone: '500000000', Fk_Country: 1 } }],
    ['an empty body', { rawJson: '' }],
  ])('refuses %s clearly', async (_name, options) => {
    const answer = await api.post('/api/v1/Authorization/Login', options);
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    expect(answer.outcome.message).toMatch(/[\u0600-\u06FF]/);
  });

  it('refuses an oversized body', async () => {
    const answer = await api.post('/api/v1/Authorization/Login', {
      rawJson: JSON.stringify({ Phone: 'x'.repeat(2 * 1024 * 1024), Password: 'x', Fk_Country: 1 }),
    });
    expect(answer.status).toBe(200);
    expect(answer.outcome.Success).toBe(false);
    // The word for size must appear in the message, so a refusal for some other reason, such as a
    // failed login, does not pass. The phone alone is 2 × 1024 × 1024 = 2,097,152 characters long.
    expect(answer.outcome.message).toContain('حجم');
  });

  it('answers an unknown path 404 and a known path with another method 405, both in the protocol shape', async () => {
    const unknown = await api.get('/api/v1/Post/NoSuchThing');
    expect(unknown.status).toBe(404);
    expect(unknown.outcome.Success).toBe(false);
    // AddPostLike takes POST and DELETE, so GET reaches a known path with the wrong method.
    const wrongMethod = await api.get('/api/v1/Post/AddPostLike', { query: { Fk_Post: '1' } });
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.outcome.Success).toBe(false);
  });

  it.each([
    ['a negative page number', { PageNumber: '-1' }],
    ['a page size of zero', { PageSize: '0' }],
    ['a page number that is not a number', { PageNumber: 'two' }],
    ['a repeated parameter', {}],
  ])('refuses %s', async (name, query) => {
    // A query object cannot hold the same key twice, so this row writes its parameters into the
    // path and leaves query empty. The row is picked by its title: if the title changes in the
    // table alone, the plain path is requested and nothing is repeated.
    const path =
      name === 'a repeated parameter'
        ? '/api/v1/MainData/GetCountries?PageNumber=1&PageNumber=2'
        : '/api/v1/MainData/GetCountries';
    const answer = await api.get(path, { query });
    expect(answer.outcome.Success).toBe(false);
  });

  it('keeps answering after a stream of bad requests', async () => {
    // The twenty answers are not looked at; what counts is that a normal request succeeds after
    // them.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        api.post('/api/v1/Post/AddPostLike', { query: { Fk_Post: String(index) }, rawJson: '{"' }),
      ),
    );
    const answer = await api.get('/api/v1/MainData/GetAppAbout');
    expect(answer.outcome.Success).toBe(true);
  });
});

describe('paging', () => {
  it('describes the page with all eight members', async () => {
    const answer = await api.get('/api/v1/MainData/GetCountries', { query: { PageNumber: '0', PageSize: '3' } });
    expect(Object.keys(answer.pagination ?? {})).toEqual(PAGINATION_MEMBERS);
    // PageNumber 0 asks for the first page, which is reported as 1. Eight countries at three a
    // page need three pages, the last holding two.
    expect(answer.pagination).toMatchObject({
      CurrentPage: 1,
      TotalPages: 3,
      PageSize: 3,
      TotalCount: 8,
      HasPrevious: false,
      HasNext: true,
      PrevoisPageLink: null,
    });
    expect(answer.body).toHaveLength(3);
  });

  it('follows the next-page links to the last page, whose link is null', async () => {
    const seen: number[] = [];
    let link: string | null = `${server.base}/api/v1/MainData/GetCountries?PageNumber=0&PageSize=3`;
    let pages = 0;
    // The limit of ten ends the loop if the links never reach null, so such a failure shows up in
    // the page count instead of as a hang.
    while (link !== null && pages < 10) {
      // The type is written out because link feeds this call and is then assigned from its answer;
      // TypeScript cannot infer a type that depends on itself in this way.
      const answer: Awaited<ReturnType<typeof api.get<{ Id: number }[]>>> = await api.get<{ Id: number }[]>(link);
      seen.push(...answer.body.map((country) => country.Id));
      link = answer.pagination?.NextPageLink as string | null;
      pages += 1;
      if (link !== null) expect(link.startsWith('http://127.0.0.1:')).toBe(true);
    }
    expect(pages).toBe(3);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('keeps the other query parameters in the links, in their places', async () => {
    const answer = await api.get('/api/v1/MedicalData/GetChronicDiseaseses', {
      query: { PageNumber: '0', PageSize: '2', Name: 'ال' },
    });
    expect(answer.body).toHaveLength(2);
    const next = new URL(answer.pagination?.NextPageLink as string);
    expect([...next.searchParams.keys()]).toEqual(['PageNumber', 'PageSize', 'Name']);
    expect(next.searchParams.get('Name')).toBe('ال');
    // The request asked for page 0, which counts as page 1, so the next page is 2. The number is
    // replaced where it stood, which leaves the order of the keys unchanged.
    expect(next.searchParams.get('PageNumber')).toBe('2');
  });

  it('caps the page size', async () => {
    const answer = await api.get('/api/v1/MedicalData/GetLongMedicines', { query: { PageSize: '100000', Name: '' } });
    // A size over the limit is lowered to 100, not refused, unlike a size of zero.
    expect(answer.pagination?.PageSize).toBe(100);
  });

  it('builds links on the public address when one is set', async () => {
    // The address is a setting given at startup, so this test needs its own server, closed in
    // finally even when a check fails. Requests still go to other.base; only the links in the
    // answers use the public address.
    const other = await startServer({ env: { NUROVA_PUBLIC_URL: 'https://nurova.example.org/' } });
    try {
      const answer = await new ApiClient(other.base).get('/api/v1/MainData/GetCountries', { query: { PageSize: '2' } });
      // PageNumber was not in the request, so it is added after PageSize. The trailing slash of
      // the setting must not become a double slash in the link.
      expect(answer.pagination?.NextPageLink).toBe(
        'https://nurova.example.org/api/v1/MainData/GetCountries?PageSize=2&PageNumber=2',
      );
      expect((answer.body as { ImageURL: string }[])[0]?.ImageURL).toMatch(/^https:\/\/nurova\.example\.org\/uploads\//);
    } finally {
      await other.close();
    }
  });
});
