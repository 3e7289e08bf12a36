/*
 * Drives the report and block choices of posts, comments and likes through the rendered screens,
 * with the Api methods replaced by spies, and checks what is sent, what the open sheet says and
 * what is left on the page. The feed tests start from openFeed, which shows four posts, and mostly
 * go on with chooseOnPost, which opens one post's menu and picks an item; the post page tests
 * render PostComments themselves. Spies that feed a load have to be in place before the screen
 * renders. Toasts and the session check are shared between tests, so both are reset before each
 * one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountApis } from '../../../../data/Apis/AccountApis';
import { GetPostCommentsApi, GetPostLikes, GetPostsApi, PostApis } from '../../../../data/Apis/PostApis';
import { ReportApis } from '../../../../data/Apis/ReportApis';
import { AccountModel } from '../../../../data/models';
import { AppScope } from '../../../AppScope';
import { CheckLogin } from '../../../../data/session/CheckLogin';
import { toasts } from '../../../../utils/toast';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { showLikesSheet } from '../likes/LikesAccount';
import { PostComments } from '../postComments/PostComments';
import { PostsList } from '../postList/PostsList';
import { comment, post } from './fixtures';

// jsdom lays nothing out: the feed's scroller gets a phone's height, so its window holds the posts.
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  // A regular method and not an arrow function, because `this` has to be the element being
  // measured. Elements without that test id read 0.
  get(this: HTMLElement) {
    return this.dataset.testid === 'posts-scroller' ? 844 : 0;
  },
});

/**
 * With delay null, user-event puts no timer wait between its actions. Each call starts a new
 * session, so held keys and pointer state do not carry over; focus does, as it belongs to the
 * document.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * Overrides that fit a post and a comment fixture alike, so a test can give both to account 8, the
 * id the block call is expected to carry.
 */
const byHuda = { Fk_Account: 8, Account: { Id: 8, FirstName: 'هدى', LastName: 'سالم', FullName: 'هدى سالم', ImageURL: null } };

beforeEach(() => {
  // Tests run as a signed-in member unless they say otherwise. The guest tests change this same
  // spy through vi.mocked, which works because it is already installed here.
  vi.spyOn(CheckLogin, 'isGuest').mockReturnValue(false);
  // Dismissing one toast may bring up another, so this repeats until none is current. A toast left
  // from an earlier test would spoil the checks on toasts.current.
  while (toasts.current) toasts.dismiss(toasts.current.id);
});
afterEach(() => vi.restoreAllMocks());

/** A feed of Sara's post 1, Huda's posts 2 and 3 and Sara's post 4. */
async function openFeed() {
  // The spy sits on the prototype, so it answers for whichever instance the screen creates, and it
  // is set before the render because the screen loads as it opens.
  vi.spyOn(GetPostsApi.prototype, 'init').mockResolvedValue([post(1), post(2, byHuda), post(3, byHuda), post(4)]);
  const rendered = renderScreen(PostsList, { route: '/PostsList/', args: { fkPostType: '4' } });
  await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(4));
  return rendered;
}

/**
 * The index is the place in the feed counted from 0, not the post's Id: index 1 is post 2. The
 * button is sought inside that article, since other posts may have one of the same name, while the
 * menu item is sought on the whole screen.
 */
async function chooseOnPost(index: number, item: 'إبلاغ' | 'حظر'): Promise<void> {
  await user().click(within(screen.getAllByRole('article')[index]!).getByRole('button', { name: 'المزيد من الخيارات' }));
  await user().click(await screen.findByRole('menuitem', { name: item }));
}

const reportForm = () => screen.findByRole('form', { name: 'لماذا تبلغ عن هذا المحتوى؟' });

