// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiController, type PickedFile } from '../brenvo_package/api/ApiController';
import { Auth, parseExpiration } from '../brenvo_package/api/Auth';
import { loadAppConfig } from '../config/AppConfig';
import {
  AccountApis,
  AuthorizationApis,
  GetBlockedAccountsApi,
  ReportApis,
  BookingApi,
  ChatApis,
  DonationApis,
  GetBloodTypesApi,
  GetBlogsApi,
  GetBookingsApi,
  GetChronicDiseasesesApi,
  GetCountriesApi,
  GetHospitalsApi,
  GetLongMedicinesApi,
  GetMessagesApi,
  GetNotificationsApi,
  GetPathologicalCasesApi,
  GetPostCommentLikes,
  GetPostCommentsApi,
  GetPostLikes,
  GetPostsApi,
  GetQuestionsApi,
  GetServiceTypesApi,
  MainDataApis,
  PostApis,
  type PagedLoader,
} from '../data/Apis';
import {
  AccountDeviceModel,
  AddDonationModel,
  AuthenticateRequest,
  EditPhoneModel,
  EditProfileModel,
  ForgetPasswordModel,
  MessageCreateModel,
  RegisterModel,
  ResetPasswordModel,
  type AccountModel,
  type AuthenticateResponse,
  type PostModel,
} from '../data/models';
import { adapters, SecureStoreAdapter, PreferencesAdapter } from '../platform';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secureStore';
import { _initApiController } from '../startup/initApiController';
import { parseAtString } from '../utils/relativeTime';
import { ARABIC, expectBase, expectNamed, expectPicture, expectRefusal, failure, picture, readAll } from './checks';
import { startReferenceServer, type Login, type ReferenceServer } from './referenceServer';
import { Traffic } from './wire';

// The client core against the real reference server: every kind of answer it gives must read.

const SERVER_ERROR = 'Something Wrong';

/**
 * One recorder serves the whole suite, and its request count keeps growing across tests. `readAll`
 * therefore works with differences of `count`, not absolute values. It is also what loads the
 * settings in `beforeAll`, so that request passes through it too.
 */
const traffic = new Traffic();
/**
 * Held in a variable as well as registered as the adapter, so tests can read the tokens the client
 * core stored from the very same instance.
 */
const secureStore = new MemorySecureStore();
/**
 * Stays null until the start succeeds. The teardown and the failure hook use `?.` on it, so a
 * failed start is not followed by a second error from them.
 */
let server: ReferenceServer | null = null;
let origin = '';
let guest: Login;
let demo: Login;
let member: Login;
let phones = 533_000_000;

// The order matters: the origin comes from the running server, the settings are loaded against
// that origin, and the request layer is set up from those settings. The sign-up comes last because
// it already goes through that layer and stores its tokens in the adapters set above. Sixty
// seconds cover the server's start along with these first calls.
beforeAll(async () => {
  server = await startReferenceServer();
  origin = server.origin;
  demo = server.demo;
  traffic.install();
  adapters.set(PreferencesAdapter, new MemoryPreferences());
  adapters.set(SecureStoreAdapter, secureStore);
  // As start-up does: the settings from "/config.json" (its empty base address is the page's
  // origin), then the request layer's base address, error text and fixed headers.
  const config = await loadAppConfig((input, init) => traffic.fetch(new URL(String(input), origin), init), origin);
  await _initApiController(config);
  // The guest's credentials come from the served settings, as the app itself would get them, while
  // the demo login comes from the server helper.
  guest = { phone: config.guestPhone, password: config.guestPassword };
  // The shared member of later groups. Tests compare its full name and phone, so a test that
  // changes the password or ends the session for good registers its own account instead.
  member = (await registerMember('سلمى', 'الحربي')).login;
}, 60_000);

afterAll(async () => {
  traffic.uninstall();
  await server?.stop();
});

// Registered per test, so the server's output is printed only beside a failure and a passing run
// stays quiet.
beforeEach(({ onTestFailed }) => {
  onTestFailed(() => {
    const output = server?.output() ?? '';
    if (output !== '') console.error(`Reference server output:\n${output}`);
  });
});

// Every answer of every test: commas escaped in the headers, no member the records do not know.
afterEach(() => {
  // Checked after each test instead of inside it, so a test that asserts nothing about the wire
  // still fails when its traffic left a finding.
  expect(traffic.takeFindings()).toEqual([]);
});

/**
 * The session is global: a login replaces the one bearer header and the stored refresh token, so
 * whoever signed in last is the caller of all requests that follow. Tests that switch between
 * accounts depend on this order. Country 1 has to match the country used in `registerMember`,
 * since accounts are addressed by country and phone together.
 */
function signIn(login: Login): Promise<AuthenticateResponse> {
  return AuthorizationApis.loginApi(
    AuthenticateRequest.create({ Phone: login.phone, Password: login.password, Fk_Country: 1 }),
  );
}

/** A new member of country 1 with the next unused phone number; the sign-up signs it in. */
async function registerMember(
  firstName: string,
  lastName: string,
): Promise<{ login: Login; answer: AuthenticateResponse }> {
  // The assignment yields the raised value, so the first sign-up gets 533000001 and the next
  // 533000002. The counter lives at module level, which keeps numbers distinct across all groups
  // of a run.
  const login = { phone: String((phones += 1)), password: `Pw-${randomUUID()}` };
  // Takes the first condition of the list, or sends null when the list is empty. On the call from
  // `beforeAll` the suite has signed nobody in yet, so this list has to be readable without a
  // login.
  const [condition] = await new GetPathologicalCasesApi().init();
  const answer = await AuthorizationApis.registerApi(
    RegisterModel.create({
      FirstName: firstName,
      LastName: lastName,
      Fk_Country: 1,
      Fk_PathologicalCase: condition?.Id ?? null,
      Phone: login.phone,
      Password: login.password,
      Email: `${login.phone}@example.com`,
    }),
  );
  return { login, answer };
}

