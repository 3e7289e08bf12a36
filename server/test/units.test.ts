/*
 * Checks the server's pure functions directly, without starting a server or opening a database.
 * Most tests are tables of inputs with the expected result, where a null often stands for a
 * refusal or for the lack of one, depending on the table. The readers of requests get hand-made
 * `Fields`, image maps and viewers holding just the members a case needs. Refusals are compared
 * with the entries of `Texts`, so rewording a text there does not break them, while the Arabic
 * wording of waits is checked literally.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { paginationHeader } from '../src/protocol/paging.js';
import { timeTextIn } from '../src/protocol/times.js';
import { foldArabic, searchWords } from '../src/arabicFolding.js';
import type { AccountRow, Role } from '../src/data/rows.js';
import { Fields } from '../src/protocol/fields.js';
import { Texts } from '../src/protocol/texts.js';
import { ageOn, readDonation } from '../src/services/content.js';
import { readDevice } from '../src/services/accounts.js';
import { booker, doctorOnly, readBookingAsk } from '../src/services/bookings.js';
import { Refusal, refuseTooMany } from '../src/protocol/refusal.js';
import { readMessage } from '../src/services/chat.js';
import { deskViewer } from '../src/services/desk.js';
import { readNewComment, readNewPost } from '../src/services/posts.js';
import type { StagedImage } from '../src/uploads/images.js';
import { readConsultationState } from '../src/services/doctorDesk.js';
import { canonicalPhone, internationalPhone, normalisePhone, provesPhone } from '../src/services/phones.js';
import { escapeCommas, statusHeader } from '../src/protocol/headers.js';
import { maskUrl } from '../src/server.js';
import { loadSettings } from '../src/settings.js';

describe('time texts', () => {
  // `Date.UTC` counts months from zero, so 2 is March. Riyadh is three hours ahead: 18:07 UTC
  // becomes 09:07 PM, and 21:05 on 31 December becomes 12:05 AM on 1 January of the next year. Day
  // and month are written without a leading zero, the hour with one, and the hours after midnight
  // and noon as 12.
  it.each([
    ['Asia/Riyadh', Date.UTC(2026, 2, 5, 18, 7), '5/3/2026 09:07 PM'],
    ['Asia/Riyadh', Date.UTC(2026, 11, 31, 21, 5), '1/1/2027 12:05 AM'],
    ['Asia/Riyadh', Date.UTC(2026, 5, 15, 9, 0), '15/6/2026 12:00 PM'],
    ['UTC', Date.UTC(2026, 9, 10, 0, 59), '10/10/2026 12:59 AM'],
    ['Africa/Cairo', Date.UTC(2026, 0, 2, 11, 30), '2/1/2026 01:30 PM'],
  ])('writes %s %s as %s', (zone, ms, text) => {
    expect(timeTextIn(zone)(ms)).toBe(text);
  });
});

describe('Arabic folding', () => {
  // Spellings that readers treat as the same letter must fold to the same text, or a search would
  // miss them. The hamza on waw is kept, as the expected مؤلم shows, while the hamza on alef is
  // dropped.
  it.each([
    ['alef with hamza above and below, madda and wasla', 'أسأل إلى آخر ٱسم', 'اسال الي اخر اسم'],
    ['taa marbuta', 'الزراعة', 'الزراعه'],
    ['alef maqsura', 'متى', 'متي'],
    ['diacritics, superscript alef and tatweel', 'مُؤْلِمٌ هٰذا الـــعلاج', 'مؤلم هذا العلاج'],
    ['Latin letters', 'GVHD', 'gvhd'],
  ])('folds %s', (_name, text, folded) => {
    expect(foldArabic(text)).toBe(folded);
  });

  it('splits a search into its folded words, once each and at most ten', () => {
    // The first two words differ as typed but fold to the same one, so a single entry is left.
    // Duplicates are therefore judged after folding, and a tab separates words as a space does.
    expect(searchWords('  أسأل   اسال\tالزراعة ')).toEqual(['اسال', 'الزراعه']);
    expect(searchWords(Array.from({ length: 12 }, (_, i) => `w${i}`).join(' '))).toHaveLength(10);
    // A blank search gives an empty list, not a list with one empty word.
    expect(searchWords('   ')).toEqual([]);
  });
});

describe('phones', () => {
  // Spaces and hyphens are dropped and both Arabic and Persian digits become Latin ones. A leading
  // zero stays, because no dial code is known here to judge it by; a plus sign, letters or too few
  // digits give null.
  it.each([
    ['500000000', '500000000'],
    [' 50 000-0000 ', '500000000'],
    ['٥٠٠٠٠٠٠٠٠', '500000000'],
    ['۵۰۰۰۰۰۰۰۰', '500000000'],
    ['0501234567', '0501234567'],
    ['+966500000000', null],
    ['12345', null],
    ['abc500000000', null],
  ])('keeps %j as %j', (typed, kept) => {
    expect(normalisePhone(typed)).toBe(kept);
  });

  // With the dial code known, an international prefix (+ or 00) and the code are cut off, then a
  // leading zero: +9660596467034 loses 966, then 0, and leaves 596467034. Without such a prefix,
  // 966596467034 keeps its first digits, since nothing marks them as a dial code. Another
  // country's code, or nothing left after the cut, gives null.
  it.each([
    ['5964670342', '966', '5964670342'],
    ['05964670342', '966', '5964670342'],
    ['009665964670342', '966', '5964670342'],
    ['+966 59 6467 0342', '966', '5964670342'],
    ['+9660596467034', '966', '596467034'],
    ['٠٥٩٦٤٦٧٠٣٤٢', '966', '5964670342'],
    ['01012345678', '20', '1012345678'],
    ['00201012345678', '+20', '1012345678'],
    ['966596467034', '966', '966596467034'],
    ['+201012345678', '966', null],
    ['000000', '966', null],
    ['00966', '966', null],
  ])('keeps %j (dial code %s) as %j', (typed, code, kept) => {
    expect(canonicalPhone(typed, code)).toBe(kept);
  });

  it('takes a proven number for the account phone however the sign-in spelled it', () => {
    // The spelling with an extra zero after the dial code proves the same number. The last case
    // has the right digits but no plus sign, and proves nothing.
    expect(provesPhone('+966500000000', '966', '500000000')).toBe(true);
    expect(provesPhone('+9660500000000', '966', '500000000')).toBe(true);
    expect(provesPhone('+966500000001', '966', '500000000')).toBe(false);
    expect(provesPhone('+20500000000', '966', '500000000')).toBe(false);
    expect(provesPhone('966500000000', '966', '500000000')).toBe(false);
  });

  it('joins the dial code and the number as the phone sign-in writes them', () => {
    // The dial code may be stored with or without its plus sign; the result has exactly one.
    expect(internationalPhone('966', '500000000')).toBe('+966500000000');
    expect(internationalPhone('+20', '1012345678')).toBe('+201012345678');
  });
});

describe('the page description', () => {
  // The page count rounds up: 51 items at 50 a page make 2 pages, and no items make 0. Page 9 of 2
  // lies past the end, so it has a previous page but no next one.
  it.each([
    [{ number: 1, size: 50, offset: 0 }, 0, { TotalPages: 0, HasNext: false, HasPrevious: false }],
    [{ number: 1, size: 50, offset: 0 }, 50, { TotalPages: 1, HasNext: false, HasPrevious: false }],
    [{ number: 1, size: 50, offset: 0 }, 51, { TotalPages: 2, HasNext: true, HasPrevious: false }],
    [{ number: 2, size: 50, offset: 50 }, 51, { TotalPages: 2, HasNext: false, HasPrevious: true }],
    [{ number: 9, size: 10, offset: 80 }, 15, { TotalPages: 2, HasNext: false, HasPrevious: true }],
  ])('describes page %j of %i items', (page, total, expected) => {
    const header = paginationHeader(page, total, '/api/v1/X?PageNumber=0&PageSize=50&Fk_Post=3', 'http://h');
    expect(header).toMatchObject({ CurrentPage: page.number, TotalCount: total, PageSize: page.size, ...expected });
    // The link and the flag must agree, so that a client may go by either.
    expect(header.NextPageLink === null).toBe(!expected.HasNext);
  });

  // With a keyset, `more` decides whether a next page exists, not the count: the last case is page
  // 2 of 5 and still has no next. The count gives way where the two disagree: 5 items at 2 a page
  // make 3 pages, but page 3 with more to come raises the total to 4.
  it.each([
    // A page read by keys links the next one by its last item, and its previous one by number.
    [{ number: 1, size: 2, offset: 0 }, 5, { last: { at: 1700, id: 9 }, more: true }, { HasNext: true, TotalPages: 3, next: 'PageNumber=2&PageSize=2&Fk_Post=3&After=1700.9' }],
    [{ number: 3, size: 2, offset: 4, after: { at: 1600, id: 7 } }, 5, { last: { at: 1500, id: 4 }, more: true }, { HasNext: true, TotalPages: 4, next: 'PageNumber=4&PageSize=2&Fk_Post=3&After=1500.4' }],
    [{ number: 3, size: 2, offset: 4, after: { at: 1600, id: 7 } }, 5, { last: { at: 1500, id: 4 }, more: false }, { HasNext: false, TotalPages: 3, next: null }],
    [{ number: 2, size: 2, offset: 2, after: { at: 1600, id: 7 } }, 9, { last: null, more: false }, { HasNext: false, TotalPages: 5, next: null }],
  ])('links the page after %j by its last item', (page, total, keyset, expected) => {
    // The request's own `After` must not leak into the links: the next link carries the last
    // item's key instead, written as time, dot and id, and the previous link carries none.
    const header = paginationHeader(page, total, '/api/v1/X?PageNumber=0&PageSize=2&Fk_Post=3&After=1600.7', 'http://h', keyset);
    expect(header).toMatchObject({ HasNext: expected.HasNext, TotalPages: expected.TotalPages, CurrentPage: page.number });
    expect(header.NextPageLink).toBe(expected.next === null ? null : `http://h/api/v1/X?${expected.next}`);
    if (page.number > 1) expect(header.PrevoisPageLink).toBe(`http://h/api/v1/X?PageNumber=${page.number - 1}&PageSize=2&Fk_Post=3`);
  });

  it('links the next page absolutely with the other parameters kept', () => {
    // The address asks for page 0 while the page itself is number 1, so the next link says 2: it
    // is counted from the page, not from the address. The parameter is replaced where it stands
    // and the order of the others is kept.
    const header = paginationHeader({ number: 1, size: 30, offset: 0 }, 45, '/api/v1/Chat/GetMessages?PageNumber=0&Fk_Booking=5&PageSize=30', 'https://a.example');
    expect(header.NextPageLink).toBe('https://a.example/api/v1/Chat/GetMessages?PageNumber=2&Fk_Booking=5&PageSize=30');
  });
});

describe('headers', () => {
  it('escapes every comma and keeps the rest', () => {
    // The doubled backslash is JavaScript's escape; the header itself holds \002C with one
    // backslash.
    expect(escapeCommas('a,b,,c')).toBe('a\\002Cb\\002C\\002Cc');
    expect(escapeCommas('plain')).toBe('plain');
  });

  it('writes the message of a refusal as Base64 of its UTF-8 bytes', () => {
    // The commas between the JSON members are escaped too, so the header has to be unescaped
    // before it can be parsed, in the same order as the test client does it.
    const status = JSON.parse(statusHeader(false, 'مرفوض، آسف').replaceAll('\\002C', ',')) as { ErrorMessage: string };
    expect(Buffer.from(status.ErrorMessage, 'base64').toString('utf8')).toBe('مرفوض، آسف');
  });
});

describe('the log', () => {
  // Connection ids, access tokens and the payment's path segment would let a reader of the log act
  // for someone else, so they are replaced. The name of the parameter stays, and an ordinary
  // record id such as `Id=5` is left readable.
  it.each([
    ['/chathub?id=abc123', '/chathub?id=***'],
    ['/chathub?x=1&id=abc', '/chathub?x=1&id=***'],
    ['/chathub?id=abc&access_token=bearer', '/chathub?id=***&access_token=***'],
    ['/payment/secretToken/pay', '/payment/***/pay'],
    ['/api/v1/Post/GetPost?Id=5', '/api/v1/Post/GetPost?Id=5'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

describe('donor age', () => {
  // Dates are year, month and day with months counted from 1. The birthday itself already counts:
  // born 17 May 2008, the donor is 18 on 17 May 2026, but one born a day later is still 17.
  // Someone born on 29 February turns a year older on 1 March in a common year.
  it.each([
    [[2008, 5, 17], [2026, 5, 17], 18],
    [[2008, 5, 18], [2026, 5, 17], 17],
    [[2000, 2, 29], [2026, 2, 28], 25],
    [[2000, 2, 29], [2026, 3, 1], 26],
  ] as [[number, number, number], [number, number, number], number][])('born %j, on %j, is %i', (birth, on, age) => {
    expect(ageOn(birth, on)).toBe(age);
  });
});

describe('settings', () => {
  it('has a development default for everything', () => {
    // The test client sends the `SECRET` and `API_KEY` of support/server.ts, and `startServer`
    // sets neither by itself, so these defaults have to stay equal to those constants. The project
    // id likewise matches the one the Auth emulator is started with.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      secret: '5d1f2c3a-8b4e-4f6a-9c7d-2e1b3a4c5d6e',
      apiKey: 'a3c9e7b1-4d2f-4e8a-b6c5-7f1d2e3a4b5c',
      guestPhone: '05000000000',
      guestPassword: '246810',
      authEmulator: '127.0.0.1:9099',
      firebaseProjectId: 'demo-nurova',
      firebaseApiKey: 'demo-api-key',
      publicUrl: '',
      bearerTtlSeconds: 3600,
    });
    // Both folders depend on where the code is checked out, so their form is compared and not the
    // full path.
    expect(path.isAbsolute(settings.dataDir)).toBe(true);
    expect(settings.appDir.endsWith(path.join('app', 'dist'))).toBe(true);
  });

  it('takes a tile server with its credit line; none by default, for the offline base map', () => {
    expect(loadSettings({})).toMatchObject({ mapTileUrl: '', mapAttribution: '' });
    // The credit line is given along with the address because a tile server without one is
    // refused, as a case further down shows.
    const env = { NUROVA_MAP_TILE_URL: 'https://tile.example/{z}/{x}/{y}.png', NUROVA_MAP_ATTRIBUTION: '© OpenStreetMap' };
    expect(loadSettings(env)).toMatchObject({ mapTileUrl: env.NUROVA_MAP_TILE_URL, mapAttribution: '© OpenStreetMap' });
  });

  it('keeps an empty emulator address: no emulator', () => {
    expect(loadSettings({ NUROVA_AUTH_EMULATOR: '' }).authEmulator).toBe('');
  });

  // Each case breaks one rule: a port must be a number no higher than 65535, a tile address needs
  // its z, x and y places and a web scheme, and a limit is written as two numbers with a slash and
  // allows at least one request. Where a setting depends on another, the case supplies the other
  // one, so that the refusal can only come from the setting under test.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ NUROVA_SECRET: '' }, /NUROVA_SECRET/],
    [{ NUROVA_PUBLIC_URL: 'nurova.example' }, /NUROVA_PUBLIC_URL/],
    [{ NUROVA_PUBLIC_URL: 'ftp://nurova.example' }, /NUROVA_PUBLIC_URL/],
    [{ NUROVA_TIME_ZONE: 'Mars/Olympus' }, /NUROVA_TIME_ZONE/],
    [{ NUROVA_AUTH_EMULATOR: 'http://127.0.0.1:9099' }, /NUROVA_AUTH_EMULATOR/],
    [{ NUROVA_SEED_DEMO: 'maybe' }, /NUROVA_SEED_DEMO/],
    [{ NUROVA_PUSH_SENDER: 'apns' }, /NUROVA_PUSH_SENDER/],
    [{ NUROVA_BEARER_TTL_MINUTES: '3' }, /NUROVA_BEARER_TTL_MINUTES/],
    [{ NUROVA_MAP_TILE_URL: 'https://tile.example/map.png', NUROVA_MAP_ATTRIBUTION: 'x' }, /NUROVA_MAP_TILE_URL/],
    [{ NUROVA_MAP_TILE_URL: 'javascript:{z}{x}{y}', NUROVA_MAP_ATTRIBUTION: 'x' }, /NUROVA_MAP_TILE_URL/],
    [{ NUROVA_MAP_TILE_URL: 'https://tile.example/{z}/{x}/{y}.png' }, /NUROVA_MAP_ATTRIBUTION/],
    [{ NUROVA_LIMIT_LOGIN_ADDRESS: '30 per minute' }, /NUROVA_LIMIT_LOGIN_ADDRESS/],
    [{ NUROVA_LIMIT_RESET_PHONE: '0/600' }, /NUROVA_LIMIT_RESET_PHONE/],
    [{ NUROVA_ALLOWED_HOSTS: 'nurova.example, evil host' }, /NUROVA_ALLOWED_HOSTS/],
    [{ NUROVA_UPLOAD_DAILY_MB: '0' }, /NUROVA_UPLOAD_DAILY_MB/],
    [{ NUROVA_IDLE_TIMEOUT_SECONDS: 'soon' }, /NUROVA_IDLE_TIMEOUT_SECONDS/],
    [{ NUROVA_REDIS_URL: 'localhost:6379' }, /NUROVA_REDIS_URL/],
    [{ NUROVA_REDIS_URL: 'http://127.0.0.1:6379' }, /NUROVA_REDIS_URL/],
    [{ NUROVA_REFRESH_GRACE_SECONDS: '-1' }, /NUROVA_REFRESH_GRACE_SECONDS/],
  ])('refuses %j with a message naming the setting', (env, name) => {
    // The pattern is matched against the message, so a refusal that names a different setting
    // fails the case.
    expect(() => loadSettings(env)).toThrow(name);
  });

  it('reads the abuse limits as requests per seconds', () => {
    // "12 / 30" means 12 requests in 30 seconds and is kept in milliseconds, 30 × 1000 = 30,000.
    // Host names are trimmed and lower-cased, and a port given with a host stays part of it.
    const settings = loadSettings({ NUROVA_LIMIT_LOGIN_ADDRESS: '12 / 30', NUROVA_ALLOWED_HOSTS: 'Nurova.Example, 10.0.0.5:8080' });
    expect(settings.limits.loginPerAddress).toEqual({ max: 12, windowMs: 30_000 });
    expect(settings.allowedHosts).toEqual(['nurova.example', '10.0.0.5:8080']);
  });

  it('runs one instance alone unless a Redis is named, and never repeats its password in a refusal', () => {
    expect(loadSettings({})).toMatchObject({ redisUrl: '', refreshGraceSeconds: 60 });
    expect(loadSettings({ NUROVA_REDIS_URL: 'redis://:pw@10.0.0.9:6379/2' }).redisUrl).toBe('redis://:pw@10.0.0.9:6379/2');
    // The address lacks the colon after its scheme and is refused. The negative lookahead matches
    // a message only when the password does not appear in it, so this checks both the refusal and
    // its wording.
    expect(() => loadSettings({ NUROVA_REDIS_URL: 'redis//:hunter2@host' })).toThrow(/^(?!.*hunter2)/);
  });

  it('drops the trailing slash of the public address', () => {
    expect(loadSettings({ NUROVA_PUBLIC_URL: 'https://nurova.example.org/' }).publicUrl).toBe('https://nurova.example.org');
  });
});

