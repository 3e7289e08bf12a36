// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TestServer,
  formData,
  ok,
  paginationHeader,
  refused,
  type SeenRequest,
} from '../../../../brenvo_package/api/__tests__/testServer';
import { GetPostCommentsApi, GetPostsApi } from '../../../../data/Apis/PostApis';
import type { PostCommentModel, PostModel } from '../../../../data/models';
import { adapters, PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { MemoryPictureScaler } from '../../../../platform/pictureScaler';
import { toasts } from '../../../../utils/toast';
import { AddOrEditPostProvider } from '../add/AddOrEditPostProvider';
import { LikesAccountProvider } from '../likes/LikesAccountProvider';
import { sortComments } from '../postComments/commentOrder';
import { PostCommentsProvider } from '../postComments/PostCommentsProvider';
import { PostCellProvider } from '../postCell/PostCellProvider';
import { PostListProvider } from '../postList/PostListProvider';
import { deferred } from '../../../../test/screenKit';
import { comment, commentJson, post, postJson } from './fixtures';

const server = TestServer.forTests();
// The toast queue is shared by all tests here and may hold several entries, so it is emptied one
// by one. Otherwise a leftover toast would satisfy or break the checks on toasts.current.
beforeEach(() => {
  while (toasts.current) toasts.dismiss(toasts.current.id);
});
// The spies sit on the prototypes of the Api classes, which every provider shares; left in place
// they would answer for the server in later tests.
afterEach(() => vi.restoreAllMocks());

const pathOf = (request: SeenRequest): string => request.url.split('?')[0] ?? '';
/**
 * Gives an empty string for a url without a question mark.
 */
const queryOf = (request: SeenRequest): string => request.url.split('?')[1] ?? '';
/**
 * Builds a GetPosts answer whose header carries the link to the next page. A null link marks the
 * last page.
 */
const page = (ids: readonly number[], next: string | null = null) =>
  ok(ids.map((id) => postJson(id)), { 'x-pagination': paginationHeader(next) });
/**
 * Counts up from the first number: range(150, 3) gives 150, 151, 152.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

describe('PostListProvider', () => {
  it('loads the first page of a type and holds it in order', async () => {
    server.reply(page([9, 8, 7]));
    const feed = new PostListProvider();
    feed.init();
    await feed.getPosts(4);
    expect(pathOf(server.last)).toBe('/api/v1/Post/GetPosts');
    // Pages count from 0, and a page asks for 50 entries.
    expect(queryOf(server.last)).toBe('PageNumber=0&PageSize=50&Fk_PostType=4');
    expect(feed.isLoading).toBe(false);
    expect(feed.postType).toBe(4);
    expect(feed.posts.map((p) => p.Id)).toEqual([9, 8, 7]);
  });

  it('says why the first page failed instead of loading for ever, and loads it on retry', async () => {
    server.reply({ status: 500 });
    const feed = new PostListProvider();
    feed.init();
    await feed.getPosts(3);
    expect(feed.isLoading).toBe(false);
    // A server error gets a fixed text of the app; a 502 or 503 gives the same one in the tests
    // below.
    expect(feed.failure).toBe('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(feed.posts).toEqual([]);
    server.reply(page([5, 4]));
    const retried = feed.retryPosts(3);
    // Read before the await, so the loading state has to be set synchronously by retryPosts, not
    // when the answer comes.
    expect(feed.isLoading).toBe(true);
    await retried;
    expect(feed.failure).toBeNull();
    expect(feed.posts.map((p) => p.Id)).toEqual([5, 4]);
  });

  it('keeps what was loaded when a later page fails, asks no more until the retry, then appends it', async () => {
    // Fifty posts, Ids 100 to 149, with a link to page 1.
    server.reply(page(range(100, 50), '/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=4'));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    server.reply({ status: 502 });
    await feed.getNextPage();
    expect(feed.posts).toHaveLength(50);
    expect(feed.nextPageFailure).toBe('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    const before = server.requests.length;
    // While a next-page failure stands, this call must send nothing. End-of-list events keep
    // firing as the user scrolls, and each would otherwise hit the failing server again.
    await feed.getNextPage();
    expect(server.requests.length).toBe(before);
    server.reply(page(range(150, 10)));
    await feed.retryNextPage();
    expect(feed.nextPageFailure).toBeNull();
    expect(feed.posts).toHaveLength(60);
    // The retry uses the same link as the failed request: the failure neither moved the paging on
    // nor lost the link.
    expect(server.last.url).toBe('/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=4');
  });

  it('keeps the list on show when a refresh fails, saying why in a toast', async () => {
    server.reply(page([9]));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    // The second getPosts for a type already on show counts as a refresh. Its failure leaves both
    // the posts and the failure field alone, since a set failure belongs to a first page that
    // never came.
    server.reply(refused('انتهت الجلسة'));
    await feed.getPosts(4);
    expect(feed.posts.map((p) => p.Id)).toEqual([9]);
    expect(feed.failure).toBeNull();
    expect(toasts.current?.message).toBe('انتهت الجلسة');
  });

  it('after a block drops the author\'s posts it holds, the selected one too, and those of a page already on its way', async () => {
    // Posts of account 8. The author is given both as Fk_Account and as the nested Account, as the
    // two must agree.
    const byHuda = (id: number) => postJson(id, { Fk_Account: 8, Account: { Id: 8, FullName: 'هدى سالم' } });
    server.reply(ok([postJson(1), byHuda(2), postJson(3)], { 'x-pagination': paginationHeader('/api/v1/Post/GetPosts?PageNumber=1') }));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    // Selects post 2, one of the posts about to go, to show that the selection is cleared along
    // with the list entry.
    feed.setSelectedPostModel(feed.posts[1]!);
    const seen = vi.fn();
    feed.addListener(seen);
    feed.forgetAuthor(8);
    expect(seen).toHaveBeenCalled();
    expect(feed.posts.map((p) => p.Id)).toEqual([1, 3]);
    expect(feed.selectedPost).toBeNull();
    // This page is answered after the block and still contains post 4 by account 8. The provider
    // therefore has to remember the blocked author and filter later answers, not just clean the
    // list once.
    server.reply(ok([byHuda(4), postJson(5)]));
    await feed.getNextPage();
    expect(feed.posts.map((p) => p.Id)).toEqual([1, 3, 5]);
    // Lifts the mark again. Only the mark is checked here, not whether the dropped posts come
    // back.
    feed.forgiveAuthor(8);
    expect(feed.isBlocked(8)).toBe(false);
  });

  it('appends the next page from the link, once, while end-of-list events repeat', async () => {
    server.reply(page(range(100, 50), '/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=4'));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    // The last post of page one shows again on page two when a post was added meanwhile.
    server.reply(page([149, ...range(150, 49)]));
    const before = server.requests.length;
    // All three calls start before the first answer arrives, so only a guard set synchronously can
    // hold them to one request.
    await Promise.all([feed.getNextPage(), feed.getNextPage(), feed.getNextPage()]);
    expect(server.requests.length - before).toBe(1);
    expect(server.last.url).toBe('/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=4');
    // 50 posts and 50 more make 100, less post 149, which is in both pages: 99. The set below
    // confirms that no Id is left twice.
    expect(feed.posts).toHaveLength(99);
    expect(new Set(feed.posts.map((p) => p.Id)).size).toBe(99);
    // The last page had no link: the end of the list asks for nothing more.
    await feed.getNextPage();
    expect(server.requests.length - before).toBe(1);
  });

  it('drops the answer of a feed that another feed replaced meanwhile', async () => {
    const survivors = deferred<PostModel[]>();
    const donors = deferred<PostModel[]>();
    // Type 4 gets one held promise and any other type the other, so the test decides which feed is
    // answered first.
    vi.spyOn(GetPostsApi.prototype, 'init').mockImplementation((type: number) => (type === 4 ? survivors.promise : donors.promise));
    const feed = new PostListProvider();
    feed.init();
    const first = feed.getPosts(4);
    // Starts the second feed while the first is still waiting, as when the user switches feeds
    // quickly.
    feed.init();
    const second = feed.getPosts(3);
    donors.resolve([post(2, { Fk_PostType: 3 })]);
    await second;
    // The answer for type 4 comes last and must not overwrite type 3: the order of the requests
    // counts, not the order of the answers.
    survivors.resolve([post(1, { Fk_PostType: 4 })]);
    await first;
    expect(feed.postType).toBe(3);
    expect(feed.posts.map((p) => p.Id)).toEqual([2]);
  });

  it('keeps the old list on show while a refresh loads, and drops a next page that the refresh overtook', async () => {
    server.reply(page([3, 2, 1], '/next'));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    const nextPage = deferred<PostModel[]>();
    const refreshed = deferred<PostModel[]>();
    // The spies are set only after the first page, which still came through the test server with
    // its link. Without that link getNextPage would have nothing to ask for.
    vi.spyOn(GetPostsApi.prototype, 'nextPage').mockReturnValue(nextPage.promise);
    vi.spyOn(GetPostsApi.prototype, 'init').mockReturnValue(refreshed.promise);
    // Paging starts first and the refresh second, both unanswered. From here on the pending page
    // belongs to a list that is about to be replaced.
    const paging = feed.getNextPage();
    const refresh = feed.getPosts(4);
    // isLoading covers only a load with nothing to show; a refresh over a held list keeps it false
    // so that the posts stay visible.
    expect(feed.isLoading).toBe(false);
    expect(feed.posts.map((p) => p.Id)).toEqual([3, 2, 1]);
    refreshed.resolve([post(4), post(3), post(2), post(1)]);
    await refresh;
    // Post 0 would land at the end of the refreshed list if the provider did not notice that the
    // page was asked for before the refresh.
    nextPage.resolve([post(0)]);
    await paging;
    expect(feed.posts.map((p) => p.Id)).toEqual([4, 3, 2, 1]);
  });

  it('replaces, deletes and moves the comment count from the backend count, selected post included', async () => {
    server.reply(page([1, 2]));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    // The selected post is a model of its own, not the list entry, so the change below has to
    // reach two places: both must read 58 after 57 plus 1.
    feed.setSelectedPostModel(post(2, { CommentCount: 57 }));
    feed.changeCommentCount(2, +1);
    expect(feed.selectedPost?.CommentCount).toBe(58);
    expect(feed.posts[1]?.CommentCount).toBe(58);
    feed.updateList(post(1, { Content: 'معدل' }));
    expect(feed.posts[0]?.Content).toBe('معدل');
    // A newly built post is passed, not the object in the list, so the entry must be found by Id.
    feed.deleteFromList(post(1));
    expect(feed.posts.map((p) => p.Id)).toEqual([2]);
  });
});

describe('PostCellProvider', () => {
  // Gives a feed holding a single post, loaded through the server so that it passes the same
  // parsing as in the app.
  async function feedWith(json: Record<string, unknown>): Promise<PostListProvider> {
    server.reply(ok([json]));
    const feed = new PostListProvider();
    await feed.getPosts(4);
    return feed;
  }

  // Columns: the name, the state before, the HTTP method expected, the state after. In the last
  // row the count is null and stays null, as there is no number to raise; turning it into 1 would
  // show a made-up count.
  it.each([
    ['likes', { Ilike: false, LikeCount: 3 }, 'POST', { Ilike: true, LikeCount: 4 }],
    ['unlikes', { Ilike: true, LikeCount: 4 }, 'DELETE', { Ilike: false, LikeCount: 3 }],
    ['likes a post without a count', { Ilike: false, LikeCount: null }, 'POST', { Ilike: true, LikeCount: null }],
  ])('%s through AddPostLike and changes the feed entry on a yes', async (_, state, method, after) => {
    const feed = await feedWith(postJson(5, state));
    server.reply(ok(true));
    const cell = new PostCellProvider();
    const liking = cell.likePost(feed.posts[0]!, feed);
    // Checked before the await: busy is raised in the same step as the tap, which is what lets a
    // screen block a second one.
    expect(cell.busy).toBe(true);
    await liking;
    expect(server.last.method).toBe(method);
    // Liking and unliking a post share this address and differ only in the method. Comments differ
    // here, with a separate address for the unlike.
    expect(server.last.url).toBe('/api/v1/Post/AddPostLike?Fk_Post=5');
    expect(cell.busy).toBe(false);
    expect(feed.posts[0]).toMatchObject(after);
  });

  // The last column tells whether a toast is due. A plain false from the backend is undone
  // silently, while a refusal or a failed transport also tells the user why.
  it.each([
    ['a no', ok(false), false],
    ['a refusal', refused('لا يمكن'), true],
    ['a transport failure', { status: 502 }, true],
  ])('leaves the heart as it was after %s', async (_, reply, toast) => {
    const feed = await feedWith(postJson(5, { Ilike: false, LikeCount: 3 }));
    server.reply(reply);
    const cell = new PostCellProvider();
    await cell.likePost(feed.posts[0]!, feed);
    expect(feed.posts[0]).toMatchObject({ Ilike: false, LikeCount: 3 });
    expect(cell.busy).toBe(false);
    expect(toasts.current !== null).toBe(toast);
  });

  it.each([
    ['a no', ok(false)],
    ['a refusal', refused('لا يمكن')],
  ])('shows the like before the answer and takes it back after %s', async (_, reply) => {
    const feed = await feedWith(postJson(5, { Ilike: false, LikeCount: 3 }));
    const answer = deferred<void>();
    // The reply is a function that waits, which holds the request open so the state in between can
    // be looked at.
    server.reply(async () => {
      await answer.promise;
      return reply;
    });
    const cell = new PostCellProvider();
    const liking = cell.likePost(feed.posts[0]!, feed);
    // The feed entry and the cell's own post both carry the like while the request is still open,
    // and both must be taken back below.
    expect(feed.posts[0]).toMatchObject({ Ilike: true, LikeCount: 4 });
    expect(cell.post).toMatchObject({ Ilike: true, LikeCount: 4 });
    answer.resolve();
    await liking;
    expect(feed.posts[0]).toMatchObject({ Ilike: false, LikeCount: 3 });
    expect(cell.post).toMatchObject({ Ilike: false, LikeCount: 3 });
  });

  it('takes a refused like back from a feed refreshed meanwhile, keeping its fresh count', async () => {
    const feed = await feedWith(postJson(5, { Ilike: false, LikeCount: 3 }));
    const answer = deferred<void>();
    server.reply(async () => {
      await answer.promise;
      return { status: 502 };
    });
    const cell = new PostCellProvider();
    const liking = cell.likePost(feed.posts[0]!, feed);
    // Another member liked it too; the refreshed entry carries the like shown and the new count.
    feed.updateList(post(5, { Ilike: true, LikeCount: 6 }));
    answer.resolve();
    await liking;
    // The undo takes one off the current count, 6 - 1 = 5. Restoring the 3 remembered from before
    // the tap would lose the other member's like.
    expect(feed.posts[0]).toMatchObject({ Ilike: false, LikeCount: 5 });
  });

  it('removes a deleted post from the feed only once the backend confirms', async () => {
    const feed = await feedWith(postJson(5));
    const cell = new PostCellProvider();
    const onDeleted = vi.fn();
    // The backend answers but says no. The post has to stay and onDeleted must not run; the single
    // call counted at the end covers this attempt too.
    server.reply(ok(false));
    await cell.deletePost(feed.posts[0]!, feed, onDeleted);
    expect(feed.posts).toHaveLength(1);
    server.reply(ok(true));
    await cell.deletePost(feed.posts[0]!, feed, onDeleted);
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/api/v1/Post/DeletePost?Id=5');
    expect(feed.posts).toHaveLength(0);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});

describe('comments', () => {
  it('sorts by the time read from the text, newest first, equal times by the later Id', () => {
    const sorted = sortComments([
      comment(1, { LastModifiedAtString: '9/3/2026 10:00 AM' }),
      comment(2, { LastModifiedAtString: '14/3/2026 12:05 PM' }),
      comment(3, { LastModifiedAtString: '14/3/2026 01:00 PM' }),
      comment(4, { LastModifiedAtString: '14/3/2026 12:05 PM' }),
      comment(5, { LastModifiedAtString: 'soon' }),
    ]);
    // Comment 3 is from 1 PM. 2 and 4 are both from 12:05 PM, so the higher Id, 4, goes first.
    // Comment 1 is five days older, though as plain text '9/3' would sort above '14/3'. The
    // unreadable 'soon' of comment 5 goes last instead of throwing.
    expect(sorted.map((c) => c.Id)).toEqual([3, 4, 2, 1, 5]);
  });

  // The count on the post is given apart from the comments loaded, because the backend may count
  // more than one page holds. The feed has no list here, only the selected post whose count the
  // page changes.
  async function pageWith(count: number, comments: Record<string, unknown>[]) {
    const feed = new PostListProvider();
    feed.setSelectedPostModel(post(9, { CommentCount: count }));
    server.reply(ok(comments));
    const page = new PostCommentsProvider(9, feed);
    await page.getPostComments();
    return { feed, page };
  }

  it('loads the first page of a post, sorted', async () => {
    const { page } = await pageWith(2, [commentJson(1, { LastModifiedAtString: '9/3/2026 10:00 AM' }), commentJson(2)]);
    expect(server.last.url).toBe('/api/v1/Post/GetPostComments?PageNumber=0&PageSize=50&Fk_Post=9');
    // The server sent 1 before 2; comment 2 has the fixture's default time, which is later than
    // 9/3.
    expect(page.comments.map((c) => c.Id)).toEqual([2, 1]);
    expect(page.loading).toBe(false);
  });

  // Each row settles the older load in its own way after the newer one is done; neither may leave
  // a trace.
  it.each([
    ['answer', (held: ReturnType<typeof deferred<PostCommentModel[]>>) => held.resolve([comment(7)])],
    ['failure', (held: ReturnType<typeof deferred<PostCommentModel[]>>) => held.reject(new Error('late'))],
  ])('drops the late %s of a load that a later one overtook', async (_outcome, settle) => {
    const older = deferred<PostCommentModel[]>();
    const newer = deferred<PostCommentModel[]>();
    // The first call gets the older promise and the second the newer one, in the order of the
    // calls below.
    vi.spyOn(GetPostCommentsApi.prototype, 'init').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const page = new PostCommentsProvider(9, new PostListProvider());
    const first = page.getPostComments();
    const second = page.getPostComments();
    newer.resolve([comment(2), comment(1)]);
    await second;
    settle(older);
    // Also proves that the late rejection is caught inside the provider, since it would otherwise
    // be thrown here.
    await first;
    expect(page.comments.map((c) => c.Id)).toEqual([2, 1]);
    expect(page.loadFailure).toBeNull();
    expect(page.loading).toBe(false);
  });

  it('adds a comment with its picture and moves the backend count by one', async () => {
    // 50 comments loaded out of 57 counted. The count must go to 58, which tells it apart from the
    // length of the list, 51.
    const { feed, page } = await pageWith(57, range(1, 50).map((id) => commentJson(id)));
    server.reply(ok(commentJson(99, { LastModifiedAtString: '15/3/2026 08:00 AM', IsOwner: true })));
    const added = await page.addComment('شكرا', { name: 'x.png', bytes: new Uint8Array([1, 2]) });
    expect(added).toBe(true);
    expect(server.last.url).toBe('/api/v1/Post/AddPostComment?Fk_Post=9');
    // The picture travels as a multipart form part named ImgFile, beside the text.
    const form = await formData(server.last);
    expect(form.get('Content')).toBe('شكرا');
    expect(form.get('ImgFile')).toBeInstanceOf(Blob);
    // Its time, 15/3, is later than that of the loaded comments, so sorting puts it on top.
    expect(page.comments[0]?.Id).toBe(99);
    expect(feed.selectedPost?.CommentCount).toBe(58);
  });

  it('reports a failed add, changing nothing', async () => {
    const { feed, page } = await pageWith(1, [commentJson(1)]);
    server.reply(refused('التعليق طويل جدا'));
    // A failure is reported by the returned false and the failure text, not by a throw, so the
    // caller can keep what was typed.
    expect(await page.addComment('نص', null)).toBe(false);
    expect(page.failure).toBe('التعليق طويل جدا');
    expect(page.busy).toBe(false);
    expect(page.comments).toHaveLength(1);
    expect(feed.selectedPost?.CommentCount).toBe(1);
  });

  it('edits the comment by its Id, wherever it stands, and deletes by Id with the count down by one', async () => {
    const { feed, page } = await pageWith(3, [commentJson(1), commentJson(2), commentJson(3)]);
    server.reply(ok(commentJson(1, { Content: 'بعد التعديل', LastModifiedAtString: '16/3/2026 09:00 AM' })));
    // The null means no new picture, and the true asks to remove the present one, sent as the text
    // 'true' in the form.
    expect(await page.editComment(1, 'بعد التعديل', null, true)).toBe(true);
    expect(server.last.url).toBe('/api/v1/Post/EditPostComment?Id=1');
    expect((await formData(server.last)).get('RemoveImage')).toBe('true');
    // The new time of 16/3 moves comment 1 from last to first. 3 and 2 share the default time, so
    // the higher Id leads.
    expect(page.comments.map((c) => [c.Id, c.Content])).toEqual([
      [1, 'بعد التعديل'],
      [3, 'تعليق 3'],
      [2, 'تعليق 2'],
    ]);
    server.reply(ok(true));
    expect(await page.deleteComment(3)).toBe(true);
    expect(server.last.url).toBe('/api/v1/Post/DeletePostComment?Id=3');
    expect(page.comments.map((c) => c.Id)).toEqual([1, 2]);
    // 3 less the deleted one; the edit before it left the count alone.
    expect(feed.selectedPost?.CommentCount).toBe(2);
  });

  it('likes a comment through its own endpoint and leaves it unchanged on a failure', async () => {
    const { page } = await pageWith(1, [commentJson(4, { LikeCount: 0, Ilike: false })]);
    server.reply({ status: 500 });
    await page.likeComment(page.comments[0]!);
    expect(page.comments[0]).toMatchObject({ LikeCount: 0, Ilike: false });
    server.reply(ok(true));
    await page.likeComment(page.comments[0]!);
    expect(server.last.method).toBe('POST');
    expect(server.last.url).toBe('/api/v1/Post/AddPostCommentLike?Fk_PostComment=4');
    expect(page.comments[0]).toMatchObject({ LikeCount: 1, Ilike: true });
    // The comment is passed in its liked state, which turns the same call into an unlike. The
    // reply set for the like still answers this request.
    await page.likeComment(page.comments[0]!);
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/api/v1/Post/DeletePostCommentLike?Fk_PostComment=4');
    expect(page.comments[0]).toMatchObject({ LikeCount: 0, Ilike: false });
  });
});

describe('LikesAccountProvider', () => {
  // Bare account entries with just an Id, a name and no picture.
  const accounts = (ids: readonly number[]) => ids.map((id) => ({ Id: id, FullName: `عضو ${id}`, ImageURL: null }));

  // The same Id 6 can mean a post or a comment; only the flag decides the endpoint and the name of
  // its parameter.
  it.each([
    [false, '/api/v1/Post/GetPostLikes?PageNumber=0&PageSize=50&Fk_Post=6'],
    [true, '/api/v1/Post/GetPostCommentLikes?PageNumber=0&PageSize=50&Fk_PostComment=6'],
  ])('comment mode %s asks its endpoint', async (isComment, url) => {
    server.reply(ok(accounts([1])));
    const likes = new LikesAccountProvider();
    await likes.getAccounts(6, isComment);
    expect(server.last.url).toBe(url);
    expect(likes.loaded).toBe(true);
  });

  it('appends the next page once while end-of-list events repeat', async () => {
    server.reply(ok(accounts(range(1, 50)), { 'x-pagination': paginationHeader('/likes?PageNumber=1') }));
    const likes = new LikesAccountProvider();
    await likes.getAccounts(6, false);
    server.reply(ok(accounts(range(51, 10)), { 'x-pagination': paginationHeader(null) }));
    const before = server.requests.length;
    // Both calls are made before any answer, so the second has to see that a page is already under
    // way. Appending it twice would give 70 accounts instead of 60.
    await Promise.all([likes.getNextPage(), likes.getNextPage()]);
    expect(server.requests.length - before).toBe(1);
    expect(likes.accounts.map((a) => a.Id)).toEqual(range(1, 60));
  });

  it('says a next page did not come, keeping those loaded, and asks it again only on the retry', async () => {
    server.reply(ok(accounts(range(1, 50)), { 'x-pagination': paginationHeader('/likes?PageNumber=1') }));
    const likes = new LikesAccountProvider();
    await likes.getAccounts(6, false);
    server.reply({ status: 503 });
    await likes.getNextPage();
    expect(likes.nextPageFailure).toBe('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(likes.accounts).toHaveLength(50);
    const before = server.requests.length;
    // Sends nothing while the failure stands, as in the post list; only retryNextPage clears it
    // and asks again.
    await likes.getNextPage();
    expect(server.requests.length).toBe(before);
    server.reply(ok(accounts(range(51, 10)), { 'x-pagination': paginationHeader(null) }));
    await likes.retryNextPage();
    expect(likes.nextPageFailure).toBeNull();
    expect(likes.accounts.map((a) => a.Id)).toEqual(range(1, 60));
  });
});

describe('AddOrEditPostProvider', () => {
  const picked = (name: string): File => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
  let scaler: MemoryPictureScaler;
  // A fresh scaler for each test, so preview numbers start at 1 and the released list is empty. It
  // is registered before a test builds its provider.
  beforeEach(() => {
    scaler = new MemoryPictureScaler();
    adapters.set(PictureScalerAdapter, scaler);
  });

  it('adds a post with every picture as an "ImgFiles" part, then hands the new post on', async () => {
    const onAdded = vi.fn();
    // The second argument is the Id of the post: 0 adds a new one, while a real Id, as in the edit
    // test below, edits that post.
    const editor = new AddOrEditPostProvider(4, 0, new PostListProvider(), { onAdded, onEdited: vi.fn() });
    await editor.addPictures([picked('a.png'), picked('b.png')]);
    await editor.addPictures([picked('c.png')]);
    // Pictures are removed by key, not by position. This one is b.png, the second prepared, so its
    // preview is blob:memory/2.
    editor.removeNewPicture(editor.newPictures[1]!.key);
    server.reply(ok(postJson(30)));
    await editor.save('سؤالي');
    expect(server.last.url).toBe('/api/v1/Post/AddPost');
    const form = await formData(server.last);
    expect(form.get('Content')).toBe('سؤالي');
    expect(form.get('Fk_PostType')).toBe('4');
    // Several parts share the one name ImgFiles, and the order of picking is kept across the two
    // calls.
    expect(form.getAll('ImgFiles').map((file) => (file as File).name)).toEqual(['a.png', 'c.png']);
    expect(onAdded).toHaveBeenCalledWith(expect.objectContaining({ Id: 30 }));
    expect(scaler.released).toEqual(['blob:memory/2']);
  });

  it('takes no more than ten pictures and says why, and skips a picture it cannot read', async () => {
    const editor = new AddOrEditPostProvider(4, 0, new PostListProvider(), { onAdded: vi.fn(), onEdited: vi.fn() });
    await editor.addPictures(range(1, 9).map((i) => picked(`${i}.png`)));
    // Nine are held and two more come: the tenth is taken and only the eleventh is turned away, so
    // the call is not refused as a whole.
    await editor.addPictures([picked('10.png'), picked('11.png')]);
    expect(editor.newPictures).toHaveLength(10);
    expect(editor.pictureProblem).toBe('يمكنك اضافة 10 صور كحد اقصى');
    const other = new AddOrEditPostProvider(4, 0, new PostListProvider(), { onAdded: vi.fn(), onEdited: vi.fn() });
    const unreadable = picked('scan.png');
    // The scaler recognises the File object itself, so the very same object has to be passed to
    // addPictures below.
    scaler.unreadable.add(unreadable);
    await other.addPictures([unreadable]);
    expect(other.newPictures).toHaveLength(0);
    expect(other.pictureProblem).toBe('تعذر قراءة الصورة، اختر صورة اخرى');
  });

  it('keeps the form after a refused save and shows the reason', async () => {
    const onAdded = vi.fn();
    const editor = new AddOrEditPostProvider(3, 0, new PostListProvider(), { onAdded, onEdited: vi.fn() });
    await editor.addPictures([picked('a.png')]);
    server.reply(refused('اكتب نص السؤال او اضف صورة'));
    await editor.save('');
    expect(editor.saveFailure).toBe('اكتب نص السؤال او اضف صورة');
    expect(editor.saving).toBe(false);
    // The chosen picture survives the refusal, so the user can correct the text and save again
    // without picking anew.
    expect(editor.newPictures).toHaveLength(1);
    expect(onAdded).not.toHaveBeenCalled();
  });

  it('edits an own post: deletes a picture at once, sends only new pictures, updates the feed and the post page', async () => {
    const feed = new PostListProvider();
    // The first reply fills the feed and a second, set below, answers loadPost, which brings the
    // galleries to edit.
    server.reply(ok([postJson(8, { IsOwner: true })]));
    await feed.getPosts(4);
    const galleries = [
      { Id: 81, ImageURL: '/uploads/a.jpg' },
      { Id: 82, ImageURL: '/uploads/b.jpg' },
    ];
    server.reply(ok(postJson(8, { IsOwner: true, PostGalleries: galleries })));
    const onEdited = vi.fn();
    const editor = new AddOrEditPostProvider(4, 8, feed, { onAdded: vi.fn(), onEdited });
    await editor.loadPost();
    expect(editor.existingPictures.map((g) => g.Id)).toEqual([81, 82]);

    server.reply(ok(true));
    // Sends its own request right away, before any save. Leaving the form without saving therefore
    // does not bring picture 81 back.
    await editor.deleteExistingPicture(editor.existingPictures[0]!);
    expect(server.last.method).toBe('DELETE');
    expect(server.last.url).toBe('/api/v1/Post/DeletePostGallery?Fk_PostGallery=81');
    expect(editor.existingPictures.map((g) => g.Id)).toEqual([82]);

    await editor.addPictures([picked('new.png')]);
    server.reply(ok(postJson(8, { Content: 'نص جديد', PostGalleries: [galleries[1], { Id: 83, ImageURL: '/uploads/c.jpg' }] })));
    await editor.save('نص جديد');
    expect(server.last.url).toBe('/api/v1/Post/EditPost?Id=8');
    // Picture 82 is already stored and must not be sent again; only new.png goes up as a part.
    expect((await formData(server.last)).getAll('ImgFiles')).toHaveLength(1);
    expect(feed.posts[0]?.Content).toBe('نص جديد');
    // The test never selects a post itself, so the selection seen here results from the calls on
    // the editor and the feed above.
    expect(feed.selectedPost?.Content).toBe('نص جديد');
    expect(onEdited).toHaveBeenCalled();
  });
});