/**
 * Reads the header from the shared map that requests are built from, so it shows the token in use
 * at this moment. It gives undefined when no such header is set.
 */
function bearer(): string | undefined {
  return ApiController.staticHeaders.get('Authorization-Token');
}

describe('sign-in, session and profile', () => {
  it('guest login answers an AuthenticateResponse, sets the bearer header and stores the refresh token', async () => {
    const answer = await signIn(guest);
    expect(answer.FullName).toEqual(expect.any(String));
    expect(bearer()).toMatch(/^\S{16,}$/);
    expect(await secureStore.read('RefreshToken')).toMatch(/^\S{16,}$/);
    const expires = parseExpiration((await secureStore.read('Expires')) ?? '');
    // If the stored text yields no date, `expires?.getTime()` is undefined and this comparison
    // fails, so the missing date needs no check of its own.
    expect(expires?.getTime()).toBeGreaterThan(Date.now());
  });

  // The shared guest account reads everything and is refused whatever only a member may do.
  it.each<[string, () => Promise<unknown>]>([
    ['AddPostLike', async () => PostApis.postAddPostLikeApi((await new GetPostsApi().init(3))[0]!.Id)],
    ['AddPost', () => PostApis.postAddPostApi('سؤال من زائر', 3)],
    ['CreateBooking', () => BookingApi.createBookingApi(1)],
    ['ChangeProfileImage', () => AuthorizationApis.changeProfileImageApi(picture('guest.png'))],
    ['ChangePassword', () => AuthorizationApis.changePasswordApi(guest.password, 'Guest-New-2024')],
    [
      'EditProfile',
      () =>
        AuthorizationApis.editProfileApi(
          EditProfileModel.create({ FirstName: 'زائر', LastName: 'جديد', Email: 'guest@example.com' }),
        ),
    ],
  ])('a guest is refused %s with the server’s own message', async (_name, action) => {
    // The table above is built while tests are collected, before `beforeAll` has filled in
    // `guest`. That is why its entries are functions: they read `guest` and send their requests
    // only when called here, after the sign-in.
    await signIn(guest);
    await expectRefusal(action());
  });

  it.each(['Secret', 'Api-Key'])('a wrong "%s" fails the call with "Something Wrong"', async (header) => {
    // Saved before it is overwritten, because the map is shared by all requests and the right
    // value has to go back afterwards.
    const right = ApiController.staticHeaders.get(header)!;
    ApiController.staticHeaders.set(header, randomUUID());
    try {
      const error = await failure(MainDataApis.getAppAbout());
      // Only the message is compared, not the error's kind: a wrong fixed header ends in the
      // general error text, unlike the refusals elsewhere, which carry Arabic text from the
      // server.
      expect(error.message).toBe(SERVER_ERROR);
    } finally {
      // Restored in `finally`, so a failed expectation above cannot leave the wrong header behind
      // and make the following tests fail as well.
      ApiController.staticHeaders.set(header, right);
    }
  });

  it('sign-up answers an AuthenticateResponse with the new name and signs the member in', async () => {
    const { login, answer } = await registerMember('نورة', 'القحطاني');
    expect(answer).toEqual({ FullName: 'نورة القحطاني', ImageURL: null, Fk_AccountState: expect.any(Number) });
    // The sign-up's own token is the one in use.
    const profile = await AuthorizationApis.getProfileApi();
    expect(profile).toMatchObject({ FirstName: 'نورة', LastName: 'القحطاني', Phone: login.phone, Fk_Country: 1 });
  });

  it('login answers the member’s name and replaces the session tokens', async () => {
    await signIn(guest);
    // Both tokens are copied before the second sign-in, which overwrites them in place; read
    // later, they would be compared with themselves.
    const [guestBearer, guestRefresh] = [bearer(), await secureStore.read('RefreshToken')];
    expect(await signIn(member)).toMatchObject({ FullName: 'سلمى الحربي' });
    expect(bearer()).not.toBe(guestBearer);
    expect(await secureStore.read('RefreshToken')).not.toBe(guestRefresh);
    expect((await AuthorizationApis.getProfileApi()).Phone).toBe(member.phone);
  });

  it('reNewToken trades the stored refresh token for new tokens that the next call uses', async () => {
    await signIn(member);
    const [token, refresh] = [bearer(), await secureStore.read('RefreshToken')];
    // A renewal has to change both tokens, not just the bearer. The profile call at the end shows
    // that the new bearer is accepted and still belongs to the same member.
    expect(await Auth.reNewToken()).toBe(true);
    expect(bearer()).not.toBe(token);
    expect(await secureStore.read('RefreshToken')).not.toBe(refresh);
    expect((await AuthorizationApis.getProfileApi()).Phone).toBe(member.phone);
  });

  it('GetProfile reads the own account with its country and medical condition', async () => {
    await signIn(member);
    const profile = await AuthorizationApis.getProfileApi();
    expectBase(profile);
    expect(profile).toMatchObject({ FullName: 'سلمى الحربي', Phone: member.phone, Email: `${member.phone}@example.com` });
    expect(profile.Country).toMatchObject({ Id: 1, Code: expect.stringMatching(/966/) });
    // Compared with the record's own key instead of a fixed number, since the sign-up used
    // whichever condition came first in the list.
    expect(profile.PathologicalCase?.Id).toBe(profile.Fk_PathologicalCase);
    expect(typeof profile.IsOnline).toBe('boolean');
  });

  it('EditProfile answers the changed account, which GetProfile then reads', async () => {
    await signIn(member);
    const cases = await new GetPathologicalCasesApi().init();
    // The sign-up took the first entry, so the last one is a real change as long as the list holds
    // more than one.
    const chosen = cases.at(-1)!;
    const edited = await AuthorizationApis.editProfileApi(
      EditProfileModel.create({
        Fk_PathologicalCase: chosen.Id,
        FirstName: 'سلمى',
        LastName: 'الحربي',
        Email: `salma.${member.phone}@example.com`,
      }),
    );
    // The answer must carry the new condition's name as well as its key, so the nested record has
    // been refreshed too. The edit stays on the shared member: its email differs from here on,
    // which is why the profile test above, expecting the sign-up address, has to run earlier. The
    // names are sent unchanged because later tests compare them.
    expect(edited).toMatchObject({ Fk_PathologicalCase: chosen.Id, PathologicalCase: { Name: chosen.Name } });
    expect(await AuthorizationApis.getProfileApi()).toMatchObject({
      Email: `salma.${member.phone}@example.com`,
      Fk_PathologicalCase: chosen.Id,
    });
  });

  it('ChangeProfileImage takes a PNG and answers the address of the new profile picture', async () => {
    await signIn(member);
    const address = await AuthorizationApis.changeProfileImageApi(picture('me.png'));
    await expectPicture(address, origin);
    expect((await AuthorizationApis.getProfileApi()).ImageURL).toBe(address);
  });

  it('ChangePassword answers true; then the new password signs in and the old one is refused', async () => {
    // A separate account, because the shared member's login must keep its password for the groups
    // below.
    const { login } = await registerMember('خالد', 'العتيبي');
    expect(await AuthorizationApis.changePasswordApi(login.password, 'New-Pass-2024')).toBe(true);
    await expectRefusal(signIn(login));
    expect(await signIn({ ...login, password: 'New-Pass-2024' })).toMatchObject({ FullName: 'خالد العتيبي' });
  });

  it('Logout answers true; afterwards the bearer and the refresh token are refused', async () => {
    const { login } = await registerMember('هند', 'القحطاني');
    await signIn(login);
    // Read before logging out, since the logout call takes the refresh token as its argument. The
    // null check makes sure that a real token is being revoked.
    const refreshToken = await adapters.get(SecureStoreAdapter).read('RefreshToken');
    expect(refreshToken).not.toBeNull();
    expect(await AuthorizationApis.logoutApi(refreshToken)).toBe(true);
    await expectRefusal(AuthorizationApis.getProfileApi());
    // A failed renewal is reported as false and does not reject, so callers have to look at the
    // result. The test above shows the opposite case, true with new tokens.
    await expect(Auth.reNewToken()).resolves.toBe(false);
  });

  it('ForgetPassword answers a text for the caller', async () => {
    const answer = await AuthorizationApis.forgetPasswordApi(
      ForgetPasswordModel.create({ Fk_Country: 1, Phone: member.phone }),
    );
    expect(answer).toMatch(ARABIC);
  });

  // The phone proof itself comes from Firebase, which this suite does not run.
  it.each<[string, () => Promise<unknown>]>([
    [
      'ResetPassword',
      () =>
        AuthorizationApis.resetPasswordApi(
          ResetPasswordModel.create({ Fk_Country: 1, Code: '123456', Phone: member.phone, NewPassword: 'Other-2024' }),
          '',
        ),
    ],
    ['EditPhone', () => AuthorizationApis.editPhoneApi(EditPhoneModel.create({ Fk_Country: 1, Phone: '533999999' }), '')],
  ])('%s without a phone proof is refused with the server’s message', async (_name, call) => {
    // Signed in as a full member, so the refusal cannot be the one a guest gets for member-only
    // actions.
    await signIn(member);
    await expectRefusal(call());
  });

  it('GetHome reads the digest: the latest article and question, and no conversation yet', async () => {
    // A fresh account is needed for the null booking below: the shared member gets bookings in the
    // payment group, and this one has none. The sign-up also signs it in, so no separate login
    // follows.
    await registerMember('ريم', 'الشهري');
    const home = await AccountApis.getHomeApi();
    expect(home.Post?.Fk_PostType).toBe(2);
    expect(home.Question?.QuestionText).toMatch(ARABIC);
    expect(home.Booking).toBeNull();
  });
});