describe('roles and the inputs of bookings and the desk', () => {
  // Just the id and the role are filled in, and the cast hides the rest: a check that starts to
  // read another column finds it undefined here.
  const viewerOf = (role: Role) => ({ account: { id: 7, role } as AccountRow, familyId: 'family' });

  it.each<[Role, boolean]>([
    ['doctor', true],
    ['admin', true],
    ['member', false],
    ['guest', false],
  ])('lets a %s in: %s', (role, allowed) => {
    const viewer = viewerOf(role);
    // `toBe` asks for the very same object: the check hands its viewer on unchanged, so callers
    // can use the result in place of the argument.
    if (allowed) expect(deskViewer(viewer)).toBe(viewer);
    else expect(() => deskViewer(viewer)).toThrow(Texts.deskRoleRefused);
  });

  // The first text is the refusal to book, the second the refusal of the doctor's own list; null
  // means let in. An admin may book like a member and, unlike at the desk above, does not pass for
  // a doctor.
  it.each<[Role, string | null, string | null]>([
    ['member', null, Texts.doctorOnly],
    ['doctor', Texts.doctorsDoNotBook, null],
    ['admin', null, Texts.doctorOnly],
  ])('lets a %s book, and see the doctor\'s own list, unless refused', (role, bookingRefusal, listRefusal) => {
    const viewer = viewerOf(role);
    if (bookingRefusal === null) expect(booker(viewer)).toBe(viewer);
    else expect(() => booker(viewer)).toThrow(bookingRefusal);
    if (listRefusal === null) expect(doctorOnly(viewer)).toBe(viewer);
    else expect(() => doctorOnly(viewer)).toThrow(listRefusal);
  });

  it('reads a booking with its code trimmed, and without one as empty', () => {
    // The service type is taken as a string or as a number and comes out as a number. A missing
    // code becomes an empty string, so later code need not tell absent from blank.
    expect(readBookingAsk(Fields.body({ Fk_ServiceType: '1', DiscountCode: ' NUR10 ' }))).toEqual({ serviceTypeId: 1, codeText: 'NUR10' });
    expect(readBookingAsk(Fields.body({ Fk_ServiceType: 1 }))).toEqual({ serviceTypeId: 1, codeText: '' });
  });

  // An absent and an empty state both mean no filter, which is null.
  it.each([
    [{}, null],
    [{ State: '' }, null],
    [{ State: 'waiting' }, 'waiting'],
    [{ State: 'closed' }, 'closed'],
  ])('reads the queue filter %j as %s', (query, state) => {
    expect(readConsultationState(new Fields(query))).toBe(state);
  });

  it('refuses a queue filter it does not know', () => {
    // The states are case-sensitive: "waiting" is taken above, "Waiting" is refused and not
    // treated as no filter.
    expect(() => readConsultationState(new Fields({ State: 'Waiting' }))).toThrow(Texts.consultationStateInvalid);
  });
});

