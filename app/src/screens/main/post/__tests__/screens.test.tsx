/*
 * Renders the feed, the post page, the likes sheet and the post editor over mocked Api methods,
 * and checks them by role and Arabic name, by the calls sent and by the routes on the navigator's
 * stack. Answers come ready, as a queue that fails once and then works for the retry tests, or as
 * a deferred promise where the screen must be seen between request and answer. Spies that feed a
 * load have to be set before the render. Session, picture scaler and toasts are set up anew before
 * each test, and spies and stubbed globals are undone after it.
 */
import { PostListProvider } from '../postList/PostListProvider';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { GetPostCommentLikes, GetPostCommentsApi, GetPostLikes, GetPostsApi, PostApis } from '../../../../data/Apis/PostApis';
import { AccountModel, type PostModel } from '../../../../data/models';
import { adapters, PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { MemoryPictureScaler } from '../../../../platform/pictureScaler';
import { AppScope } from '../../../AppScope';
import { CheckLogin } from '../../../../data/session/CheckLogin';
import { toasts } from '../../../../utils/toast';
import { logger } from '../../../../utils/logger';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { AddOrEditPost } from '../add/AddOrEditPost';
import { showLikesSheet } from '../likes/LikesAccount';
import { PostComments } from '../postComments/PostComments';
import { PostsList } from '../postList/PostsList';
import { deferred } from '../../../../test/screenKit';
import { comment, post } from './fixtures';

// jsdom lays nothing out: the feed's scroller gets a phone's height, so its window holds the posts.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  // Defined on the prototype, so it covers elements that are created later; those without the test
  // id read 0.
  get(this: HTMLElement) {
    return this.dataset.testid === 'posts-scroller' ? 844 : 0;
  },
});

const user = () => userEvent.setup({ delay: null });
/**
 * The three bytes are no real image. The tests follow a picture by its file name and do not look
 * at its content.
 */
const picture = (name: string): File => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

beforeEach(() => {
  vi.spyOn(CheckLogin, 'isGuest').mockReturnValue(false);
  // Screens that take pictures get an in-memory scaler, registered anew so that no test meets one
  // used by another.
  adapters.set(PictureScalerAdapter, new MemoryPictureScaler());
  while (toasts.current) toasts.dismiss(toasts.current.id);
});
// Restoring mocks does not bring back a global replaced with stubGlobal, so the matchMedia stub
// needs the second call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Whether the screen reports a fine pointer or a wide window. */
function mouseOrWide(matches: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches,
    media: query,
    onchange: null,
    // Listeners are accepted and dropped, so a change is not announced to anyone. The answer has
    // to be chosen before the screen renders, and it is the same for whatever query is asked,
    // pointer or width.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }));
}

/**
 * Each load gets the same answer until the test changes it through the returned init spy, which
 * also counts the loads. A promise may be passed too, since Promise.resolve hands a native one on
 * as it is.
 */
function openFeed(type: string, posts: PostModel[] | Promise<PostModel[]>) {
  const init = vi.spyOn(GetPostsApi.prototype, 'init').mockImplementation(() => Promise.resolve(posts));
  const rendered = renderScreen(PostsList, { route: '/PostsList/', args: { fkPostType: type } });
  return { ...rendered, init };
}