/**
 * Asks for two records a page, so a handful of likes already spans several pages: three likes give
 * pages of 2 and 1. As a class field, the value is set after the base constructor has run, in time
 * for the requests `init` and `nextPage` send.
 */
class PostLikesByTwo extends GetPostLikes {
  protected override readonly pageSize = 2;
}

/**
 * The same small page for the likes of a comment, so that paging is exercised without creating
 * dozens of accounts.
 */
class CommentLikesByTwo extends GetPostCommentLikes {
  protected override readonly pageSize = 2;
}

/**
 * Hides the record and loader types behind a plain `run`, so cases over different records fit in
 * one array and one `it.each`.
 */
interface ListCase {
  readonly name: string;
  run(): Promise<void>;
}

/**
 * Binds a loader, its first request and a check into one case. Nothing is created or sent here, as
 * that would happen while tests are collected, before the server runs; `make` is called inside
 * `run`, which also gives each run a loader with its own paging state.
 */
function listCase<T, L extends PagedLoader<T>>(
  name: string,
  make: () => L,
  init: (loader: L) => Promise<T[]>,
  check: (items: T[]) => void,
): ListCase {
  return {
    name,
    async run() {
      const loader = make();
      // `readAll` follows the links and asserts the paging itself, so `check` sees only the
      // records, joined in page order: pages [a, b] and [c] arrive as [a, b, c].
      check((await readAll(traffic, loader, () => init(loader))).flat());
    },
  };
}

