/*
 * Drives the whole home screen through its rendered output, with the requests and the push
 * start-up replaced by spies and the preferences kept in memory. Before each test a signed-in
 * member with a full digest is arranged; a test then overrides the one answer it cares about,
 * opens home and checks what is drawn or where the navigator went. Overrides must come before
 * opening, because home sends its requests at creation.
 */
import { PostListProvider } from '../../post/postList/PostListProvider';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CustomNotification } from '../../../../data/CustomNotification';
import { AccountApis } from '../../../../data/Apis/AccountApis';
import { AuthorizationApis } from '../../../../data/Apis/AuthorizationApis';
import { GetNotificationsApi } from '../../../../data/Apis/NotificationApis';
import { NotificationModel } from '../../../../data/models';
import { AccountHomeModel } from '../../../../data/models';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { AppScope } from '../../../AppScope';
import { CheckLogin } from '../../../../data/session/CheckLogin';
import { sessionState } from '../../../../utils/sessionState';
import { MyImages } from '../../../../utils/MyImages';
import { account } from '../../userProfile/__tests__/fixtures';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { Home } from '../Home';
import { questionTransitionTag } from '../sharedElement';

/**
 * The ids 31, 17 and 5 differ so that a route such as /Messages/31 shows which card opened it. The
 * message time pairs with the clock set in the test of the three sections.
 */
const digestJson = {
  Booking: {
    Id: 31,
    BookingState: { Id: 2, Name: 'مفتوحة' },
    LastMessage: { Id: 90, Content: 'شكرا دكتورة، سأتابع التحاليل', LastModifiedAtString: '14/3/2026 10:25 AM' },
  },
  Post: { Id: 17, WrittenBy: 'د. ريم الحربي', Content: 'زراعة الخلايا الجذعية: ما الجديد', PostGalleries: [{ Id: 1, ImageURL: '/uploads/post17.png' }] },
  Question: { Id: 5, QuestionText: 'هل التبرع مؤلم؟', AnswerText: 'يتم التبرع تحت تخدير موضعي.' },
};

/**
 * The merge is shallow: an override replaces a whole section. Tests that change one field
 * therefore spread the original section first.
 */
const digest = (overrides: Record<string, unknown> = {}) => AccountHomeModel.fromJson({ ...digestJson, ...overrides });

let preferences: MemoryPreferences;
let getProfile: MockInstance<typeof AuthorizationApis.getProfileApi>;
let getHome: MockInstance<typeof AccountApis.getHomeApi>;
let initNotification: MockInstance<typeof CustomNotification.initNotification>;
let getNotifications: MockInstance<GetNotificationsApi['init']>;

// Fresh preferences for each test keep a guest flag or unread memory from leaking into the next
// one. They must be registered before a test renders or asks CheckLogin.
beforeEach(() => {
  preferences = new MemoryPreferences();
  preferences.setBool('guest', false);
  adapters.set(PreferencesAdapter, preferences);
  getProfile = vi.spyOn(AuthorizationApis, 'getProfileApi').mockResolvedValue(account());
  getHome = vi.spyOn(AccountApis, 'getHomeApi').mockResolvedValue(digest());
  initNotification = vi.spyOn(CustomNotification, 'initNotification').mockReturnValue();
  // An empty list leaves the bell without a count, so its label is the bare word the navigation
  // table looks for.
  getNotifications = vi.spyOn(GetNotificationsApi.prototype, 'init').mockResolvedValue([]);
});
// The session state outlives a render, so it is reset by hand; the real clock is restored for the
// test that fakes the date.
afterEach(() => {
  sessionState.reset();
  vi.useRealTimers();
});

/**
 * Places home above the intro, so the stack starts as /Intro/, /Home/ and a page opened from home
 * appears as a third name.
 */
function open(scope = new AppScope()) {
  return renderScreen(Home, { route: '/Home/', below: '/Intro/', scope });
}

/** Opens home and waits for the profile and the digest. */
async function openLoaded(scope?: AppScope) {
  // The questions heading is drawn even when the question is null, so it is a sound sign that the
  // digest has loaded. It never comes after a failed digest, nor does the profile wait end when
  // the profile hangs or fails; such tests call open instead.
  const rendered = open(scope);
  await screen.findByRole('heading', { name: 'اخر الاسئلة' });
  await waitFor(() => expect(rendered.scope.profileProvider.isLoading).toBe(false));
  return rendered;
}