describe('a conversation message', () => {
  const picture = { name: 'p.jpg' } as StagedImage;
  // Has the shape of a parsed upload form: the text fields, and the images listed under their
  // field's name. Without a picture the name is absent from the map altogether, not present with
  // an empty list. `UploudFile` is the spelling the reader looks for.
  const form = (values: Record<string, string>, withPicture: boolean) => ({
    fields: new Fields(values),
    images: new Map(withPicture ? [['UploudFile', [picture]]] : []),
  });

  // Blankness is judged on the trimmed text, but the text is kept as typed. A picture with only
  // spaces beside it therefore counts as a picture alone and still carries its three spaces.
  it.each([
    ['a text, spaces kept', { MessageText: '  مرحبا ' }, false, { text: '  مرحبا ', picture: null }],
    ['a picture alone', {}, true, { text: '', picture }],
    ['a picture with blank text', { MessageText: '   ' }, true, { text: '   ', picture }],
  ])('takes %s', (_, values, withPicture, message) => {
    expect(readMessage(form(values, withPicture))).toEqual(message);
  });

  // A message is either a text or a picture: neither is refused as empty, and both together get a
  // text of their own.
  it.each([
    ['nothing', {}, false, Texts.messageEmpty],
    ['only spaces', { MessageText: ' \n ' }, false, Texts.messageEmpty],
    ['a picture with a text', { MessageText: 'انظر' }, true, Texts.messageTextWithPicture],
  ])('refuses %s', (_, values, withPicture, refusal) => {
    expect(() => readMessage(form(values, withPicture))).toThrow(refusal);
  });
});