const referenceLists: ListCase[] = [
  listCase('GetBlogsApi', () => new GetBlogsApi(), (l) => l.init(), (blogs) => {
    expect(blogs.length).toBeGreaterThan(0);
    for (const blog of blogs) {
      expectBase(blog);
      expect(blog.Title).toMatch(ARABIC);
      expect(blog.LongDescription).toMatch(ARABIC);
      expect(blog.BlogGalleries).toEqual(expect.any(Array));
    }
  }),
  listCase('GetQuestionsApi without a search text', () => new GetQuestionsApi(), (l) => l.init(''), (questions) => {
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      expectBase(question);
      expect(question.QuestionText).toMatch(ARABIC);
      expect(question.AnswerText).toMatch(ARABIC);
    }
  }),
  listCase('GetCountriesApi', () => new GetCountriesApi(), (l) => l.init(), (countries) => {
    // A missing country 1 makes the value undefined, on which `toMatch` fails, so its presence is
    // checked along with its code.
    expect(countries.find((country) => country.Id === 1)?.Code).toMatch(/966/);
    for (const country of countries) expect(country.ImageURL).toMatch(/^https?:\/\//);
  }),
  listCase('GetNotificationsApi', () => new GetNotificationsApi(), (l) => l.init(), (notifications) => {
    expect(notifications.length).toBeGreaterThan(0);
    for (const notification of notifications) {
      expectBase(notification);
      expect(notification.Heading).toMatch(ARABIC);
    }
  }),
  listCase('GetPathologicalCasesApi', () => new GetPathologicalCasesApi(), (l) => l.init(), expectNamed),
  listCase('GetBloodTypesApi', () => new GetBloodTypesApi(), (l) => l.init(), expectNamed),
  listCase('GetServiceTypesApi', () => new GetServiceTypesApi(), (l) => l.init(), (services) => {
    expect(services.find((service) => service.Id === 1)).toMatchObject({ Name: expect.stringMatching(ARABIC) });
    // A null price already fails `isSafeInteger`, so the comparison after it sees only numbers;
    // the `!` is there for the type checker. Zero and fractions fail too.
    for (const service of services) expect(Number.isSafeInteger(service.Price) && service.Price! > 0).toBe(true);
  }),
  listCase('GetHospitalsApi', () => new GetHospitalsApi(), (l) => l.init(), (hospitals) => {
    expectNamed(hospitals);
    // Both bounds are inclusive: latitude runs from -90 to 90 and longitude from -180 to 180, so
    // swapped coordinates show up as soon as a longitude exceeds 90 in size.
    for (const { Latitude, Longitude } of hospitals) {
      expect(Math.abs(Latitude!)).toBeLessThanOrEqual(90);
      expect(Math.abs(Longitude!)).toBeLessThanOrEqual(180);
    }
  }),
];