describe('PostsList', () => {
  it.each([
    ['2', 'الابحاث والمقالات الطبية', null],
    ['4', 'اسأل المتعافين', 'اسأل المتعافين'],
    ['3', 'اسأل المتبرعين', 'اسأل المتبرعين'],
  ])('type %s shows its title and add button', async (type, title, button) => {
    openFeed(type, [post(1, { Fk_PostType: Number(type) })]);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The posts are awaited before the button is checked, because a missing button proves nothing
    // while the screen may still be loading.
    await screen.findAllByRole('article');
    // On types 3 and 4 the add button bears the same text as the title, so the title is the name
    // to look for when no button is expected on type 2.
    if (button === null) expect(screen.queryByRole('button', { name: title })).toBeNull();
    else expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
  });

  it('shows the no-results placeholder for an empty feed', async () => {
    // An empty array is a successful load, so it must read differently from the failed load of the
    // next test.
    openFeed('4', []);
    expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
  });

  it('says a failed first load in place, not a progress circle for ever, and shows the posts after the retry', async () => {
    // The queue answers in order: the first load rejects, the second resolves. The count of 2 at
    // the end shows that the screen did not load again on its own before the button was pressed.
    const init = vi
      .spyOn(GetPostsApi.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce([post(1)]);
    renderScreen(PostsList, { route: '/PostsList/', args: { fkPostType: '4' } });
    const alert = await screen.findByRole('alert');
    // A transport error without a status reads as a connection problem. The likes list test below
    // passes 502 as well and gets the text for an unavailable service instead.
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('article')).toBeInTheDocument();
    expect(init).toHaveBeenCalledTimes(2);
  });

  it.each([
    [2, []],
    [3, [2]],
  ])('with %i posts, only the last of three or more leaves room for the button', async (count, padded) => {
    openFeed('4', Array.from({ length: count }, (_, i) => post(i + 1)));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(count));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-index]')];
    // Collects the positions of the rows that have the extra space at their end. Three posts give
    // [2], the last row; two posts give an empty list, so a short feed gets no padding.
    expect(rows.flatMap((row, index) => (row.style.paddingBlockEnd === '100px' ? [index] : []))).toEqual(padded);
  });

  it('the add button replaces the feed with the editor of its type', async () => {
    const { navigator } = openFeed('3', [post(1)]);
    await user().click(await screen.findByRole('button', { name: 'اسأل المتبرعين' }));
    // The feed's own route is gone from the stack, so going back from the editor leads home and
    // not to the old list.
    expect(namesOf(navigator)).toEqual(['/Home/', '/AddPost/']);
    expect(navigator.top.arguments).toEqual({ fkPostType: '3' });
  });

  // Each gesture is a function, because the table is built before anything is rendered and the
  // elements can be looked up only once the test runs. Both use fireEvent, which acts at once and
  // so works while the clock is faked.
  const refreshGestures: [string, () => void][] = [
    [
      'a pull from the top',
      () => {
        const scroller = screen.getByTestId('posts-scroller');
        // One finger goes from 0 down to 200 on a scroller that has not been scrolled, which is
        // what makes the move a pull and not a scroll.
        fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
        fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
        fireEvent.touchEnd(scroller);
      },
    ],
    ['the title bar\'s refresh button, for a mouse or a keyboard', () => fireEvent.click(screen.getByRole('button', { name: 'تحديث' }))],
  ];

  it.each(refreshGestures)('%s keeps the list for a second, then loads the first page again', async (_gesture, refresh) => {
    // Has to come before openFeed: the refresh button is offered only if the media query matches,
    // and the second gesture needs it.
    mouseOrWide(true);
    const { init } = openFeed('4', [post(1)]);
    await screen.findByRole('article');
    // The clock is faked only after the first load has shown, as findByRole polls on real timers
    // and would otherwise hang.
    vi.useFakeTimers();
    try {
      init.mockImplementation(() => Promise.resolve([post(2), post(1)]));
      refresh();
      expect(screen.getAllByRole('article')).toHaveLength(1);
      // Still the one call from opening the screen: the gesture alone does not load, the second
      // load comes after the 1000 ms below.
      expect(init).toHaveBeenCalledTimes(1);
      // Advancing inside act lets the delayed load, its promise and the render that follows finish
      // before the next check.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(init).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed check does not leave the fake clock to the tests that follow.
      // The waitFor below also needs the real timers back.
      vi.useRealTimers();
    }
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
  });

  it('leaves the refresh button out on a narrow touch screen, where the pull does it', async () => {
    mouseOrWide(false);
    openFeed('4', [post(1)]);
    // Waits for the loaded feed, so that the missing button cannot be put down to a screen that
    // has not finished rendering.
    await screen.findByRole('article');
    expect(screen.queryByRole('button', { name: 'تحديث' })).toBeNull();
  });
});

