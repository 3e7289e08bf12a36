/*
 * Sends control characters to a running test server through its HTTP API and checks that the field
 * holding them is named in the refusal and that nothing is stored. One server, one client and one
 * registered member serve the whole run, and the server's log lines gather in a shared array. The
 * order of the tests matters: the refusals come first, then the check that the member still owns
 * no rows, and only then does the last test add posts for that member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, type CallOptions, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

interface Post {
  Id: number;
  Content: string;
}

let server: TestServer;
let api: ApiClient;
let member: Session;
let postId: number;
const lines: string[] = [];

beforeAll(async () => {
  server = await startServer({ logStream: { write: (line) => void lines.push(line) } });
  api = new ApiClient(server.base);
  member = await api.register('567700001', { first: 'سلمى' });
  const other = await api.register('567700002');
  // A second account owns this post, so the member's own posts still count as zero later while the
  // comment case has a real post to aim at.
  const post = await api.post<Post>('/api/v1/Post/AddPost', { token: other.token, json: { Fk_PostType: 3, Content: 'منشور' } });
  postId = post.body.Id;
});

afterAll(async () => {
  await server.close();
});

/**
 * Reads the array at each call, so the result covers everything logged since the server started,
 * not just the current case.
 */
const errorsLogged = () => lines.filter((line) => /"level":(50|60)/.test(line));

const profile = {
  Fk_PathologicalCase: 1,
  FirstName: 'سلمى',
  LastName: 'الحربي',
  Email: 'salma@example.com',
};

describe('control characters in texts', () => {
  // Every way a text reaches the store: query strings, JSON bodies and multipart forms.
  const cases: [string, 'GET' | 'POST', string, (text: string) => CallOptions, string][] = [
    ['a question search', 'GET', '/api/v1/MainData/GetQuestions', (text) => ({ query: { QuestionText: text } }), 'QuestionText'],
    ['a disease search', 'GET', '/api/v1/MedicalData/GetChronicDiseaseses', (text) => ({ query: { Name: text } }), 'Name'],
    ['a medicine search', 'GET', '/api/v1/MedicalData/GetLongMedicines', (text) => ({ query: { Name: text } }), 'Name'],
    ['a post as JSON', 'POST', '/api/v1/Post/AddPost', (text) => ({ json: { Fk_PostType: 3, Content: text } }), 'Content'],
    ['a post as a form', 'POST', '/api/v1/Post/AddPost', (text) => ({ form: { Fk_PostType: '3', Content: text } }), 'Content'],
    [
      'a comment',
      'POST',
      '/api/v1/Post/AddPostComment',
      (text) => ({ query: { Fk_Post: String(postId) }, form: { Content: text } }),
      'Content',
    ],
    ['a first name', 'POST', '/api/v1/Authorization/EditProfile', (text) => ({ json: { ...profile, FirstName: text } }), 'FirstName'],
    ['an e-mail', 'POST', '/api/v1/Authorization/EditProfile', (text) => ({ json: { ...profile, Email: text } }), 'Email'],
    [
      'a device',
      'POST',
      '/api/v1/Authorization/AddDevice',
      (text) => ({ json: { Id: 0, NotificationToken: 'device-1', DeviceType: 'Android', DeviceModel: text } }),
      'DeviceModel',
    ],
    ['a phone', 'POST', '/api/v1/Authorization/Login', (text) => ({ json: { Phone: text, Password: 'x', Fk_Country: 1 } }), 'Phone'],
  ];

  // The row's function builds the request around the text, and the last element is the field name
  // expected in the refusal.
  it.each(cases)('refuses NUL in %s by naming the field, and stores nothing', async (_name, method, path, options, field) => {
    // NUL stands alone, between Arabic letters and inside something shaped like an e-mail address,
    // so neither trimming nor a format check can stand in for the character check.
    for (const text of ['\u0000', `أ\u0000ب`, `salma\u0000@example.com`]) {
      const answer = await api.call(method, path, { token: member.token, ...options(text) });
      // A refusal still travels with status 200; the outcome carries the failure.
      expect(answer.status).toBe(200);
      expect(answer.outcome.Success).toBe(false);
      expect(answer.outcome.message).toBe(Texts.fieldHasControl(field));
    }
    // The lines are not cleared between cases, so an error logged in an earlier case fails the
    // later ones too.
    expect(errorsLogged()).toEqual([]);
  });

  // Relies on the refusals above having run and on no accepted post by this member before it.
  it('leaves the account, its posts and its devices as they were', async () => {
    const own = await api.get<Record<string, unknown>>('/api/v1/Authorization/GetProfile', { token: member.token });
    expect(own.body).toMatchObject({ FirstName: 'سلمى', Email: '567700001@example.com' });
    const sql = server.app.nurova.sql;
    const accountId = (own.body as { Id: number }).Id;
    const count = async (source: string) => ((await sql.prepare(source).get(accountId)) as { n: number }).n;
    expect(await count('SELECT COUNT(*) AS n FROM posts WHERE fk_account = ?')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM post_comments WHERE fk_account = ?')).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM devices WHERE account_id = ?')).toBe(0);
  });

  // The samples sit at the edges of the allowed characters: U+0008 is just before tab, U+000B just
  // after line feed, U+000C just before carriage return, and U+001F is the last one before the
  // space.
  it.each(['\u0001', '\u0008', '\u000B', '\u000C', '\u001B', '\u001F'])('refuses the control character %j too', async (control) => {
    const answer = await api.post('/api/v1/Post/AddPost', {
      token: member.token,
      json: { Fk_PostType: 3, Content: `سطر${control}سطر` },
    });
    expect(answer.outcome.message).toBe(Texts.fieldHasControl('Content'));
  });

  it('keeps tabs and line breaks exactly as written', async () => {
    // A form's line breaks travel as CR LF whatever was typed, so it carries those alone.
    const written: [string, (content: string) => CallOptions][] = [
      ['السطر الأول\r\nالسطر الثاني\n\tبإزاحة\r', (content) => ({ json: { Fk_PostType: 3, Content: content } })],
      ['السطر الأول\r\n\tبإزاحة\r\n', (content) => ({ form: { Fk_PostType: '3', Content: content } })],
    ];
    // Each text is read back by the new post's id, so the comparison covers storing and reading,
    // not just the answer to the request.
    for (const [content, options] of written) {
      const added = await api.post<Post>('/api/v1/Post/AddPost', { token: member.token, ...options(content) });
      expect(added.outcome.message).toBe('');
      const read = await api.get<Post>('/api/v1/Post/GetPost', { token: member.token, query: { Id: String(added.body.Id) } });
      expect(read.body.Content).toBe(content);
    }
    // Searches must accept a tab and a line feed as well; what they find does not matter here.
    const search = await api.get('/api/v1/MainData/GetQuestions', { query: { QuestionText: 'سؤال\tجديد\n' } });
    expect(search.outcome.Success).toBe(true);
  });
});