describe('a donor registration as asked', () => {
  // Valid in everything but the date, so a refusal can only come from the date. The disease 4 is
  // listed twice on purpose.
  const body = (dateOfBirth: string) =>
    Fields.body({
      DateOfBirth: dateOfBirth,
      Fk_Gender: 1,
      Fk_BloodType: 2,
      Fk_Hospital: 3,
      DonationChronicDiseaseses: [4, 4, 5],
      DonationLongMedicines: [],
    });

  it('reads the birth date as its parts and each listed id once', () => {
    // The month stays 2 for February, counted from 1 as `ageOn` expects it. The doubled disease id
    // is dropped and an empty list stays an empty list.
    expect(readDonation(body(' 1990-02-28 '))).toEqual({
      birth: [1990, 2, 28],
      gender: 1,
      bloodTypeId: 2,
      hospitalId: 3,
      diseaseIds: [4, 5],
      medicineIds: [],
    });
  });

  // The first has the right form but names a day that does not exist; the other two are real days
  // in a form that is not accepted.
  it.each(['1990-02-30', '1990-2-28', '28/02/1990'])('refuses the birth date %s', (date) => {
    expect(() => readDonation(body(date))).toThrow(Texts.birthDateInvalid);
  });
});

describe('account inputs and waits', () => {
  // Waits are rounded up, so that a client never comes back too early: 1001 ms becomes 2 seconds
  // and 1 ms becomes 1. The text rounds up again for minutes, so 90 seconds read as two minutes
  // while `retryAfterSeconds` stays 90.
  it.each([
    [1, 1, 'ثانية واحدة'],
    [1000, 1, 'ثانية واحدة'],
    [1001, 2, 'ثانيتين'],
    [90_000, 90, 'دقيقتين'],
  ])('asks to wait %i ms as %i seconds', (waitMs, seconds, text) => {
    // Catches the error to check several of its members at once. If nothing were thrown, the
    // result would be undefined and the class check below would fail.
    const refusal = (() => {
      try {
        refuseTooMany(waitMs);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(Refusal);
    expect(refusal).toMatchObject({ retryAfterSeconds: seconds, message: Texts.tooManyAttempts(seconds) });
    expect((refusal as Refusal).message).toContain(text);
  });

  it('reads a device with its token trimmed and refuses a blank token', () => {
    // Details that the app leaves out are read as null, not undefined, which `toEqual` tells apart
    // here.
    expect(readDevice(Fields.body({ NotificationToken: ' abc ', DeviceType: 'Android' }))).toEqual({
      token: 'abc',
      deviceType: 'Android',
      appVersion: null,
      deviceVersion: null,
      deviceModel: null,
    });
    expect(() => readDevice(Fields.body({ NotificationToken: '   ' }))).toThrow(Texts.fieldMissing('NotificationToken'));
  });
});

describe('a new post or comment as asked', () => {
  const picture = { name: 'p.jpg' } as StagedImage;
  // The field is a parameter because posts and comments expect their pictures under different
  // names: `ImgFiles` for a post, `ImgFile` for a comment. Null means no picture.
  const form = (values: Record<string, string>, field: string | null) => ({
    fields: new Fields(values),
    images: new Map(field === null ? [] : [[field, [picture]]]),
  });
  const author = (role: Role) => ({ account: { id: 3, role } as AccountRow, familyId: 'family' });

  // The columns are the role, the fields, the picture's field and the expected refusal, null if
  // the post is taken. The same article is taken from a doctor and refused from a member, so the
  // right depends on role and feed together. Spaces alone are enough beside a picture, but not
  // without one.
  it.each<[string, Role, Record<string, string>, string | null, string | null]>([
    ['a member\'s text post', 'member', { Fk_PostType: '3', Content: 'سؤال' }, null, null],
    ['a member\'s picture alone', 'member', { Fk_PostType: '4', Content: '  ' }, 'ImgFiles', null],
    ['a doctor\'s article', 'doctor', { Fk_PostType: '2', Content: 'مقال' }, null, null],
    ['a member\'s article', 'member', { Fk_PostType: '2', Content: 'مقال' }, null, Texts.postTypeReadOnly],
    ['an unknown feed', 'member', { Fk_PostType: '9', Content: 'نص' }, null, Texts.postTypeInvalid],
    ['a post of only spaces', 'member', { Fk_PostType: '3', Content: ' \n ' }, null, Texts.postEmpty],
  ])('%s', (_, role, values, field, refusal) => {
    const read = () => readNewPost(author(role), form(values, field));
    // The content is compared with what was typed, so the reader must not trim it, even when it is
    // just the spaces beside a picture.
    if (refusal === null) expect(read()).toMatchObject({ content: values.Content, pictures: field === null ? [] : [picture] });
    else expect(read).toThrow(refusal);
  });

  it('takes a comment of a picture alone and refuses one of nothing', () => {
    // A missing `Content` is read as an empty string, and a comment has at most one picture, given
    // by itself and not in a list as for posts.
    expect(readNewComment(form({}, 'ImgFile'))).toEqual({ content: '', picture });
    expect(() => readNewComment(form({ Content: '   ' }, null))).toThrow(Texts.commentEmpty);
  });
});