describe('PostCell', () => {
  it('likes: the heart is pressed with the count one up at once, and stays so on the yes', async () => {
    openFeed('4', [post(5, { LikeCount: 3, Ilike: false })]);
    // The promise stays open until the test resolves it, which gives time to look at the heart
    // while the request is on its way.
    const answer = deferred<boolean>();
    const like = vi.spyOn(PostApis, 'postAddPostLikeApi').mockReturnValue(answer.promise);
    // A string name has to match in full, so this finds the heart and not the count button beside
    // it, named "3 اعجاب".
    const heart = await screen.findByRole('button', { name: 'اعجاب' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await user().click(heart);
    expect(like).toHaveBeenCalledWith(5);
    // Pressed and busy together: the new state shows before the answer, and aria-busy marks that
    // it is not confirmed yet. The count has gone from 3 to 4 at the same time.
    expect(await screen.findByRole('button', { name: 'اعجاب', pressed: true })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: '4 اعجاب' })).toBeInTheDocument();
    // A second tap while the first is on its way sends nothing.
    await user().click(screen.getByRole('button', { name: 'اعجاب' }));
    expect(like).toHaveBeenCalledTimes(1);
    // Resolved inside an awaited act, so the update has been rendered when the plain lookups below
    // run without waiting.
    await act(async () => answer.resolve(true));
    expect(screen.getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '4 اعجاب' })).toBeInTheDocument();
  });

  it('the keyboard reaches every control of a cell by its Arabic name, and each acts without opening the post', async () => {
    // Eight characters repeated 40 times make 320, well over the 200 at which a text is cut, so
    // the cell also has its expand toggle.
    const { navigator } = openFeed('4', [post(5, { LikeCount: 3, Ilike: false, Content: 'نص طويل '.repeat(40) })]);
    // This promise does not settle, so the pressed heart checked below is the immediate state and
    // not one set by an answer.
    const like = vi.spyOn(PostApis, 'postAddPostLikeApi').mockReturnValue(new Promise(() => undefined));
    const cell = await screen.findByRole('article');
    const typist = user();
    // From the cell's first control, the tab key walks its others in reading order.
    within(cell).getByRole('button', { name: 'المزيد من الخيارات' }).focus();
    const reached: (string | null)[] = [];
    // Step 0 records the control focused above without pressing tab, and four tabs follow, which
    // makes five names. Each time the focus must still be inside the cell.
    for (let step = 0; step < 5; step += 1) {
      if (step > 0) await typist.tab();
      expect(cell).toContainElement(document.activeElement as HTMLElement);
      // The aria-label is preferred, as it is what a screen reader announces; a control without
      // one is recorded by its text.
      reached.push(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null);
    }
    expect(reached).toEqual(['المزيد من الخيارات', 'عرض المزيد', '3 اعجاب', 'اعجاب', 'تعليق']);
    within(cell).getByRole('button', { name: 'عرض المزيد' }).focus();
    await typist.keyboard('{Enter}');
    expect(within(cell).getByRole('button', { name: 'عرض أقل' })).toHaveAttribute('aria-expanded', 'true');
    within(cell).getByRole('button', { name: 'اعجاب' }).focus();
    await typist.keyboard(' ');
    expect(like).toHaveBeenCalledWith(5);
    expect(within(cell).getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-pressed', 'true');
    // The stack is unchanged after Enter on the toggle and space on the heart, so neither key
    // press reached the card, which would have opened the post.
    expect(namesOf(navigator)).toEqual(['/Home/', '/PostsList/']);
  });

  it('a like the backend refuses is taken back once it answers', async () => {
    openFeed('4', [post(5, { LikeCount: 3, Ilike: false })]);
    const answer = deferred<boolean>();
    vi.spyOn(PostApis, 'postAddPostLikeApi').mockReturnValue(answer.promise);
    await user().click(await screen.findByRole('button', { name: 'اعجاب' }));
    expect(await screen.findByRole('button', { name: '4 اعجاب' })).toBeInTheDocument();
    // The count has gone from 3 to 4 by now. The rejection must bring back both parts, the number
    // and the heart.
    await act(async () => answer.reject(new Error('Something Wrong')));
    expect(await screen.findByRole('button', { name: '3 اعجاب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a failed like brings the heart back as it was', async () => {
    openFeed('4', [post(5, { LikeCount: 3, Ilike: true })]);
    const answer = deferred<boolean>();
    // The post starts out liked, so the tap takes the like away and goes to the delete call. The
    // count runs the other way, 3 to 2 and back to 3.
    vi.spyOn(PostApis, 'deleteAddPostLikeApi').mockReturnValue(answer.promise);
    await user().click(await screen.findByRole('button', { name: 'اعجاب' }));
    expect(await screen.findByRole('button', { name: '2 اعجاب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-pressed', 'false');
    await act(async () => answer.reject(new Error('Something Wrong')));
    expect(await screen.findByRole('button', { name: '3 اعجاب' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'اعجاب' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('a guest pressing the heart or the like count gets the register-first sheet and nothing is sent', async () => {
    vi.mocked(CheckLogin.isGuest).mockReturnValue(true);
    const like = vi.spyOn(PostApis, 'postAddPostLikeApi');
    const likes = vi.spyOn(GetPostLikes.prototype, 'init');
    openFeed('2', [post(5, { Fk_PostType: 2, WrittenBy: 'د. هالة' })]);
    await user().click(await screen.findByRole('button', { name: 'اعجاب' }));
    expect(await screen.findByRole('alertdialog', { name: 'مرحبا بك' })).toBeInTheDocument();
    // The first sheet is closed before the count is pressed, so the second dialog found must come
    // from that press and is not the first one still open.
    await user().click(screen.getByRole('button', { name: 'الغاء' }));
    await user().click(await screen.findByRole('button', { name: '3 اعجاب' }));
    expect(await screen.findByRole('alertdialog', { name: 'مرحبا بك' })).toBeInTheDocument();
    expect(like).not.toHaveBeenCalled();
    expect(likes).not.toHaveBeenCalled();
  });

  it('offers the owner edit and delete, another member report and block, and an article no menu; the layout follows each post\'s own type', async () => {
    // A feed of type 4 that also holds a post of type 2. The third post has IsOwner set and still
    // gets no menu, so its type outweighs ownership.
    openFeed('4', [
      post(1, { IsOwner: true }),
      post(2, { IsOwner: false }),
      post(3, { IsOwner: true, Fk_PostType: 2, WrittenBy: 'د. هالة الزهراني' }),
    ]);
    const cells = await screen.findAllByRole('article');
    expect(within(cells[2]!).queryByRole('button', { name: 'المزيد من الخيارات' })).toBeNull();
    const offered = [];
    for (const cell of cells.slice(0, 2)) {
      await user().click(within(cell).getByRole('button', { name: 'المزيد من الخيارات' }));
      const menu = await screen.findByRole('menu');
      offered.push(within(menu).getAllByRole('menuitem').map((item) => item.textContent));
      // The menu is closed and awaited as gone before the next cell, because findByRole fails if
      // it meets two menus.
      await user().keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
    expect(offered).toEqual([
      ['تعديل', 'حذف'],
      ['إبلاغ', 'حظر'],
    ]);
    // The article is headed by its WrittenBy name, while the question in the first cell is headed
    // by the account's name.
    expect(within(cells[2]!).getByRole('heading', { level: 2, name: 'د. هالة الزهراني' })).toBeInTheDocument();
    expect(within(cells[0]!).getByRole('heading', { level: 2, name: 'سارة علي' })).toBeInTheDocument();
  });

  it('cuts a long text after 200 characters and expands it with the toggle', async () => {
    // 201 letters, one more than is shown uncut. Collapsed, the first 200 are followed by " ...";
    // expanded, the last letter follows after a space where the text was divided.
    const text = `${'ب'.repeat(200)}ج`;
    openFeed('4', [post(1, { Content: text })]);
    const toggle = await screen.findByRole('button', { name: 'عرض المزيد' });
    expect(screen.getByText(`${'ب'.repeat(200)} ...`)).toBeInTheDocument();
    await user().click(toggle);
    expect(await screen.findByText(`${'ب'.repeat(200)} ج`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'عرض أقل' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('makes only web and e-mail addresses links, and a tap on the card opens the post page', async () => {
    // Three candidates, two links: the web address loses the full stop that ends the sentence and
    // shows without its scheme, the e-mail address gets mailto:, and the javascript: text stays
    // plain.
    const { navigator } = openFeed('4', [post(8, { Content: 'اقرأ https://example.com/a. او javascript:alert(1) ثم اكتب info@example.com' })]);
    const link = await screen.findByRole('link', { name: 'example.com/a' });
    expect(link).toHaveAttribute('href', 'https://example.com/a');
    expect(screen.getByRole('link', { name: 'info@example.com' })).toHaveAttribute('href', 'mailto:info@example.com');
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // The author's heading is no control of its own, so the click counts as a tap on the card and
    // pushes the post's page.
    await user().click(screen.getByRole('heading', { name: 'سارة علي' }));
    expect(namesOf(navigator).at(-1)).toBe('/Post/8');
  });

  it.each([
    ['حذف', 1],
    ['الغاء', 2],
  ])('deleting an own post asks first: "%s" leaves %i posts', async (answer, left) => {
    openFeed('4', [post(1, { IsOwner: true }), post(2)]);
    const remove = vi.spyOn(PostApis, 'deletePostApi').mockResolvedValue(true);
    await user().click(within((await screen.findAllByRole('article'))[0]!).getByRole('button', { name: 'المزيد من الخيارات' }));
    await user().click(await screen.findByRole('menuitem', { name: 'حذف' }));
    const question = await screen.findByRole('alertdialog', { name: 'حذف المنشور؟' });
    // Choosing delete in the menu must only open the question. The call is allowed after the
    // answer, so this has to be checked before the button is pressed.
    expect(remove).not.toHaveBeenCalled();
    await user().click(within(question).getByRole('button', { name: answer }));
    // The closed dialog is the sign that the answer has been handled, which matters most for the
    // cancel row, where nothing else changes.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    if (answer === 'حذف') expect(remove).toHaveBeenCalledWith(1);
    else expect(remove).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(left));
  });
});

describe('the likes list', () => {
  it('says a failed load in place instead of loading for ever, and shows who liked after the retry', async () => {
    vi.spyOn(GetPostLikes.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport', 502))
      .mockResolvedValueOnce([AccountModel.fromJson({ Id: 7, FullName: 'سارة علي' })]);
    vi.spyOn(GetPostsApi.prototype, 'init').mockResolvedValue([post(1)]);
    const { navigator } = renderScreen(PostsList, { route: '/PostsList/', args: { fkPostType: '4' } });
    await screen.findByRole('article');
    // The sheet is opened by a direct call and not by a user event, so act is needed to have its
    // render finished. The false means likes of a post, here post 1.
    act(() => showLikesSheet(navigator, 1, false));
    const likes = await screen.findByRole('region', { name: 'الاعجابات' });
    const alert = await within(likes).findByRole('alert');
    expect(alert).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    // An alert next to a spinner would still look like loading, so both are checked, and inside
    // the sheet only, as the feed lies under it.
    expect(within(likes).queryByRole('progressbar')).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await within(likes).findByText('سارة علي')).toBeInTheDocument();
  });
});

describe('PostComments', () => {
  // The default pair is one own comment with a picture and one of another member. The post's
  // comment count follows the length of the list unless `shown` overrides it, because those fields
  // are spread last.
  function openPost(
    comments = [comment(1, { IsOwner: true, ImageURL: '/uploads/c.jpg', Content: 'تعليقي' }), comment(2)],
    shown: Record<string, unknown> = {},
  ) {
    vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(post(9, { CommentCount: comments.length, ...shown }));
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockResolvedValue(comments);
    const scope = new AppScope();
    const rendered = renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9', scope });
    return { ...rendered, scope };
  }
  // A function, so that each check looks the box up again and reads its present state.
  const field = () => screen.getByRole('textbox', { name: 'اكتب تعليقك ...' });

  it('says a post that no longer exists (an old notification\'s) is not there, with no comment box', async () => {
    vi.spyOn(PostApis, 'getPostApi').mockRejectedValue(new ApiError('المنشور غير موجود أو تم حذفه.', 'refused'));
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockRejectedValue(new ApiError('المنشور غير موجود أو تم حذفه.', 'refused'));
    const { navigator } = renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9' });
    // Whichever answer comes first, the page ends on the post's own.
    const alert = await waitFor(() => {
      const said = screen.getByRole('alert');
      within(said).getByRole('button', { name: 'رجوع' });
      return said;
    });
    expect(alert).toHaveTextContent('المنشور غير موجود');
    expect(screen.queryByRole('textbox')).toBeNull();
    // The kind of error decides what is offered: a refused post is final and gives only the way
    // back, while a transport error, tested further down, gives a retry.
    expect(screen.queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'رجوع' }));
    // The page was opened by its address, and back leaves only the home route on the stack.
    expect(namesOf(navigator)).toEqual(['/Home/']);
  });

  // Each row is the end of the test's name and the function that settles the post's open promise,
  // by rejecting or by resolving it.
  it.each([
    ['is refused', (answer: ReturnType<typeof deferred<PostModel>>) => answer.reject(new ApiError('المنشور غير موجود أو تم حذفه.', 'refused'))],
    ['arrives', (answer: ReturnType<typeof deferred<PostModel>>) => answer.resolve(post(9, { Fk_PostType: 2, WrittenBy: 'د. ريم الحربي' }))],
  ])('holds the comments\' refusal back until the post\'s own answer, which then %s', async (outcome, answer) => {
    const postAnswer = deferred<PostModel>();
    vi.spyOn(PostApis, 'getPostApi').mockReturnValue(postAnswer.promise);
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockRejectedValue(new ApiError('المنشور غير موجود أو تم حذفه.', 'refused'));
    // The warning serves as the signal that the comments' refusal has been handled. Without it,
    // the missing alert below could simply mean that the refusal had not arrived yet.
    const warn = vi.spyOn(logger, 'warn');
    renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9' });
    // The comments have been refused: the page still waits for the post, and says nothing of them yet.
    await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining('comments of post 9 not loaded')));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // The post is answered only now, after the page was seen waiting. A refusal makes the alert
    // speak for the post; an arrival shows the post, and the held-back trouble with the comments
    // appears with a retry.
    act(() => answer(postAnswer));
    if (outcome === 'is refused') {
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('المنشور غير موجود');
      expect(within(alert).getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
    } else {
      expect(await screen.findByRole('article', { name: 'د. ريم الحربي' })).toBeInTheDocument();
      const alert = await screen.findByRole('alert');
      expect(within(alert).getByRole('button', { name: 'اعادة المحاولة' })).toBeInTheDocument();
    }
  });

  it('says a post that could not be asked for could not load, and shows it with its comments after the retry', async () => {
    const getPost = vi
      .spyOn(PostApis, 'getPostApi')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce(post(9, { Fk_PostType: 2, WrittenBy: 'د. ريم الحربي' }));
    // Both loads fail once and then work. The retry button is pressed a single time, so it has to
    // ask for the comments again as well as for the post.
    vi.spyOn(GetPostCommentsApi.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce([comment(1, { Content: 'تعليق اول' })]);
    renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر التحميل');
    // Without a post there is nothing to comment on, so the box stays away until the retry has
    // succeeded.
    expect(screen.queryByRole('textbox')).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('article', { name: 'د. ريم الحربي' })).toBeInTheDocument();
    expect(await screen.findByText('تعليق اول')).toBeInTheDocument();
    expect(field()).toBeInTheDocument();
    expect(getPost).toHaveBeenCalledTimes(2);
  });

  it('opened by its address alone, shows an article in the article layout by its own type, and its comments', async () => {
    // Passing undefined keeps the default pair of comments, which is where the count of 2 below
    // comes from. IsOwner is set to show that even an owned article has no menu.
    openPost(undefined, { Fk_PostType: 2, WrittenBy: 'د. هالة الزهراني', IsOwner: true });
    const cell = await screen.findByRole('article', { name: 'د. هالة الزهراني' });
    expect(within(cell).getByRole('button', { name: 'اعجاب', pressed: false })).toBeInTheDocument();
    expect(within(cell).queryByRole('button', { name: 'المزيد من الخيارات' })).toBeNull();
    expect(await screen.findByText('تعليقي')).toBeInTheDocument();
    expect(within(cell).getByText('2 تعليق')).toBeInTheDocument();
  });

  it('links addresses only in long comments, as a short one reads as plain text', async () => {
    // The 200 filler letters alone make this comment long. The other comment has the same kind of
    // address, and the count of one link proves that it stayed text.
    const long = `راجع https://example.com/long ${'ا'.repeat(200)}`;
    openPost([comment(1, { Content: 'راجع https://example.com/short' }), comment(2, { Content: long })]);
    expect(await screen.findByRole('link', { name: 'example.com/long' })).toHaveAttribute('href', 'https://example.com/long');
    expect(screen.getByText('راجع https://example.com/short')).toBeInTheDocument();
    expect(screen.getAllByRole('link')).toHaveLength(1);
  });

  it('sends nothing without text or picture; a failed add gives the text back', async () => {
    openPost();
    await screen.findByText('تعليقي');
    const add = vi.spyOn(PostApis, 'postAddPostCommentApi').mockRejectedValue(new Error('التعليق طويل جدا'));
    // Box and picture are both empty here, so the press is dropped before the Api. The next press
    // has text and is sent, with null for the missing picture.
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    expect(add).not.toHaveBeenCalled();
    await user().type(field(), 'شكرا لكم');
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    expect(add).toHaveBeenCalledWith(9, 'شكرا لكم', null);
    // The text has to be in the box after the failure, so that the member can send it again
    // without retyping; the error's own message goes to a toast.
    await waitFor(() => expect(field()).toHaveValue('شكرا لكم'));
    expect(toasts.current?.message).toBe('التعليق طويل جدا');
  });

  it('sends a comment of only spaces, so the refusal says why instead of nothing happening', async () => {
    openPost();
    await screen.findByText('تعليقي');
    const refusal = 'لا يمكن إضافة تعليق فارغ، يرجى كتابة نص أو إرفاق صورة.';
    const add = vi.spyOn(PostApis, 'postAddPostCommentApi').mockRejectedValue(new Error(refusal));
    await user().type(field(), '   ');
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    // The spaces arrive untrimmed. Only a box that is truly empty is stopped on the page; what
    // counts as blank is left to the server, whose answer the member then reads.
    expect(add).toHaveBeenCalledWith(9, '   ', null);
    await waitFor(() => expect(toasts.current?.message).toBe(refusal));
    expect(field()).toHaveValue('   ');
  });

  it('adds a comment with a picture and raises the count by one', async () => {
    openPost();
    await screen.findByText('تعليقي');
    const add = vi.spyOn(PostApis, 'postAddPostCommentApi').mockResolvedValue(comment(3, { LastModifiedAtString: '20/3/2026 10:00 AM', Content: 'جديد' }));
    await user().upload(screen.getByTestId('comment-picture-input'), picture('photo.png'));
    // Taking the picture in is asynchronous, and its remove button is the sign that it is ready.
    // Sending earlier could leave the picture out.
    expect(await screen.findByRole('button', { name: 'حذف الصورة' })).toBeInTheDocument();
    await user().type(field(), 'جديد');
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    // Only the name is compared, so the object sent need not be the very File that was chosen, as
    // long as it keeps its name.
    expect(add).toHaveBeenCalledWith(9, 'جديد', expect.objectContaining({ name: 'photo.png' }));
    // The page had two comments and counts the new one itself. Text and picture are cleared only
    // on this success, in contrast to the failed add above.
    expect(await screen.findByText('3 تعليق')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'حذف الصورة' })).toBeNull();
  });

  it('edits an own comment by its Id: its picture shows, removing it sends RemoveImage', async () => {
    openPost();
    await screen.findByText('تعليقي');
    const edit = vi.spyOn(PostApis, 'postEditPostCommentApi').mockResolvedValue(comment(1, { Content: 'بعد', IsOwner: true }));
    const mine = screen.getByText('تعليقي').closest('article') as HTMLElement;
    await user().click(within(mine).getByRole('button', { name: 'المزيد من الخيارات' }));
    await user().click(await screen.findByRole('menuitem', { name: 'تعديل' }));
    // The old text is awaited first, because clearing the box before it is filled would leave the
    // old text in front of the new.
    await waitFor(() => expect(field()).toHaveValue('تعليقي'));
    await user().click(screen.getByRole('button', { name: 'حذف الصورة' }));
    await user().clear(field());
    await user().type(field(), 'بعد');
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    // The arguments are the comment's Id 1 and not post 9, the new text, true because the stored
    // picture was removed, and null because no new one was chosen.
    expect(edit).toHaveBeenCalledWith(1, 'بعد', true, null);
    expect(await screen.findByText('بعد')).toBeInTheDocument();
  });

  it('a guest pressing send or the paper clip gets the register-first sheet', async () => {
    vi.mocked(CheckLogin.isGuest).mockReturnValue(true);
    openPost();
    await screen.findByText('تعليقي');
    const add = vi.spyOn(PostApis, 'postAddPostCommentApi');
    await user().click(screen.getByRole('button', { name: 'ارفاق صورة' }));
    expect(await screen.findByRole('alertdialog', { name: 'مرحبا بك' })).toBeInTheDocument();
    await user().click(screen.getByRole('button', { name: 'الغاء' }));
    // Text is typed first, so that an empty box cannot be the reason why nothing is sent.
    await user().type(await screen.findByRole('textbox', { name: 'اكتب تعليقك ...' }), 'نص');
    await user().click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByRole('alertdialog', { name: 'مرحبا بك' })).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it('opens the likes of a comment in comment mode', async () => {
    openPost([comment(4, { LikeCount: 2 })]);
    // A comment's likes come from another getter than a post's. The call with 4 shows that the
    // comment's Id is used and not that of post 9.
    const likes = vi.spyOn(GetPostCommentLikes.prototype, 'init').mockResolvedValue([]);
    await user().click(await screen.findByRole('button', { name: '2 الاعجابات' }));
    expect(likes).toHaveBeenCalledWith(4);
    expect(await screen.findByText('لا توجد نتائج')).toBeInTheDocument();
  });
});

describe('AddOrEditPost', () => {
  it('shows the pictures in the order chosen, and keeps the form after a refused save', async () => {
    renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4' } });
    expect(screen.getByRole('heading', { level: 1, name: 'اسأل المتعافين' })).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'صورة' })).toBeNull();
    const input = screen.getByTestId('post-pictures-input');
    await user().upload(input, [picture('a.png'), picture('b.png'), picture('c.png')]);
    // A second choice adds to the first instead of replacing it, which gives five pictures from a
    // to e.
    await user().upload(input, [picture('d.png'), picture('e.png')]);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(5));
    // Index 1 is b.png, the second picture. Taking one from the middle shows that the others keep
    // their order.
    await user().click(screen.getAllByRole('button', { name: 'حذف الصورة' })[1]!);
    expect(screen.getAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(4);
    const add = vi.spyOn(PostApis, 'postAddPostApi').mockRejectedValue(new Error('اكتب نص السؤال او اضف صورة'));
    await user().type(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' }), 'سؤالي');
    await user().click(screen.getByRole('button', { name: 'مشاركة' }));
    // The pictures are the third argument of the call. Of a, b, c, d and e, all but b are left, in
    // the order chosen.
    expect(add.mock.calls[0]?.[2]?.map((file) => file.name)).toEqual(['a.png', 'c.png', 'd.png', 'e.png']);
    // The refusal shows in the form and not as a toast, and the text and four pictures checked
    // below must survive it.
    expect(await screen.findByRole('alert')).toHaveTextContent('اكتب نص السؤال او اضف صورة');
    expect(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' })).toHaveValue('سؤالي');
    expect(screen.getAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(4);
  });

  it('asks a guest to register first and sends nothing', async () => {
    vi.mocked(CheckLogin.isGuest).mockReturnValue(true);
    renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4' } });
    const add = vi.spyOn(PostApis, 'postAddPostApi');
    // The form is filled in like a valid one, so that being a guest is the only thing that can
    // hold the save back.
    await user().type(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' }), 'سؤالي');
    await user().click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(await screen.findByText('يجب عليك التسجيل اولا')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it('after an add, the feed of the type replaces the editor', async () => {
    const { navigator } = renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '3' } });
    vi.spyOn(PostApis, 'postAddPostApi').mockResolvedValue(post(40, { Fk_PostType: 3 }));
    await user().type(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' }), 'سؤال');
    await user().click(screen.getByRole('button', { name: 'مشاركة' }));
    // The editor's route is no longer on the stack, so back from the feed does not return to a
    // form that has already been sent.
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/', '/PostsList/']));
    expect(navigator.top.arguments).toEqual({ fkPostType: '3' });
  });

  describe('leaving with unsaved changes', () => {
    const back = () => user().click(screen.getByRole('button', { name: 'رجوع' }));
    const question = () => screen.findByRole('alertdialog', { name: 'تجاهل التعديلات؟' });

    // Each row makes the editor dirty in its own way. The picture row waits for the remove button,
    // because back pressed any earlier would meet an editor without changes.
    it.each([
      ['typed text', () => user().type(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' }), 'سؤال لم ينشر')],
      ['a chosen picture', async () => {
        await user().upload(screen.getByTestId('post-pictures-input'), picture('a.png'));
        await screen.findByRole('button', { name: 'حذف الصورة' });
      }],
    ])('with %s, back asks: "متابعة التعديل" keeps the editor as it was, "تجاهل" leaves it', async (_what, change) => {
      const { navigator } = renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4' } });
      await change();
      // Read before leaving, so one check fits both rows: the typed sentence in the first, an
      // empty box in the second.
      const before = (screen.getByRole('textbox', { name: 'اكتب سؤالك ...' }) as HTMLTextAreaElement).value;
      await back();
      await user().click(within(await question()).getByRole('button', { name: 'متابعة التعديل' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      // Both routes are still there: the question holds the pop back, and keeping on editing
      // cancels it altogether.
      expect(namesOf(navigator)).toEqual(['/Home/', '/AddPost/']);
      expect(screen.getByRole('textbox', { name: 'اكتب سؤالك ...' })).toHaveValue(before);
      // The stack's own pop is held back the same way.
      act(() => void navigator.pop());
      await user().click(within(await question()).getByRole('button', { name: 'تجاهل' }));
      await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
    });

    it('nothing changed, or the text typed back to the post\'s own: back leaves at once', async () => {
      vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(post(8, { IsOwner: true, Content: 'النص' }));
      const { navigator } = renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4', fkPost: '8' } });
      // The box is looked up once and used again after the post has loaded, so it must remain the
      // same element when the text is filled in.
      const text = screen.getByRole('textbox', { name: 'اكتب سؤالك ...' });
      await waitFor(() => expect(text).toHaveValue('النص'));
      // The text is lengthened, cleared and typed back. The editor must therefore compare with the
      // loaded text, as a mere note that something was typed would bring up the question.
      await user().type(text, ' زائد');
      await user().clear(text);
      await user().type(text, 'النص');
      await back();
      await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
  });

  it('offers no empty form over a post to edit that could not load, and fills the form after the retry', async () => {
    const getPost = vi
      .spyOn(PostApis, 'getPostApi')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce(post(8, { IsOwner: true, Content: 'النص القديم' }));
    // Watched to show that neither the failed load nor the retry saves anything by itself.
    const edit = vi.spyOn(PostApis, 'postEditPostApi');
    renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4', fkPost: '8' } });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    // An empty form here could be saved over the real post, so neither the box nor the share
    // button may show until the post has loaded.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('textbox', { name: 'اكتب سؤالك ...' })).toHaveValue('النص القديم');
    expect(getPost).toHaveBeenCalledTimes(2);
    expect(edit).not.toHaveBeenCalled();
  });

  it('edits an own post: its text and pictures first, then closes with the feed entry updated', async () => {
    // The test keeps the scope, as it reads the feed's provider from it after the editor has
    // closed.
    const scope = new AppScope();
    vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(
      post(8, { IsOwner: true, Content: 'النص القديم', PostGalleries: [{ Id: 81, ImageURL: '/uploads/a.jpg' }] }),
    );
    const edited = post(8, { Content: 'النص الجديد' });
    const edit = vi.spyOn(PostApis, 'postEditPostApi').mockResolvedValue(edited);
    const { navigator } = renderScreen(AddOrEditPost, { route: '/AddPost/', args: { fkPostType: '4', fkPost: '8' }, scope });
    const text = screen.getByRole('textbox', { name: 'اكتب سؤالك ...' });
    await waitFor(() => expect(text).toHaveValue('النص القديم'));
    // The one stored picture is shown with a remove button, so it counts among the post's pictures
    // before anything is chosen.
    expect(screen.getAllByRole('button', { name: 'حذف الصورة' })).toHaveLength(1);
    await user().clear(text);
    await user().type(text, 'النص الجديد');
    await user().click(screen.getByRole('button', { name: 'مشاركة' }));
    // The Id comes as the number 8, though the route's argument was the string "8". The last
    // argument is an empty array, as the stored picture was left alone.
    expect(edit).toHaveBeenCalledWith(8, 'النص الجديد', []);
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
    // The provider holds the post the edit call answered with, so the feed can show the new text
    // without loading again.
    expect(scope.holder(PostListProvider).selectedPost?.Content).toBe('النص الجديد');
  });
});