describe('reporting', () => {
  it('asks for a reason first, then sends it for the post and thanks the member', async () => {
    await openFeed();
    const report = vi.spyOn(ReportApis, 'postAddReportApi').mockResolvedValue(true);
    await chooseOnPost(1, 'إبلاغ');
    const form = await reportForm();
    // No reason is chosen yet, so this press has to end in an alert inside the form and must not
    // reach the Api.
    await user().click(within(form).getByRole('button', { name: 'ارسال البلاغ' }));
    expect(within(form).getByRole('alert')).toHaveTextContent('اختر سبب الإبلاغ');
    expect(report).not.toHaveBeenCalled();
    await user().click(within(form).getByRole('radio', { name: 'نصيحة طبية ضارة' }));
    await user().click(within(form).getByRole('button', { name: 'ارسال البلاغ' }));
    // Index 1 is post 2, hence the target. The last argument is null because a listed reason
    // carries no text of its own.
    expect(report).toHaveBeenCalledWith({ post: 2 }, 'medical', null);
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(toasts.current?.message).toBe('شكرا لك، سيراجع فريق نوروفا البلاغ');
  });

  // Each row is the typed text, the expected fault and the text sent; a null fault marks the
  // accepted row. Three spaces count as empty and 501 letters are one too many. The last row types
  // 2 + 500 + 1 = 503 characters and still passes, so the limit applies after trimming, and the
  // trimmed 500 letters are what is sent.
  it.each([
    ['   ', 'لا يمكن أن تكون فارغة', null],
    ['ن'.repeat(501), 'لا يمكن أن يزيد السبب عن 500 حرف', null],
    [`  ${'ن'.repeat(500)} `, null, 'ن'.repeat(500)],
  ])('"other" needs its line of up to 500 characters (%#)', async (typed, fault, sent) => {
    await openFeed();
    const report = vi.spyOn(ReportApis, 'postAddReportApi').mockResolvedValue(true);
    await chooseOnPost(2, 'إبلاغ');
    const form = await reportForm();
    await user().click(within(form).getByRole('radio', { name: 'سبب آخر' }));
    const line = within(form).getByRole('textbox', { name: 'اكتب السبب' });
    await user().click(line);
    // Paste goes to the focused element, which is why the line is clicked first. It enters the 501
    // letters in one step instead of key by key.
    await user().paste(typed);
    await user().click(within(form).getByRole('button', { name: 'ارسال البلاغ' }));
    if (fault === null) {
      expect(report).toHaveBeenCalledWith({ post: 3 }, 'other', sent);
    } else {
      expect(await within(form).findByText(fault)).toBeInTheDocument();
      expect(report).not.toHaveBeenCalled();
    }
  });

  it('shows the server\'s refusal in the sheet as it came, and the sheet stays', async () => {
    await openFeed();
    vi.spyOn(ReportApis, 'postAddReportApi').mockRejectedValue(new Error('لقد أبلغت عن هذا المحتوى من قبل.'));
    await chooseOnPost(1, 'إبلاغ');
    const form = await reportForm();
    await user().click(within(form).getByRole('radio', { name: 'محتوى مزعج أو إعلان' }));
    await user().click(within(form).getByRole('button', { name: 'ارسال البلاغ' }));
    // The alert is looked up inside the form found earlier, so this also proves the sheet is still
    // open; the toast check below shows the message is not given twice.
    expect(await within(form).findByRole('alert')).toHaveTextContent('لقد أبلغت عن هذا المحتوى من قبل.');
    expect(toasts.current).toBeNull();
  });

  it.each(['إبلاغ', 'حظر'] as const)('a guest choosing "%s" gets the register-first sheet and nothing is sent', async (item) => {
    vi.mocked(CheckLogin.isGuest).mockReturnValue(true);
    await openFeed();
    // These two spies get no answer of their own, because a guest's choice is expected to stop
    // before either call.
    const report = vi.spyOn(ReportApis, 'postAddReportApi');
    const block = vi.spyOn(AccountApis, 'postBlockAccountApi');
    await chooseOnPost(1, item);
    expect(await screen.findByRole('alertdialog', { name: 'مرحبا بك' })).toBeInTheDocument();
    expect(screen.queryByRole('form')).toBeNull();
    expect(report).not.toHaveBeenCalled();
    expect(block).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  it('asks first; once the server took it, every post of the author leaves the feed', async () => {
    const { scope } = await openFeed();
    const block = vi.spyOn(AccountApis, 'postBlockAccountApi').mockResolvedValue(true);
    await chooseOnPost(1, 'حظر');
    let question = await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' });
    expect(question).toHaveTextContent('هدى سالم');
    // The first round cancels, which must leave the Api untouched. The second round starts from
    // post 3, the author's other post, and confirms.
    await user().click(within(question).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(block).not.toHaveBeenCalled();

    await chooseOnPost(2, 'حظر');
    question = await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' });
    await user().click(within(question).getByRole('button', { name: 'حظر' }));
    expect(block).toHaveBeenCalledWith(8);
    // Posts 2 and 3 both belong to account 8, so one block takes two of the four posts away, not
    // just the one whose menu was used.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    // The provider's own list is read as well, since the articles on screen show only what the
    // list has rendered. The order of the remaining posts is checked with it.
    expect(scope.holder((await import('../postList/PostListProvider')).PostListProvider).posts.map((entry) => entry.Id)).toEqual([1, 4]);
    expect(toasts.current?.message).toBe('تم الحظر');
  });

  it('a refused block says why in its sheet and keeps the posts', async () => {
    await openFeed();
    vi.spyOn(AccountApis, 'postBlockAccountApi').mockRejectedValue(new Error('لا يمكن حظر هذا الحساب.'));
    await chooseOnPost(1, 'حظر');
    const question = await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' });
    await user().click(within(question).getByRole('button', { name: 'حظر' }));
    expect(await within(question).findByRole('alert')).toHaveTextContent('لا يمكن حظر هذا الحساب.');
    // The page under the sheet is out of reach while it is open.
    expect(screen.getAllByRole('article', { hidden: true })).toHaveLength(4);
  });

  it('on a post page, blocking a commenter takes their comments away and leaves the others', async () => {
    vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(post(9));
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockResolvedValue([
      comment(1, { Content: 'من سارة' }),
      comment(2, { ...byHuda, Content: 'من هدى اولا' }),
      comment(3, { ...byHuda, Content: 'من هدى ثانيا' }),
    ]);
    vi.spyOn(AccountApis, 'postBlockAccountApi').mockResolvedValue(true);
    renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9', scope: new AppScope() });
    // From the comment's text up to its card, so that the menu opened next is this comment's and
    // not that of the post or another comment.
    const theirs = (await screen.findByText('من هدى ثانيا')).closest('article') as HTMLElement;
    await user().click(within(theirs).getByRole('button', { name: 'المزيد من الخيارات' }));
    await user().click(await screen.findByRole('menuitem', { name: 'حظر' }));
    await user().click(within(await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' })).getByRole('button', { name: 'حظر' }));
    // The block was chosen on comment 3, yet comment 2 goes too, because removal follows the
    // author and not the single comment.
    await waitFor(() => expect(screen.queryByText('من هدى اولا')).toBeNull());
    expect(screen.queryByText('من هدى ثانيا')).toBeNull();
    expect(screen.getByText('من سارة')).toBeInTheDocument();
  });

  it('on a post page, a report of a comment names the comment', async () => {
    vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(post(9));
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockResolvedValue([comment(2, { ...byHuda, Content: 'من هدى' })]);
    const report = vi.spyOn(ReportApis, 'postAddReportApi').mockResolvedValue(true);
    renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9', scope: new AppScope() });
    const theirs = (await screen.findByText('من هدى')).closest('article') as HTMLElement;
    await user().click(within(theirs).getByRole('button', { name: 'المزيد من الخيارات' }));
    await user().click(await screen.findByRole('menuitem', { name: 'إبلاغ' }));
    const form = await reportForm();
    await user().click(within(form).getByRole('radio', { name: 'إساءة أو تحرش' }));
    await user().click(within(form).getByRole('button', { name: 'ارسال البلاغ' }));
    // The target's key tells the kind: a comment is sent as { comment: 2 }, where the feed sends {
    // post: 2 }. Post 9, whose page this is, does not appear in the call.
    expect(report).toHaveBeenCalledWith({ comment: 2 }, 'abuse', null);
  });

  it('on a post page, blocking the post\'s own author from one of their comments leaves the page', async () => {
    vi.spyOn(PostApis, 'getPostApi').mockResolvedValue(post(9, byHuda));
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockResolvedValue([comment(2, { ...byHuda, Content: 'من هدى' })]);
    vi.spyOn(AccountApis, 'postBlockAccountApi').mockResolvedValue(true);
    const { navigator } = renderScreen(PostComments, { route: '/Post/:fkPost', open: '/Post/9', scope: new AppScope() });
    const theirs = (await screen.findByText('من هدى')).closest('article') as HTMLElement;
    // Post and comments load separately, so the comment may show first. The block is chosen only
    // once the post is there too, as leaving the page depends on who wrote it.
    await screen.findByText('سؤال رقم 9');
    await user().click(within(theirs).getByRole('button', { name: 'المزيد من الخيارات' }));
    await user().click(await screen.findByRole('menuitem', { name: 'حظر' }));
    await user().click(within(await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' })).getByRole('button', { name: 'حظر' }));
    await waitFor(() => expect(namesOf(navigator)).toEqual(['/Home/']));
  });

  it('from the likes list: the entry leaves the list once blocked', async () => {
    vi.spyOn(GetPostLikes.prototype, 'init').mockResolvedValue([
      AccountModel.fromJson({ Id: 7, FullName: 'سارة علي' }),
      AccountModel.fromJson({ Id: 8, FullName: 'هدى سالم' }),
    ]);
    const block = vi.spyOn(AccountApis, 'postBlockAccountApi').mockResolvedValue(true);
    const { navigator } = await openFeed();
    // The false asks for the likes of post 2 rather than of a comment, which is why GetPostLikes
    // is the getter mocked above.
    showLikesSheet(navigator, 2, false);
    const likes = await screen.findByRole('region', { name: 'الاعجابات' });
    await user().click(await within(likes).findByRole('button', { name: 'حظر هدى سالم' }));
    await user().click(within(await screen.findByRole('alertdialog', { name: 'حظر هذا العضو؟' })).getByRole('button', { name: 'حظر' }));
    expect(block).toHaveBeenCalledWith(8);
    await waitFor(() => expect(within(likes).queryByText('هدى سالم')).toBeNull());
    expect(within(likes).getByText('سارة علي')).toBeInTheDocument();
    // The feed under the sheet reacts to the same block and drops from four posts to two. The
    // hidden option is needed because the sheet is still open over it.
    await waitFor(() => expect(screen.getAllByRole('article', { hidden: true })).toHaveLength(2));
  });
});