describe('paged lists', () => {
  // One sign-in is enough, because no test in this group changes the session. The demo account is
  // used since these tests expect existing conversations with messages, which a newly registered
  // member lacks.
  beforeAll(async () => {
    await signIn(demo);
  });

  // `run` can be taken off its case like this because it uses only the arguments of `listCase` and
  // not `this`.
  it.each(referenceLists)('$name reads its records and stops after its last page', ({ run }) => run());

  it.each([2, 3, 4])('GetPosts of type %i reads that section’s posts with their authors', async (type) => {
    const loader = new GetPostsApi();
    const posts = (await readAll(traffic, loader, () => loader.init(type))).flat();
    expect(posts.length).toBeGreaterThan(0);
    for (const post of posts) {
      expectBase(post);
      expect(post).toMatchObject({ Fk_PostType: type, Account: { Id: post.Fk_Account } });
      expect(post.PostGalleries).toEqual(expect.any(Array));
      expect(typeof post.Ilike).toBe('boolean');
      if (type === 2) expect(post.WrittenBy).toMatch(ARABIC);
    }
  });

  it('a feed longer than a page is read over its NextPageLink, 50 posts a page, without repeats', async () => {
    const counted = new GetPostsApi();
    // Counts what the section holds first, so the loop adds only the difference: with 40 posts,
    // indexes 40 to 52 add 13 and make 53. Other tests may add to this section too, so the total
    // must not be over 53 by the time this runs. The posts are sent one after another, hence the
    // longer time limit.
    const have = (await readAll(traffic, counted, () => counted.init(4))).flat().length;
    for (let index = have; index < 53; index += 1) await PostApis.postAddPostApi(`سؤال رقم ${index + 1}`, 4);
    const loader = new GetPostsApi();
    const pages = await readAll(traffic, loader, () => loader.init(4));
    expect(pages.map((page) => page.length)).toEqual([50, 3]);
    // A record repeated across the page boundary would shrink the set below 53, even though the
    // page lengths still looked right.
    expect(new Set(pages.flat().map((post) => post.Id)).size).toBe(53);
  }, 30_000);

  it('GetPostLikes reads who likes a post, also page by page', async () => {
    const posts = (await Promise.all([2, 3, 4].map((type) => new GetPostsApi().init(type)))).flat();
    // Picks the post with the most likes; on a tie the earlier one stays, as the comparison is
    // strict. The next line requires three or more, which guarantees at least two pages of two.
    const post = posts.reduce((most, next) => (next.LikeCount! > most.LikeCount! ? next : most));
    expect(post.LikeCount).toBeGreaterThanOrEqual(3);
    const whole = await new GetPostLikes().init(post.Id);
    const byTwo = new PostLikesByTwo();
    const pages = await readAll(traffic, byTwo, () => byTwo.init(post.Id));
    // Three likes give 2 pages, four also 2, five 3. With an even number the last full page must
    // come without a link, because `readAll` does not accept an empty page behind one.
    expect(pages).toHaveLength(Math.ceil(post.LikeCount! / 2));
    expect(pages.flat()).toEqual(whole);
    expect(whole).toHaveLength(post.LikeCount!);
    for (const account of whole) expect(account.FullName).toMatch(ARABIC);
  });

  it('GetPostComments reads a post’s comments, and GetPostCommentLikes who likes one, also page by page', async () => {
    const posts = (await Promise.all([2, 3, 4].map((type) => new GetPostsApi().init(type)))).flat();
    const commented = posts.filter((post) => post.CommentCount! > 0);
    const lists = await Promise.all(commented.map((post) => new GetPostCommentsApi().init(post.Id)));
    // `Promise.all` keeps the order of its input, so index n of both arrays belongs to the same
    // post. Only the first page of comments is read, so this holds while a post's comments fit on
    // one page.
    lists.forEach((comments, index) => expect(comments).toHaveLength(commented[index]!.CommentCount!));
    for (const comment of lists.flat()) {
      expectBase(comment);
      expect(comment.Account?.Id).toBe(comment.Fk_Account);
    }
    const comment = lists.flat().reduce((most, next) => (next.LikeCount! > most.LikeCount! ? next : most));
    expect(comment.LikeCount).toBeGreaterThanOrEqual(3);
    const byTwo = new CommentLikesByTwo();
    const pages = await readAll(traffic, byTwo, () => byTwo.init(comment.Id));
    expect(pages.flat()).toEqual(await new GetPostCommentLikes().init(comment.Id));
    expect(pages.flat()).toHaveLength(comment.LikeCount!);
  });

  it('GetQuestions with a "QuestionText" answers only the questions that hold it', async () => {
    const [first] = await new GetQuestionsApi().init('');
    // The first word of at least four characters, so that the search text is distinctive enough to
    // filter. It comes from an existing question, which must therefore be among the results.
    const word = first!.QuestionText!.split(/\s+/).find((part) => part.length >= 4)!;
    const found = await new GetQuestionsApi().init(word);
    expect(found.map((question) => question.Id)).toContain(first!.Id);
    // The word may stand in the answer instead of the question, so both texts are searched
    // together.
    for (const question of found) expect(`${question.QuestionText} ${question.AnswerText}`).toContain(word);
    expect(await new GetQuestionsApi().init('لا يوجد سؤال بهذا النص أبداً')).toEqual([]);
  });

  it.each([
    ['GetLongMedicinesApi', () => new GetLongMedicinesApi()],
    ['GetChronicDiseasesesApi', () => new GetChronicDiseasesesApi()],
  ])('%s reads every entry for an empty "Name" and the matching ones for a text', async (_name, make) => {
    const loader = make();
    const all = (await readAll(traffic, loader, () => loader.init(''))).flat();
    expectNamed(all);
    // Three characters from the start of an existing name guarantee at least one match, whatever
    // the list contains. The search then uses a new loader, so the paging of the full read does
    // not carry over.
    const text = all[0]!.Name!.slice(0, 3);
    const found = await make().init(text);
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(all.length);
    for (const entry of found) expect(entry.Name).toContain(text);
  });

  it('GetBookings reads the member’s conversations and GetMessages the messages of one', async () => {
    const bookingLoader = new GetBookingsApi();
    const bookings = (await readAll(traffic, bookingLoader, () => bookingLoader.init())).flat();
    expect(bookings.length).toBeGreaterThan(0);
    for (const booking of bookings) {
      expectBase(booking);
      expect(booking).toMatchObject({
        Fk_ServiceType: 1,
        ServiceType: { Id: 1 },
        BookingState: { Id: booking.Fk_BookingState, Name: expect.stringMatching(ARABIC) },
      });
    }
    const talked = bookings.find((booking) => booking.LastMessage !== null)!;
    const loader = new GetMessagesApi();
    const messages = (await readAll(traffic, loader, () => loader.init(talked.Id))).flat();
    expect(messages.map((message) => message.Id)).toContain(talked.LastMessage!.Id);
    // Exactly both values must occur: the conversation has messages from each side, and a null or
    // missing flag would add a third member to the set.
    expect(new Set(messages.map((message) => message.MyMessage))).toEqual(new Set([true, false]));
    for (const message of messages) {
      expectBase(message);
      expect(message.Content).toMatch(ARABIC);
    }
  });
});

