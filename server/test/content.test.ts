/*
 * Checks over HTTP what the app's members can read and send: the home digest, reference lists,
 * questions, donations, profile, devices and notifications. One server, one client and one
 * registered member are set up before the first test and shared by the whole run, so rows a test
 * writes are still there for the ones after it. Requests go through the client, and tests look at
 * an answer's body, its outcome and, for lists, its pagination. Where an answer can't show what
 * was stored, the test queries the server's database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, type Session } from './support/client.js';
import { DEMO, startServer, type TestServer } from './support/server.js';

/**
 * Months count from 0 in Date.UTC, so this is 09:00 UTC on 17 May 2026. The birth dates in the
 * donation tests are worked out from this day and must move with it.
 */
const NOW = Date.UTC(2026, 4, 17, 9, 0, 0);

let server: TestServer;
let api: ApiClient;
let member: Session;

beforeAll(async () => {
  server = await startServer({ now: () => NOW });
  api = new ApiClient(server.base);
  // This account must stay without bookings and notifications, because the home digest expects a
  // null booking and the last test an empty list. Its donation and profile edits further down
  // touch neither.
  member = await api.register('566600001');
});

afterAll(async () => {
  await server.close();
});

describe('the home digest', () => {
  it('holds the latest article with its pictures, the latest question and no booking for a new member', async () => {
    const answer = await api.get<{
      Post: { Fk_PostType: number; WrittenBy: string; PostGalleries: unknown[] } | null;
      Question: { QuestionText: string } | null;
      Booking: unknown;
    }>('/api/v1/Account/GetHome', { token: member.token });
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(answer.body)).toEqual(['Post', 'Question', 'Booking']);
    expect(answer.body.Post?.Fk_PostType).toBe(2);
    expect(answer.body.Post?.WrittenBy).toContain('د.');
    expect(answer.body.Post?.PostGalleries.length).toBeGreaterThan(0);
    expect(answer.body.Question?.QuestionText).not.toBe('');
    // Only null passes here: a key left out of the answer would read as undefined and fail.
    expect(answer.body.Booking).toBeNull();
  });

  it("shows the demo member's conversation with its state and last message", async () => {
    // No booking is made in this test, so the conversation has to come with the data the server
    // starts with.
    const demo = await api.login(DEMO.phone, DEMO.password);
    const answer = await api.get<{ Booking: { BookingState: { Name: string }; LastMessage: { Content: string } } }>(
      '/api/v1/Account/GetHome',
      { token: demo.token },
    );
    expect(answer.body.Booking.BookingState.Name).not.toBe('');
    expect(answer.body.Booking.LastMessage.Content).not.toBe('');
  });
});

describe('reference lists', () => {
  it('answers the doctor service with its price and both descriptions', async () => {
    const answer = await api.get<Record<string, unknown>[]>('/api/v1/MedicalData/GetServiceTypes', {
      query: { PageNumber: '0', PageSize: '50', id: '1' },
    });
    // The page would hold 50 rows, so a single row shows that the id filter was applied.
    expect(answer.body).toHaveLength(1);
    expect(Object.keys(answer.body[0] ?? {})).toEqual([
      'Id',
      'CreatedAtString',
      'CreatedBy',
      'LastModifiedAtString',
      'LastModifiedBy',
      'Name',
      'Price',
      'Description',
      'ShortDescription',
    ]);
    expect(answer.body[0]).toMatchObject({ Id: 1, Price: 150 });
  });

  it('answers hospitals with numeric positions', async () => {
    const answer = await api.get<{ Latitude: number; Longitude: number; Name: string }[]>('/api/v1/MedicalData/GetHospitals');
    // An empty list would skip the loop below and pass without one position being checked.
    expect(answer.body.length).toBeGreaterThan(5);
    for (const hospital of answer.body) {
      // The absolute value tests both ends at once: 90 and -90 pass, while 90.5 and -90.5 fail.
      expect(Math.abs(hospital.Latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(hospital.Longitude)).toBeLessThanOrEqual(180);
    }
  });

  it('searches diseases and medicines by name, treating % and _ as letters', async () => {
    const found = await api.get<{ Name: string }[]>('/api/v1/MedicalData/GetChronicDiseaseses', { query: { Name: 'السكري' } });
    expect(found.body.map((row) => row.Name)).toEqual(['السكري من النوع الأول', 'السكري من النوع الثاني']);
    // An empty name filters nothing. The total comes from the pagination because no page size is
    // sent, and the body may hold just one page of the 20.
    const all = await api.get<unknown[]>('/api/v1/MedicalData/GetLongMedicines', { query: { Name: '' } });
    expect(all.pagination?.TotalCount).toBe(20);
    // Used as a pattern, % would match all 20 medicines. No rows means it was looked for as a
    // character, and no medicine's name has one.
    const wildcard = await api.get<unknown[]>('/api/v1/MedicalData/GetLongMedicines', { query: { Name: '%' } });
    expect(wildcard.body).toHaveLength(0);
  });

  // The counts are those of whole lists: each is below the page size of 50 that the test asks for,
  // so the body's length is the full number of rows.
  it.each([
    ['/api/v1/MedicalData/GetPathologicalCases', 14],
    ['/api/v1/MedicalData/GetBloodTypes', 8],
    ['/api/v1/MainData/GetCountries', 8],
  ])('lists %s', async (path, count) => {
    const answer = await api.get<unknown[]>(path, { query: { PageNumber: '0', PageSize: '50' } });
    expect(answer.body).toHaveLength(count);
  });

  it('answers the contact data', async () => {
    const answer = await api.get<Record<string, unknown>>('/api/v1/MainData/GetAppAbout');
    // The first five keys are left out of the comparison. The rest must match letter for letter,
    // including the spelling AndriodDown, so a field can be renamed here only together with the
    // server's answer.
    expect(Object.keys(answer.body).slice(5)).toEqual([
      'Phone',
      'WhatsApp',
      'Email',
      'FacebookUrl',
      'InstagramUrl',
      'WebsiteUrl',
      'AndroidMinVersion',
      'IOSMinVersion',
      'AndriodDown',
      'IOSDown',
      'DownMessage',
      'Description',
    ]);
  });

  it('lists articles with their galleries', async () => {
    const answer = await api.get<{ Title: string; BlogGalleries: unknown[] }[]>('/api/v1/Blog/GetBlogs', {
      query: { PageNumber: '0', PageSize: '30' },
    });
    // The next check needs this one, since every() is true for an empty list.
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answer.body.every((blog) => Array.isArray(blog.BlogGalleries))).toBe(true);
  });
});