/**
 * Matches the accessible label, so it finds a card both as a button and as the plain element of an
 * empty one.
 */
const card = (name: string) => screen.getByLabelText(name);

const notifications = (...ids: number[]) => ids.map((Id) => NotificationModel.fromJson({ Id, Heading: 'تنبيه' }));

describe('Home', () => {
  it('shows on the bell how many notifications came since the list was last opened', async () => {
    // The memory says 5 was the newest one seen. Of 8, 7, 6, 5 and 4, three are above it, so the
    // bell shows 3.
    preferences.setText('Unread', JSON.stringify({ notifications: 5, conversations: {} }));
    getNotifications.mockResolvedValue(notifications(8, 7, 6, 5, 4));
    await openLoaded();
    const bell = await screen.findByRole('button', { name: 'الاشعارات (3 جديدة)' });
    expect(within(bell).getByText('3')).toBeVisible();
  });

  it('shows a picture as the last message of the conversation card as "صورة", never its file address', async () => {
    // Content holds a file path here, and the message type is what marks it as a picture.
    getHome.mockResolvedValue(digest({ Booking: { ...digestJson.Booking, LastMessage: { Id: 91, Fk_MessageType: 2, Content: '/uploads/chat/scan.jpg' } } }));
    await openLoaded();
    const conversation = card('اخر محادثة طبية');
    expect(within(conversation).getByText('صورة')).toBeVisible();
    expect(conversation).not.toHaveTextContent('/uploads');
  });

  it('asks nothing of the notifications for a guest', async () => {
    preferences.setBool('guest', true);
    // A notification is ready to be counted, so a request made for the guest by mistake would have
    // something to return.
    getNotifications.mockResolvedValue(notifications(8));
    await openLoaded();
    expect(getNotifications).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'الاشعارات' })).toBeVisible();
  });

  it('loads the profile and the digest and starts push notifications once, at creation', async () => {
    await openLoaded();
    // The exact counts also catch a second load caused by a redraw, which a plain check for a call
    // would miss.
    expect(getProfile).toHaveBeenCalledOnce();
    expect(getHome).toHaveBeenCalledOnce();
    expect(initNotification).toHaveBeenCalledOnce();
  });

  it("shows a member's picture, the greeting and the full name", async () => {
    await openLoaded();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByText('صباح الخير')).toBeVisible();
    expect(within(bar).getByText('سارة علي')).toBeVisible();
    expect(bar.querySelector('img[src="/uploads/sara.png"]')).not.toBeNull();
    expect(within(bar).queryByRole('button', { name: 'انشاء حساب' })).toBeNull();
    expect(CheckLogin.isGuest()).toBe(false);
  });

  it('shows a guest the Signup button instead, which opens the intro', async () => {
    preferences.setBool('guest', true);
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openLoaded();
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByText('صباح الخير')).toBeNull();
    // Rules out the fallback logo as well as a picture: the guest branch draws no image in the
    // bar.
    expect(bar.querySelector('img')).toBeNull();
    expect(CheckLogin.isGuest()).toBe(true);
    await user.click(within(bar).getByRole('button', { name: 'انشاء حساب' }));
    // The intro is pushed again on top rather than returned to, hence its name at both ends of the
    // stack.
    expect(namesOf(navigator)).toEqual(['/Intro/', '/Home/', '/Intro/']);
  });

  it('follows a sign-in made while it is open: the session is watched, not read once', async () => {
    await openLoaded();
    const bar = screen.getByRole('banner');
    expect(within(bar).queryByRole('button', { name: 'انشاء حساب' })).toBeNull();
    // The argument is the guest flag, so the member turns into a guest and the signup button must
    // appear without home being reopened.
    act(() => CheckLogin.recordSignIn(true));
    expect(within(bar).getByRole('button', { name: 'انشاء حساب' })).toBeVisible();
  });

  it('keeps a progress circle in the header while the profile has not arrived', async () => {
    // A promise that never settles holds the profile in its loading state. The digest is
    // independent of it, so the questions heading still arrives.
    getProfile.mockReturnValue(new Promise(() => undefined));
    open();
    await screen.findByRole('heading', { name: 'اخر الاسئلة' });
    expect(within(screen.getByRole('banner')).getByRole('progressbar')).toBeInTheDocument();
  });

  it('offers a retry in the header when the profile fails to load, which loads it again', async () => {
    // Rejects one call; the retry falls back to the account arranged before each test, which makes
    // two calls in all.
    getProfile.mockRejectedValueOnce(new Error('Something Wrong'));
    const user = userEvent.setup({ delay: null });
    open();
    const bar = screen.getByRole('banner');
    await user.click(await within(bar).findByRole('button', { name: 'اعادة المحاولة' }));
    expect(await within(bar).findByText('سارة علي')).toBeVisible();
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  it('shows the user logo for a member without a picture', async () => {
    getProfile.mockResolvedValue(account({ ImageURL: null }));
    await openLoaded();
    expect(screen.getByRole('banner').querySelector(`img[src="${MyImages.userLogo}"]`)).not.toBeNull();
  });

  it('shows the three sections with the latest conversation, article and question', async () => {
    // Fakes the date alone. Timers stay real because the waiting helpers and the late age text
    // depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The message is stamped 10:25 and the clock says 10:30,
    // which gives the five minutes expected below.
    vi.setSystemTime(new Date(2026, 2, 14, 10, 30));
    await openLoaded();
    const conversation = card('اخر محادثة طبية');
    expect(conversation).toHaveTextContent('شكرا دكتورة، سأتابع التحاليل');
    expect(conversation).toHaveTextContent('مفتوحة');
    // The age comes once the time code has loaded: home draws without waiting for it.
    await waitFor(() => expect(card('اخر محادثة طبية')).toHaveTextContent('منذ 5 دقائق'));
    expect(card('اخر الابحاث والمقالات الطبية')).toHaveTextContent('د. ريم الحربي');
    expect(card('اخر الابحاث والمقالات الطبية').querySelector('img[src="/uploads/post17.png"]')).not.toBeNull();
    expect(card('اخر الاسئلة')).toHaveTextContent('هل التبرع مؤلم؟');
    expect(card('اخر الاسئلة')).toHaveTextContent('يتم التبرع تحت تخدير موضعي.');
  });

  const icons = [MyImages.info, MyImages.ask, MyImages.donation, MyImages.chat];
  // Filtering keeps the order of the list above, so comparing with it checks which icons are
  // present, not where they stand on the page.
  const iconsAsked = () => icons.filter((icon) => document.querySelector(`img[src="${icon}"]`) !== null);

  // Each case its own picture: one loaded before draws at once.
  it.each([
    ['loaded', 'load', '/uploads/post17-a.png'],
    ['failed', 'error', '/uploads/post17-b.png'],
  ] as const)("asks for the services' small icons only once the article picture, the screen's largest, has %s", async (_, event, picture) => {
    // Replaces the gallery alone; the rest of the article stays as arranged.
    getHome.mockResolvedValue(digest({ Post: { ...digestJson.Post, PostGalleries: [{ Id: 1, ImageURL: picture }] } }));
    await openLoaded();
    const article = card('اخر الابحاث والمقالات الطبية').querySelector(`img[src="${picture}"]`);
    expect(article).toHaveAttribute('fetchpriority', 'high');
    // Checked before the event is sent: without this, icons that were requested from the start
    // would pass the later check too.
    expect(iconsAsked()).toEqual([]);
    // The buttons are whole meanwhile.
    expect(screen.getByRole('button', { name: 'اسأل طبيب' })).toBeVisible();

    // jsdom does not fetch pictures here, so the load or error event is sent by hand. A failure
    // must release the icons as well, or one broken picture would leave the buttons without them.
    act(() => {
      article?.dispatchEvent(new Event(event));
    });
    await waitFor(() => expect(iconsAsked()).toEqual(icons));
    for (const icon of icons) expect(document.querySelector(`img[src="${icon}"]`)).toHaveAttribute('fetchpriority', 'low');
  });

  // Neither case has a picture that could settle. The arrangements are functions because the spies
  // they change are created anew before each test, after this table is built.
  it.each([
    ['an article without pictures', () => getHome.mockResolvedValue(digest({ Post: { ...digestJson.Post, PostGalleries: [] } }))],
    ['a digest that failed', () => getHome.mockRejectedValue(new Error('Something Wrong'))],
  ])("asks for the services' icons at once after %s", async (_, arrange) => {
    arrange();
    // Not openLoaded: with a failed digest the heading it waits for would not come.
    open();
    await waitFor(() => expect(iconsAsked()).toEqual(icons));
  });

  it('leaves the conversation section out when there is no booking', async () => {
    getHome.mockResolvedValue(digest({ Booking: null }));
    await openLoaded();
    expect(screen.queryByRole('heading', { name: 'اخر محادثة طبية' })).toBeNull();
    // Compares the full list of second-level headings, so it proves the order of the two remaining
    // sections and that no other such heading is drawn.
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'اخر الابحاث والمقالات الطبية',
      'اخر الاسئلة',
    ]);
  });

  it('shows the app logo in place of the picture of an article without pictures', async () => {
    getHome.mockResolvedValue(digest({ Post: { ...digestJson.Post, PostGalleries: [] } }));
    await openLoaded();
    const article = card('اخر الابحاث والمقالات الطبية');
    expect(article.querySelector(`img[src="${MyImages.appLogo}"]`)).not.toBeNull();
    // With no picture to wait for, the logo must stand at once rather than behind a progress
    // circle.
    expect(within(article).queryByRole('progressbar')).toBeNull();
  });

  it('offers a retry in place of a digest that failed, and the rest works', async () => {
    // Fails the first request only, so pressing retry receives the normal digest.
    getHome.mockRejectedValueOnce(new Error('Something Wrong'));
    const user = userEvent.setup({ delay: null });
    const { navigator } = open();
    // The bar draws its own circle while the profile loads. Leaving it out makes the count speak
    // for the digest alone.
    const outsideBar = () => screen.queryAllByRole('progressbar').filter((bar) => !screen.getByRole('banner').contains(bar));
    expect(outsideBar()).toHaveLength(1);
    const retry = await screen.findByRole('button', { name: 'اعادة المحاولة' });
    expect(screen.getByRole('alert')).toHaveTextContent('تعذر التحميل');
    expect(outsideBar()).toHaveLength(0);
    expect(screen.queryByRole('heading', { name: 'اخر الاسئلة' })).toBeNull();

    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'اخر الاسئلة' })).toBeInTheDocument();
    expect(getHome).toHaveBeenCalledTimes(2);
    // The service buttons sit outside the digest, and this one must still navigate after the
    // failure and the retry.
    await user.click(screen.getByRole('button', { name: 'اسأل طبيب' }));
    expect(namesOf(navigator).at(-1)).toBe('/AskDoctor/');
  });

  it('shows the newest conversation message when the member comes back, keeping the old one meanwhile', async () => {
    const { navigator } = await openLoaded();
    // Two pages are put above home and one is taken off, which uncovers the messages page and not
    // home. The digest must not be requested again for that.
    act(() => void navigator.pushNamed('/Messages/31'));
    act(() => void navigator.pushNamed('/SideMenu/'));
    act(() => void navigator.pop());
    expect(getHome).toHaveBeenCalledOnce();

    let answer: (home: AccountHomeModel) => void = () => undefined;
    // Keeps the resolve function so the test decides when the answer comes and can look at the
    // page while the request is open.
    getHome.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // This pop uncovers home, which is what triggers the second request.
    act(() => void navigator.pop());
    expect(getHome).toHaveBeenCalledTimes(2);
    const conversation = card('اخر محادثة طبية');
    expect(conversation).toHaveTextContent('شكرا دكتورة، سأتابع التحاليل');
    // No progress circle in place of the digest: the loaded sections stay drawn.
    expect(screen.getByRole('heading', { name: 'اخر الاسئلة' })).toBeVisible();

    const newer = { ...digestJson.Booking, LastMessage: { ...digestJson.Booking.LastMessage, Id: 91, Content: 'تمت مراجعة التحاليل' } };
    // The async act lets the resolved promise and the redraw it causes finish before the card is
    // read.
    await act(async () => answer(digest({ Booking: newer })));
    expect(card('اخر محادثة طبية')).toHaveTextContent('تمت مراجعة التحاليل');
  });

  it('sets the feed type to articles before opening the latest article', async () => {
    const user = userEvent.setup({ delay: null });
    const scope = new AppScope();
    // Starts from a different type, so a 2 seen later can only have been written by the card. The
    // scope is made here so the test and the screen share one provider.
    scope.holder(PostListProvider).postType = 4;
    const { navigator } = await openLoaded(scope);
    let typeWhenOpened: number | undefined;
    navigator.addListener(() => {
      // Keeps the value seen at the first navigation notice. Reading it after the click would also
      // pass if the type were set too late.
      typeWhenOpened ??= scope.holder(PostListProvider).postType;
    });
    await user.click(card('اخر الابحاث والمقالات الطبية'));
    expect(namesOf(navigator).at(-1)).toBe('/Post/17');
    expect(typeWhenOpened).toBe(2);
  });

  it('tags the question card for its flight to the question page, only while home is on show', async () => {
    const { navigator } = await openLoaded();
    expect(questionTransitionTag(5)).toBe('Question5');
    // jsdom keeps the tag in lower case; browsers keep it as written.
    expect(card('اخر الاسئلة').style.getPropertyValue('view-transition-name').toLowerCase()).toBe('question5');
    // Home stays mounted under the chats page, so the card is still found and its tag can be seen
    // to be gone.
    act(() => void navigator.pushNamed('/Chats/'));
    expect(card('اخر الاسئلة').style.getPropertyValue('view-transition-name')).toBe('');
  });

  it('flies into the question page inside a view transition where the browser has them', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openLoaded();
    // Runs the update at once, as a browser does after capturing the old page, and returns the two
    // promises a transition offers.
    const start = vi.fn((update: () => Promise<void>) => {
      const done = update();
      return { ready: done, finished: done };
    });
    Object.assign(document, { startViewTransition: start });
    try {
      await user.click(card('اخر الاسئلة'));
    } finally {
      // Removed even when the click fails, so later tests again meet a document without view
      // transitions.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
    expect(start).toHaveBeenCalledOnce();
    expect(namesOf(navigator).at(-1)).toBe('/Question/5');
  });

  it.each([
    ['Question', 'اخر الاسئلة'],
    ['Post', 'اخر الابحاث والمقالات الطبية'],
  ])('shows the card of a missing %s empty, and it opens nothing', async (member, name) => {
    // The computed key empties whichever section the row names, while its heading still appears
    // and openLoaded can finish.
    getHome.mockResolvedValue(digest({ [member]: null }));
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openLoaded();
    const empty = card(name);
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(empty.style.getPropertyValue('view-transition-name')).toBe('');
    await user.click(empty);
    // The click is aimed at the card itself and the stack must stay as it was opened.
    expect(namesOf(navigator)).toEqual(['/Intro/', '/Home/']);
  });

  // Each row holds the button's name, the route it must open and the arguments passed with it;
  // undefined means the page is pushed without arguments.
  it.each([
    ['الاشعارات', '/NotificationsSetting/', undefined],
    ['القائمة', '/SideMenu/', undefined],
    ['سارة علي', '/EditProfile/', { fkUser: '1' }],
    ['الابحاث والمقالات', '/PostsList/', { fkPostType: '2' }],
    ['اسأل المتعافين', '/AddPost/', { fkPostType: '4' }],
    ['اسأل المتبرعين', '/AddPost/', { fkPostType: '3' }],
    ['اسأل طبيب', '/AskDoctor/', undefined],
    ['تصفح المحادثات', '/Chats/', undefined],
    ['اخر محادثة طبية', '/Messages/31', undefined],
    ['تصفح المقالات', '/PostsList/', { fkPostType: '2' }],
    ['تصفح الاسئلة', '/Questions/', undefined],
    ['اخر الاسئلة', '/Question/5', undefined],
  ])('"%s" opens %s above home', async (name, route, args) => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openLoaded();
    // The member's name is plain text beside the picture. The button is the picture, which carries
    // the edit-profile label, so that row is looked up differently.
    const target = name === 'سارة علي' ? screen.getByRole('button', { name: 'تعديل الملف الشخصي' }) : screen.getByRole('button', { name });
    await user.click(target);
    expect(namesOf(navigator)).toEqual(['/Intro/', '/Home/', route]);
    // Compared for the rows without arguments too, so an unexpected argument fails the test.
    expect(navigator.top.arguments).toEqual(args);
  });
});