describe('posts, comments and likes', () => {
  let me: AccountModel;

  beforeAll(async () => {
    await signIn(member);
    me = await AuthorizationApis.getProfileApi();
  });

  // Posts into section 3 as the signed-in member and returns the server's record, so each test
  // works on its own post and can count likes and comments from zero.
  function addPost(content: string, images: readonly PickedFile[] = []): Promise<PostModel> {
    return PostApis.postAddPostApi(content, 3, images);
  }

  it('AddPost with two pictures answers the new post, and GetPost reads the same post', async () => {
    const added = await addPost('كم يستغرق التعافي بعد التبرع بالخلايا الجذعية؟', [
      picture('first.png'),
      picture('second.png'),
    ]);
    expectBase(added);
    expect(added).toMatchObject({
      Fk_Account: me.Id,
      Account: { Id: me.Id, FullName: 'سلمى الحربي' },
      Fk_PostType: 3,
      Content: 'كم يستغرق التعافي بعد التبرع بالخلايا الجذعية؟',
      LikeCount: 0,
      CommentCount: 0,
      Ilike: false,
      ICommnet: false,
      IsOwner: true,
    });
    // The app reads the time text of a post made just now as just now.
    expect(Math.abs(parseAtString(added.CreatedAtString)!.getTime() - Date.now())).toBeLessThan(2 * 60_000);
    expect(added.PostGalleries).toHaveLength(2);
    for (const gallery of added.PostGalleries!) await expectPicture(gallery.ImageURL, origin);
    // Compares whole records, so creating a post and reading it back must agree in each field,
    // including the time texts and the gallery entries.
    expect(await PostApis.getPostApi(added.Id)).toEqual(added);
  });

  it('EditPost changes the text and adds the new picture; DeletePostGallery removes one picture', async () => {
    const post = await addPost('نص أول', [picture('kept.png')]);
    const edited = await PostApis.postEditPostApi(post.Id, 'نص معدل', [picture('added.png')]);
    expect(edited).toMatchObject({ Id: post.Id, Content: 'نص معدل' });
    expect(edited.PostGalleries).toHaveLength(2);
    const [kept, added] = edited.PostGalleries!;
    // Confirms that the old picture comes first and the new one was appended. The deletion below
    // relies on that order to remove the added picture and leave the kept one.
    expect(kept!.Id).toBe(post.PostGalleries![0]!.Id);
    expect(await PostApis.postDeletePostGalleryApi(added!.Id)).toBe(true);
    expect((await PostApis.getPostApi(post.Id)).PostGalleries).toEqual([kept]);
  });

  it('AddPostLike and its DELETE answer true and move Ilike, LikeCount and GetPostLikes', async () => {
    const post = await addPost('منشور للإعجاب');
    expect(await PostApis.postAddPostLikeApi(post.Id)).toBe(true);
    expect(await PostApis.getPostApi(post.Id)).toMatchObject({ Ilike: true, LikeCount: 1 });
    expect((await new GetPostLikes().init(post.Id)).map((account) => account.Id)).toEqual([me.Id]);
    expect(await PostApis.deleteAddPostLikeApi(post.Id)).toBe(true);
    expect(await PostApis.getPostApi(post.Id)).toMatchObject({ Ilike: false, LikeCount: 0 });
    expect(await new GetPostLikes().init(post.Id)).toEqual([]);
  });

  it('comments: with and without a picture, edited with RemoveImage, liked and deleted', async () => {
    const post = await addPost('منشور للتعليقات');
    const plain = await PostApis.postAddPostCommentApi(post.Id, 'تعليق بلا صورة');
    expectBase(plain);
    expect(plain).toMatchObject({ Content: 'تعليق بلا صورة', ImageURL: null, IsOwner: true, Ilike: false, LikeCount: 0 });
    const pictured = await PostApis.postAddPostCommentApi(post.Id, 'تعليق مع صورة', picture('comment.png'));
    await expectPicture(pictured.ImageURL, origin);
    // Two comments were added, one plain and one with a picture, so the count is 2; `ICommnet`
    // turns true because the reader wrote them.
    expect(await PostApis.getPostApi(post.Id)).toMatchObject({ CommentCount: 2, ICommnet: true });

    const edited = await PostApis.postEditPostCommentApi(pictured.Id, 'تعليق بلا صورة الآن', true);
    expect(edited).toMatchObject({ Id: pictured.Id, Content: 'تعليق بلا صورة الآن', ImageURL: null });

    expect(await PostApis.postAddPostCommentLikeApi(plain.Id)).toBe(true);
    const liked = (await new GetPostCommentsApi().init(post.Id)).find((comment) => comment.Id === plain.Id);
    expect(liked).toMatchObject({ Ilike: true, LikeCount: 1 });
    expect((await new GetPostCommentLikes().init(plain.Id)).map((account) => account.Id)).toEqual([me.Id]);
    expect(await PostApis.deletePostCommentLikeApi(plain.Id)).toBe(true);
    expect(await new GetPostCommentLikes().init(plain.Id)).toEqual([]);

    expect(await PostApis.postDeletePostCommentApi(plain.Id)).toBe(true);
    expect((await new GetPostCommentsApi().init(post.Id)).map((comment) => comment.Id)).toEqual([pictured.Id]);
  });

  it('DeletePost answers true, after which GetPost is refused with the server’s message', async () => {
    const post = await addPost('منشور للحذف', [picture('gone.png')]);
    // The post gets a picture and a pictured comment before it is deleted, so the deletion is
    // tried on a post that other records hang on.
    await PostApis.postAddPostCommentApi(post.Id, 'تعليق يحذف مع المنشور', picture('gone-too.png'));
    expect(await PostApis.deletePostApi(post.Id)).toBe(true);
    await expectRefusal(PostApis.getPostApi(post.Id));
  });
});