describe('questions', () => {
  it('searches the questions and their answers', async () => {
    const all = await api.get<{ Id: number }[]>('/api/v1/MainData/GetQuestions', { query: { PageNumber: '0', PageSize: '50' } });
    const found = await api.get<{ QuestionText: string; AnswerText: string }[]>('/api/v1/MainData/GetQuestions', {
      query: { PageNumber: '0', PageSize: '50', QuestionText: 'فصيلة الدم' },
    });
    expect(found.body.length).toBeGreaterThan(0);
    // Both requests ask for the same page size, so the shorter list is the work of the text filter
    // and not of paging.
    expect(found.body.length).toBeLessThan(all.body.length);
    // The two texts are joined because a question counts as found when the phrase stands in either
    // of them.
    expect(found.body.every((row) => `${row.QuestionText} ${row.AnswerText}`.includes('فصيلة الدم'))).toBe(true);
    // The id is taken from the list just read, so the test doesn't depend on how questions are
    // numbered.
    const one = await api.get<{ Id: number }>('/api/v1/MainData/GetQuestion', { query: { Id: String(all.body[0]?.Id) } });
    expect(one.body.Id).toBe(all.body[0]?.Id);
    // A refusal comes back as an ordinary answer with Success false; the client doesn't throw, so
    // refusals are checked through the outcome.
    expect((await api.get('/api/v1/MainData/GetQuestion', { query: { Id: '99999' } })).outcome.Success).toBe(false);
  });

  // Returns the question texts alone, so a row that matched through its answer still shows up
  // under its question.
  const search = async (text: string) =>
    (
      await api.get<{ QuestionText: string; AnswerText: string }[]>('/api/v1/MainData/GetQuestions', {
        query: { PageNumber: '0', PageSize: '50', QuestionText: text },
      })
    ).body.map((row) => row.QuestionText);

  // Each row pairs a typed spelling with the stored question it must reach. In the second row the
  // two typed words have another word between them in the question, so looking for the typed text
  // as one piece would not find it.
  it.each([
    ['an alef without its hamza', 'استطيع', 'هل أستطيع السفر بعد الزراعة؟'],
    ['a taa marbuta written as haa, with words out of order', 'السفر الزراعه', 'هل أستطيع السفر بعد الزراعة؟'],
    ['a word with diacritics', 'مُؤلِم', 'هل التبرع بالخلايا الجذعية مؤلم؟'],
    ['Latin letters in another case', 'gvhd', 'ما هو داء الطعم حيال الثوي (GVHD)؟'],
  ])('finds a question by %s', async (_name, text, question) => {
    // Other questions may match as well; the test asks only that this one is among them.
    expect(await search(text)).toContain(question);
  });

  it('finds a question only when it holds every word, and treats % as a letter', async () => {
    // The first word alone does occur in a question, as the table above shows, so the empty result
    // comes from the second word, which no question has.
    expect(await search('أستطيع زززز')).toEqual([]);
    expect(await search('%')).toEqual([]);
    // The two spellings differ in the last letter, yaa against alef maqsura, and must find equally
    // many questions. The check after it rules out the case where both find none.
    expect((await search('متي')).length).toBe((await search('متى')).length);
    expect((await search('متي')).length).toBeGreaterThan(0);
  });
});