describe('reports and blocks', () => {
  it('a report of another member\'s post and of a comment answer true; a second report and one of one\'s own are refused', async () => {
    // The sign-up leaves the new member signed in, so the post and comment below are theirs, and
    // the first report is one of their own content.
    await registerMember('مازن', 'القحطاني');
    const post = await PostApis.postAddPostApi('منشور سيبلغ عنه', 4);
    const own = await PostApis.postAddPostCommentApi(post.Id, 'تعليق صاحب المنشور');
    await expectRefusal(ReportApis.postAddReportApi({ post: post.Id }, 'spam', null));
    await signIn(member);
    expect(await ReportApis.postAddReportApi({ post: post.Id }, 'medical', null)).toBe(true);
    expect(await ReportApis.postAddReportApi({ comment: own.Id }, 'other', 'يروج لعلاج غير مثبت')).toBe(true);
    // The reason differs from the first report, yet it is refused: one report per person and post
    // counts, whatever the reason.
    const again = await failure(ReportApis.postAddReportApi({ post: post.Id }, 'abuse', null));
    expect(again.message).toBe('لقد أبلغت عن هذا المحتوى من قبل.');
    await expectRefusal(ReportApis.postAddReportApi({ comment: own.Id }, 'other', null));
  });

  it('a block hides the author\'s posts and comments from the blocker, lists them, and its DELETE undoes it', async () => {
    const huda = (await registerMember('هدى', 'سالم')).login;
    const theirs = await PostApis.postAddPostApi('منشور من عضو سيحظر', 4);
    // The sign-up answer has no account id, so it is taken from the author of the new post.
    const author = theirs.Account!.Id;
    await signIn(member);
    const mine = await PostApis.postAddPostApi('منشور يعلق عليه المحظور', 4);
    await signIn(huda);
    // Has to be written before the block, so that there is an existing comment for it to hide.
    // Each sign-in around it switches the caller, as the session is shared.
    const comment = await PostApis.postAddPostCommentApi(mine.Id, 'تعليق من المحظور');
    await signIn(member);
    expect(await AccountApis.postBlockAccountApi(author)).toBe(true);
    const feed = (await new GetPostsApi().init(4)).map((post) => post.Id);
    // Finding the member's own post shows that the feed still works, so the absence checked next
    // comes from the block and not from an empty answer.
    expect(feed).toContain(mine.Id);
    expect(feed).not.toContain(theirs.Id);
    expect((await new GetPostCommentsApi().init(mine.Id)).map((entry) => entry.Id)).not.toContain(comment.Id);
    await expectRefusal(PostApis.getPostApi(theirs.Id));
    expect((await new GetBlockedAccountsApi().init()).map((account) => account.Id)).toEqual([author]);
    // Undoing the block is both tested and needed as clean-up, because the shared member goes on
    // to the groups below.
    expect(await AccountApis.deleteBlockAccountApi(author)).toBe(true);
    expect(await new GetBlockedAccountsApi().init()).toEqual([]);
    expect((await new GetPostsApi().init(4)).map((post) => post.Id)).toContain(theirs.Id);
    expect((await new GetPostCommentsApi().init(mine.Id)).map((entry) => entry.Id)).toContain(comment.Id);
  });
});