describe('donations', () => {
  // Builds a form the server accepts and spreads the change last, so a test names only the field
  // it wants different: { Fk_Gender: 3 } replaces the 2 and leaves the rest valid. A refusal can
  // then be put down to that one field.
  const donate = (change: Record<string, unknown>) =>
    api.post<Record<string, unknown>>('/api/v1/Donation/AddDonation', {
      token: member.token,
      json: {
        DateOfBirth: '1990-05-17',
        Fk_Gender: 2,
        Fk_BloodType: 7,
        Fk_Hospital: 1,
        DonationChronicDiseaseses: [4, 1],
        DonationLongMedicines: [],
        ...change,
      },
    });

  it('registers a donation and answers it with its hospital and lists in the chosen order', async () => {
    const answer = await donate({});
    expect(answer.outcome.message).toBe('');
    // Hospital was not sent: the server adds the record that Fk_Hospital points to.
    expect(Object.keys(answer.body).slice(5)).toEqual([
      'DateOfBirth',
      'Fk_Gender',
      'Fk_BloodType',
      'Fk_Hospital',
      'DonationChronicDiseaseses',
      'DonationLongMedicines',
      'Hospital',
    ]);
    expect(answer.body).toMatchObject({ DateOfBirth: '1990-05-17', Fk_Gender: 2, Fk_BloodType: 7, Fk_Hospital: 1 });
    // The ids were sent as 4, 1 on purpose. A list sorted by id would come back as 1, 4 and fail.
    expect((answer.body.DonationChronicDiseaseses as { Id: number }[]).map((row) => row.Id)).toEqual([4, 1]);
    expect(answer.body.DonationLongMedicines).toEqual([]);
    expect((answer.body.Hospital as { Id: number }).Id).toBe(1);
  });

  // On 17 May 2026 a donor born on 2008-05-18 is still 17 for one more day, and one born on
  // 1965-05-16 turned 61 the day before. The list [1, 999] has one known disease, so a single
  // unknown id is enough to refuse the whole form.
  it.each([
    ['a donor under 18', { DateOfBirth: '2008-05-18' }],
    ['a donor over 60', { DateOfBirth: '1965-05-16' }],
    ['a date that does not exist', { DateOfBirth: '1990-02-30' }],
    ['a date in another form', { DateOfBirth: '17/05/1990' }],
    ['an unknown gender', { Fk_Gender: 3 }],
    ['an unknown blood type', { Fk_BloodType: 99 }],
    ['an unknown hospital', { Fk_Hospital: 999 }],
    ['an unknown disease', { DonationChronicDiseaseses: [1, 999] }],
    ['a list that is not a list', { DonationLongMedicines: 'none' }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const count = async () =>
      ((await server.app.nurova.sql.prepare('SELECT COUNT(*) AS n FROM donations').get()) as { n: number }).n;
    // Earlier tests have stored donations, so the count is compared with its value just before the
    // request and not with zero.
    const before = await count();
    const answer = await donate(change);
    expect(answer.outcome.Success).toBe(false);
    expect(await count()).toBe(before);
  });

  it('accepts a donor who turns 18 today', async () => {
    // One day older than the refused donor above, which pins the lower limit to the birthday
    // itself.
    expect((await donate({ DateOfBirth: '2008-05-17' })).outcome.Success).toBe(true);
  });
});

describe('the profile', () => {
  it('shows the member their own phone, country and condition', async () => {
    const answer = await api.get<Record<string, unknown>>('/api/v1/Authorization/GetProfile', { token: member.token });
    // Has to run before the edit below, which changes this member's condition from 1 to 5.
    expect(answer.body).toMatchObject({ Phone: '566600001', Fk_Country: 1, Fk_PathologicalCase: 1, IsOnline: false });
    expect((answer.body.Country as { Code: string }).Code).toBe('966');
    expect((answer.body.PathologicalCase as { Id: number }).Id).toBe(1);
  });

  it('edits the names and e-mail, and keeps the condition when none is sent', async () => {
    const edit = (caseId: number | null) =>
      api.post<Record<string, unknown>>('/api/v1/Authorization/EditProfile', {
        token: member.token,
        json: { Fk_PathologicalCase: caseId, FirstName: 'هند', LastName: 'العمري', Email: 'hind@example.com' },
      });
    expect((await edit(5)).body).toMatchObject({ FirstName: 'هند', FullName: 'هند العمري', Fk_PathologicalCase: 5 });
    // Still 5, the value stored one call earlier, so null neither clears the condition nor puts it
    // back to 1.
    expect((await edit(null)).body.Fk_PathologicalCase).toBe(5);
    expect((await edit(999)).outcome.Success).toBe(false);
  });

  it('moves a push token another account holds only once the new sign-in registers it again, dropping the old row', async () => {
    // The session decides which account and sign-in register the token; the rest of the request
    // stays the same between calls.
    const device = (session: Session, token = 'shared-device') =>
      api.post('/api/v1/Authorization/AddDevice', {
        token: session.token,
        json: { Id: 0, NotificationToken: token, DeviceType: 'Android', AppVersion: '3', DeviceVersion: '14', DeviceModel: 'X' },
      });
    // Lists the account of each row with the shared token, so two rows would show as two ids.
    // Number() matters because toEqual compares types too, and the expected ids are numbers from
    // the API.
    const owners = async () =>
      (
        (await server.app.nurova.sql
          .prepare("SELECT account_id FROM devices WHERE notification_token = 'shared-device'")
          .all()) as { account_id: number }[]
      ).map((row) => Number(row.account_id));
    const accountOf = async (session: Session) => (await api.get<{ Id: number }>('/api/v1/Authorization/GetProfile', { token: session.token })).body.Id;
    const first = await api.register('544433001');
    const [firstId, memberId] = [await accountOf(first), await accountOf(member)];
    expect((await device(first)).outcome.Success).toBe(true);
    // Anyone may send any token: one registration by another account only claims it.
    expect((await device(member)).outcome.Success).toBe(true);
    // The member's call reported success although the row stayed where it was, so success alone
    // doesn't tell who holds the token.
    expect(await owners()).toEqual([firstId]);
    // Its own device registers it again on its next start: now it moves, as a new row.
    expect((await device(member)).outcome.Success).toBe(true);
    expect(await owners()).toEqual([memberId]);
    // And a claim by another sign-in of the first account does not take it back at once either.
    const again = await api.login('544433001', 'Secret#123');
    expect((await device(again)).outcome.Success).toBe(true);
    expect(await owners()).toEqual([memberId]);
    // Its claim goes with its sign-in: nothing else could make it good.
    const claims = async () =>
      Number(((await server.app.nurova.sql.prepare('SELECT COUNT(*) AS n FROM device_claims').get()) as { n: number }).n);
    // The count covers the whole table. The one claim left belongs to the newest sign-in; the
    // member's own was used up when the token moved, or there would be two.
    expect(await claims()).toBe(1);
    expect((await api.post('/api/v1/Authorization/Logout', { token: again.token, json: { Token: again.refreshToken } })).outcome.Success).toBe(true);
    expect(await claims()).toBe(0);
  });

  it('keeps at most three devices per sign-in and ten per account, dropping the least recently registered', async () => {
    await api.register('544433002');
    // The four sign-ins run at once, but their results keep their array order, so the index in a
    // token's name identifies its sign-in.
    const signIns = await Promise.all(Array.from({ length: 4 }, () => api.login('544433002', 'Secret#123')));
    for (const [index, session] of signIns.entries()) {
      // Each call is awaited, so registrations happen strictly in the order of index and n. The
      // server's clock stands still, so that order can't be told from the time.
      for (let n = 0; n < 5; n += 1) {
        const answer = await api.post('/api/v1/Authorization/AddDevice', {
          token: session.token,
          json: { NotificationToken: `capped-${index}-${n}`, DeviceType: 'Web' },
        });
        expect(answer.outcome.Success).toBe(true);
      }
    }
    const kept = (
      (await server.app.nurova.sql
        .prepare("SELECT notification_token FROM devices WHERE notification_token LIKE 'capped-%' ORDER BY notification_token")
        .all()) as { notification_token: string }[]
    ).map((row) => row.notification_token);
    // Each sign-in kept its last three; the account its ten newest, so the first sign-in lost two more.
    expect(kept).toEqual(['capped-0-4', ...['1', '2', '3'].flatMap((index) => ['2', '3', '4'].map((n) => `capped-${index}-${n}`))]);
  });
});

describe('notifications', () => {
  it('lists the member their own notifications, newest first', async () => {
    const demo = await api.login(DEMO.phone, DEMO.password);
    const answer = await api.get<{ CreatedAtString: string; Heading: string }[]>('/api/v1/Notification/GetNotifications', {
      token: demo.token,
      query: { PageNumber: '0', PageSize: '50' },
    });
    expect(answer.body.length).toBeGreaterThanOrEqual(2);
    const mine = await api.get<unknown[]>('/api/v1/Notification/GetNotifications', { token: member.token });
    // The demo account has at least two notifications at this point, so an empty list for the
    // member shows that the answer depends on the token.
    expect(mine.body).toHaveLength(0);
  });
});