describe('booking, payment and chat', () => {
  beforeAll(async () => {
    await signIn(member);
  });

  /** What the payment web view does: load the gateway's page, submit its pay form, watch the redirect. */
  async function payInSandbox(pageAddress: string): Promise<URL> {
    const page = await fetch(pageAddress);
    expect(page.status).toBe(200);
    // Matches only forms whose `method` stands before `action`, both in double quotes and in any
    // letter case, and captures the action. A change in the page's attribute order would leave no
    // match and fail the check below.
    const forms = [...(await page.text()).matchAll(/<form\b[^>]*\bmethod="post"[^>]*\baction="([^"]+)"/gi)];
    const pay = forms.map((form) => form[1]!).find((action) => action.endsWith('/pay'));
    expect(pay).toBeDefined();
    // With `redirect: 'manual'` the fetch stops at the 3xx answer, so its `location` header can be
    // read instead of the page behind it being loaded.
    const paid = await fetch(new URL(pay!, pageAddress), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
      redirect: 'manual',
    });
    expect(paid.status).toBeGreaterThanOrEqual(300);
    expect(paid.status).toBeLessThan(400);
    // The location may be relative, so it is resolved against the payment page's address.
    return new URL(paid.headers.get('location')!, pageAddress);
  }

  // Runs the full path once for both tests: choose a service, book it, fetch the payment page,
  // pay, then turn the merchant order id from the redirect back into a booking id. The result
  // keeps both the created booking and the id found at the end, so that a test can compare them.
  async function bookAndPay() {
    const [service] = await new GetServiceTypesApi().init();
    const booking = await BookingApi.createBookingApi(service!.Id);
    const pageAddress = await BookingApi.getPaymentFormApi(booking.Id);
    const result = await payInSandbox(pageAddress);
    const bookingId = await BookingApi.getBookingIdApi(result.searchParams.get('merchant_order_id') ?? '');
    return { service: service!, booking, pageAddress, result, bookingId };
  }

  it('a booking is created, paid on the gateway page and found again by its merchant order id', async () => {
    const { service, booking, pageAddress, result, bookingId } = await bookAndPay();
    expectBase(booking);
    expect(booking).toMatchObject({ Fk_ServiceType: service.Id, Price: service.Price, ServiceType: { Id: service.Id } });
    expect(booking.LastMessage).toBeNull();
    expect(pageAddress).toMatch(/^https?:\/\//);
    expect(result.href).toContain('TransactionResponseCallback');
    expect(result.searchParams.get('success')).toBe('true');
    expect(result.searchParams.get('txn_response_code')).toBeTruthy();
    expect(bookingId).toBe(booking.Id);
  });

  it('SendToRoom answers the text and the picture message; GetMessages lists them after the doctor’s greeting', async () => {
    const { bookingId } = await bookAndPay();
    const text = await ChatApis.sendToRoomApi(
      MessageCreateModel.create({ Fk_Booking: bookingId, ConnectionId: null, MessageText: 'مرحباً، لدي سؤال عن نتائج التحليل.' }),
    );
    expectBase(text);
    expect(text).toMatchObject({ Content: 'مرحباً، لدي سؤال عن نتائج التحليل.', MyMessage: true });
    expect(text.Fk_MessageType).not.toBe(2);
    const photo = await ChatApis.sendToRoomApi(
      MessageCreateModel.create({ Fk_Booking: bookingId, ConnectionId: null, MessageText: '' }),
      picture('report.png'),
    );
    expect(photo).toMatchObject({ Fk_MessageType: 2, MyMessage: true });
    await expectPicture(photo.Content, origin);

    const loader = new GetMessagesApi();
    const messages = (await readAll(traffic, loader, () => loader.init(bookingId))).flat();
    // Checks that both messages are present without fixing their order or excluding others, as the
    // conversation also holds the doctor's greeting, which the next line looks for.
    expect(messages.map((message) => message.Id)).toEqual(expect.arrayContaining([text.Id, photo.Id]));
    expect(messages.some((message) => message.MyMessage === false && ARABIC.test(message.Content ?? ''))).toBe(true);
    const booking = (await new GetBookingsApi().init()).find((candidate) => candidate.Id === bookingId);
    // The picture was sent after the text, so it must be the conversation's last message. The home
    // digest must now name this booking as well, where a new member's digest had null.
    expect(booking?.LastMessage?.Id).toBe(photo.Id);
    expect((await AccountApis.getHomeApi()).Booking?.Id).toBe(bookingId);
  });
});

describe('donation, contact data, questions and devices', () => {
  beforeAll(async () => {
    await signIn(member);
  });

  it('AddDonation with ids from the lists answers the donation with its hospital, diseases and medicines', async () => {
    // The four lists do not depend on each other and are read at once; the nested patterns keep
    // just the first blood type and hospital but the whole lists of diseases and medicines.
    const [[bloodType], [hospital], diseases, medicines] = await Promise.all([
      new GetBloodTypesApi().init(),
      new GetHospitalsApi().init(),
      new GetChronicDiseasesesApi().init(''),
      new GetLongMedicinesApi().init(''),
    ]);
    const chosenDiseases = diseases.slice(0, 2).map((disease) => disease.Id);
    const chosenMedicines = medicines.slice(0, 1).map((medicine) => medicine.Id);
    // Gives a donor of about thirty in whatever year the suite runs: in 2026 this is 1996-04-15.
    // The answer must return the same text, without a time part.
    const dateOfBirth = `${new Date().getFullYear() - 30}-04-15`;
    const donation = await DonationApis.addDonationApi(
      AddDonationModel.create({
        DateOfBirth: dateOfBirth,
        Fk_Gender: 2,
        Fk_BloodType: bloodType!.Id,
        Fk_Hospital: hospital!.Id,
        DonationChronicDiseaseses: chosenDiseases,
        DonationLongMedicines: chosenMedicines,
      }),
    );
    expectBase(donation);
    expect(donation).toMatchObject({
      DateOfBirth: dateOfBirth,
      Fk_Gender: 2,
      Fk_BloodType: bloodType!.Id,
      Fk_Hospital: hospital!.Id,
      Hospital: { Id: hospital!.Id, Name: hospital!.Name },
    });
    // The ids must come back in the order they were sent, not merely as the same set.
    expect(donation.DonationChronicDiseaseses?.map((disease) => disease.Id)).toEqual(chosenDiseases);
    expect(donation.DonationLongMedicines?.map((medicine) => medicine.Id)).toEqual(chosenMedicines);
  });

  it('GetAppAbout reads the contact data', async () => {
    const about = await MainDataApis.getAppAbout();
    expectBase(about);
    expect(about.Phone).toMatch(/\d/);
    expect(about.Email).toMatch(/@/);
    expect(about.WebsiteUrl).toMatch(/^https?:\/\//);
  });

  it('GetQuestion reads the question of a list entry', async () => {
    const [question] = await new GetQuestionsApi().init('');
    // The single read must equal the list entry in full, so a screen can use either record for the
    // same question.
    expect(await MainDataApis.getQuestionProfile(question!.Id)).toEqual(question);
  });

  it('AddDevice takes the device registration', async () => {
    // The call resolves to nothing, so success means only that it did not reject. The random token
    // makes each run register a new device.
    await expect(
      AuthorizationApis.addDeviceApi(
        AccountDeviceModel.create({
          NotificationToken: `push-${randomUUID()}`,
          DeviceType: 'Android',
          AppVersion: '0.1.0',
          DeviceVersion: '14',
          DeviceModel: 'Pixel 8',
        }),
      ),
    ).resolves.toBeUndefined();
  });
});
