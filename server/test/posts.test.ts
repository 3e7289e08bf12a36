/*
 * Drives the post and comment endpoints over HTTP and checks three things: the JSON bodies, the
 * outcome that says whether a request was accepted, and whether picture links still serve a file.
 * One server and two members, alice and bob, are set up once and shared by the tests. Tests that
 * need a post make their own through addPost, so their counts do not depend on one another. Many
 * checks read the same post through both sessions, because ownership, likes and the author's phone
 * depend on who asks. Several tests send requests in parallel on purpose, to show that limits and
 * counts hold when requests overlap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Texts } from '../src/protocol/texts.js';
import { ApiClient, pngFile, type Session } from './support/client.js';
import { startServer, type TestServer } from './support/server.js';

/**
 * Spread at the front of the three member lists below. The lists are compared with Object.keys by
 * toEqual, so the order of the members counts as much as their presence.
 */
const BASE = ['Id', 'CreatedAtString', 'CreatedBy', 'LastModifiedAtString', 'LastModifiedBy'];
const ACCOUNT = [
  ...BASE,
  'LastName',
  'ImageURL',
  'FirstName',
  'FullName',
  'Fk_PathologicalCase',
  'PathologicalCase',
  'IsOnline',
  'ConnectionId',
  'LastActiveString',
  'Phone',
  'Email',
  'Fk_Country',
  'Country',
];
/**
 * The exact keys of a post, spelled as the answer must spell them, ICommnet included. A member
 * added, dropped or moved on the server fails the first test until this list is changed too.
 */
const POST = [
  ...BASE,
  'Fk_Account',
  'Account',
  'Fk_PostType',
  'Content',
  'WrittenBy',
  'LikeCount',
  'CommentCount',
  'Ilike',
  'ICommnet',
  'IsOwner',
  'PostGalleries',
];
const COMMENT = [...BASE, 'Fk_Account', 'ImageURL', 'Account', 'Content', 'LikeCount', 'Ilike', 'IsOwner'];
/**
 * The hour has two digits from 01 to 12 and is followed by AM or PM: 09:05 PM passes, while 9:05
 * PM and 13:05 PM fail. The two leading numbers of the date may have one digit.
 */
const TIME = /^\d{1,2}\/\d{1,2}\/\d{4} (0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;

/**
 * Holds just the members the tests read. It is a compile-time view and checks nothing when the
 * tests run; the key lists above do that.
 */
interface Post {
  Id: number;
  Content: string;
  LikeCount: number;
  CommentCount: number;
  Ilike: boolean;
  ICommnet: boolean;
  IsOwner: boolean;
  CreatedAtString: string;
  Account: { Phone: string | null; FullName: string };
  PostGalleries: { Id: number; ImageURL: string }[];
}

interface Comment {
  Id: number;
  Content: string;
  ImageURL: string | null;
  LikeCount: number;
  Ilike: boolean;
  IsOwner: boolean;
}

/**
 * Assigned in beforeAll, so they can be used inside tests and helpers but not while a describe
 * block is being collected, for example in an it.each table.
 */
let server: TestServer;
let api: ApiClient;
let alice: Session;
let bob: Session;

beforeAll(async () => {
  server = await startServer();
  api = new ApiClient(server.base);
  // Only the first name is given, yet later tests expect full names ending in الحربي, so those
  // expectations depend on the surname a registration ends up with.
  alice = await api.register('533300001', { first: 'أليس' });
  bob = await api.register('533300002', { first: 'بكر' });
});

afterAll(async () => {
  await server.close();
});

/**
 * Creates a post and returns its body. The check for an empty message makes a refused creation
 * fail here, with its reason shown, rather than later as a puzzling mismatch. With pictures = 2 it
 * sends p0.png and p1.png under the one field name ImgFiles; with 0 it sends an empty file list.
 */
async function addPost(session: Session, content: string, pictures = 0, type = '4'): Promise<Post> {
  const answer = await api.post<Post>('/api/v1/Post/AddPost', {
    token: session.token,
    form: { Content: content, Fk_PostType: type },
    files: Array.from({ length: pictures }, (_, index) => pngFile('ImgFiles', `p${index}.png`)),
  });
  expect(answer.outcome.message).toBe('');
  return answer.body;
}

/**
 * Returns the whole answer rather than the body, because the deletion test has to read the outcome
 * once the post is gone. The session decides whose view of the post comes back.
 */
const getPost = (session: Session, id: number) =>
  api.get<Post>('/api/v1/Post/GetPost', { token: session.token, query: { Id: String(id) } });

describe('posts', () => {
  it('answers the post record with its members in order, its pictures and its author', async () => {
    const post = await addPost(alice, 'سؤال للمتعافين', 2);
    expect(Object.keys(post)).toEqual(POST);
    expect(Object.keys(post.Account)).toEqual(ACCOUNT);
    expect(post.CreatedAtString).toMatch(TIME);
    expect(post.PostGalleries).toHaveLength(2);
    expect(post.IsOwner).toBe(true);
    expect(post.Account.FullName).toBe('أليس الحربي');
    // Another member's phone is nobody else's business.
    expect((await getPost(bob, post.Id)).body.Account.Phone).toBeNull();
    expect((await getPost(bob, post.Id)).body.IsOwner).toBe(false);
  });

  it('lists a section newest first', async () => {
    // The two posts are awaited one after the other, so which is newer is certain. They go to
    // section 3, which no other test here posts to, and only their relative positions are
    // compared.
    const older = await addPost(alice, 'الأقدم', 0, '3');
    const newer = await addPost(bob, 'الأحدث', 0, '3');
    const answer = await api.get<Post[]>('/api/v1/Post/GetPosts', {
      token: alice.token,
      query: { PageNumber: '0', PageSize: '50', Fk_PostType: '3' },
    });
    const ids = answer.body.map((post) => post.Id);
    expect(ids.indexOf(newer.Id)).toBeLessThan(ids.indexOf(older.Id));
  });

  // Each form is wrong in one respect: the first has a section that other tests post to but only
  // spaces as text, and the other two have text but a section that must be refused.
  it.each([
    ['an empty post', { Content: '  ', Fk_PostType: '4' }],
    ['a research article by a member', { Content: 'مقال', Fk_PostType: '2' }],
    ['an unknown section', { Content: 'نص', Fk_PostType: '7' }],
  ])('refuses %s', async (_name, form) => {
    const answer = await api.post('/api/v1/Post/AddPost', { token: alice.token, form });
    expect(answer.outcome.Success).toBe(false);
  });

  it('lets only the author edit, delete or remove a picture', async () => {
    const post = await addPost(alice, 'منشور أليس', 2);
    // The three attempts can run together because none of them may change anything. The post is
    // read again afterwards, since a refusal in the answer alone would not show that the data was
    // left as it was.
    const attempts = await Promise.all([
      api.post('/api/v1/Post/EditPost', { token: bob.token, query: { Id: String(post.Id) }, form: { Content: 'مخترق' } }),
      api.delete('/api/v1/Post/DeletePost', { token: bob.token, query: { Id: String(post.Id) } }),
      api.delete('/api/v1/Post/DeletePostGallery', {
        token: bob.token,
        query: { Fk_PostGallery: String(post.PostGalleries[0]?.Id) },
      }),
    ]);
    for (const attempt of attempts) expect(attempt.outcome.Success).toBe(false);
    const after = (await getPost(alice, post.Id)).body;
    expect(after.Content).toBe('منشور أليس');
    expect(after.PostGalleries).toHaveLength(2);

    const edited = await api.post<Post>('/api/v1/Post/EditPost', {
      token: alice.token,
      query: { Id: String(post.Id) },
      form: { Content: 'منشور معدل' },
      files: [pngFile('ImgFiles')],
    });
    expect(edited.body.Content).toBe('منشور معدل');
    // An edit adds its pictures to those already there: 2 + 1 = 3. Sending a file does not replace
    // the earlier ones.
    expect(edited.body.PostGalleries).toHaveLength(3);
    const removed = await api.delete('/api/v1/Post/DeletePostGallery', {
      token: alice.token,
      query: { Fk_PostGallery: String(post.PostGalleries[0]?.Id) },
    });
    expect(removed.body).toBe(true);
    // Kept in a variable before the post is deleted, because the links are needed afterwards to
    // check that the files went with it.
    const remaining = (await getPost(alice, post.Id)).body.PostGalleries;
    expect(remaining).toHaveLength(2);
    // Deleting a picture must remove the served file as well as the entry in the post, so its old
    // link has to answer 404.
    expect((await fetch(post.PostGalleries[0]?.ImageURL ?? '')).status).toBe(404);
    expect((await api.delete('/api/v1/Post/DeletePost', { token: alice.token, query: { Id: String(post.Id) } })).body).toBe(true);
    expect((await getPost(alice, post.Id)).outcome.Success).toBe(false);
    for (const gallery of remaining) expect((await fetch(gallery.ImageURL)).status).toBe(404);
  });

  const deleteGallery = (session: Session, id: number | undefined) =>
    api.delete<boolean>('/api/v1/Post/DeletePostGallery', { token: session.token, query: { Fk_PostGallery: String(id) } });

  // The last column holds the expected success of each deletion, in the order the pictures are
  // deleted. With text, both of two pictures may go; without text, three pictures give true, true,
  // false, since the last one is all the post has left. Text of spaces and a line break counts as
  // no text.
  it.each([
    ['with text, down to none', 'نص المنشور', 2, [true, true]],
    ['without text, while others are kept', '', 3, [true, true, false]],
    ['without text, its only picture', '', 1, [false]],
    ['of blank text, its only picture', '  \n ', 1, [false]],
  ])('removes the pictures of a post %s one by one, never leaving it empty', async (_name, content, count, outcomes) => {
    const post = await addPost(alice, content, count);
    const answers = [];
    // Awaited one at a time, because the result depends on how many pictures are left. Sent
    // together, it would be uncertain which one is refused.
    for (const gallery of post.PostGalleries) answers.push(await deleteGallery(alice, gallery.Id));
    expect(answers.map((answer) => answer.outcome.Success)).toEqual(outcomes);
    for (const answer of answers.filter((each) => !each.outcome.Success)) expect(answer.outcome.message).toBe(Texts.postEmpty);
    // The pictures whose deletion was refused are the ones expected to survive: the third in the
    // case of three, none in the case with text. Their files are fetched too, so a refused
    // deletion that had already removed the file would be caught.
    const kept = post.PostGalleries.filter((_gallery, index) => !outcomes[index]);
    expect((await getPost(alice, post.Id)).body.PostGalleries.map((gallery) => gallery.Id)).toEqual(kept.map((gallery) => gallery.Id));
    for (const gallery of kept) expect((await fetch(gallery.ImageURL)).status).toBe(200);
  });

  it('lets only one of two deletes at once take the last two pictures of a post without text', async () => {
    const post = await addPost(alice, '', 2);
    // Both requests start while two pictures exist. If each checked the count before the other had
    // removed its picture, both would succeed and leave an empty post, so the check and the
    // removal must act as one step.
    const answers = await Promise.all(post.PostGalleries.map((gallery) => deleteGallery(alice, gallery.Id)));
    // Either request may win, so the results are sorted before comparison. The default sort
    // compares them as text, which puts false before true.
    expect(answers.map((answer) => answer.outcome.Success).sort()).toEqual([false, true]);
    expect(answers.find((answer) => !answer.outcome.Success)?.outcome.message).toBe(Texts.postEmpty);
    const left = (await getPost(alice, post.Id)).body.PostGalleries;
    expect(left).toHaveLength(1);
    expect((await fetch(left[0]?.ImageURL ?? '')).status).toBe(200);
  });

  it('counts a like twice as one like, and an unlike removes it', async () => {
    const post = await addPost(alice, 'أعجبني');
    const like = () => api.post('/api/v1/Post/AddPostLike', { token: bob.token, query: { Fk_Post: String(post.Id) } });
    expect((await like()).body).toBe(true);
    // The repeated like is answered with true, not with a refusal, and still leaves the count at
    // 1.
    expect((await like()).body).toBe(true);
    let seen = (await getPost(bob, post.Id)).body;
    expect(seen.LikeCount).toBe(1);
    expect(seen.Ilike).toBe(true);
    // Ilike describes the member who asks: the same post shows true to bob and false to alice.
    expect((await getPost(alice, post.Id)).body.Ilike).toBe(false);
    const likers = await api.get<{ FullName: string }[]>('/api/v1/Post/GetPostLikes', {
      token: alice.token,
      query: { PageNumber: '0', PageSize: '50', Fk_Post: String(post.Id) },
    });
    expect(likers.body.map((account) => account.FullName)).toEqual(['بكر الحربي']);
    // An unlike of a post is a DELETE on the same AddPostLike path. Comments differ and have a
    // path of their own, DeletePostCommentLike.
    await api.delete('/api/v1/Post/AddPostLike', { token: bob.token, query: { Fk_Post: String(post.Id) } });
    seen = (await getPost(bob, post.Id)).body;
    expect(seen.LikeCount).toBe(0);
    expect(seen.Ilike).toBe(false);
  });

  it('keeps the like count exact under many likes and unlikes at once', async () => {
    const post = await addPost(alice, 'كثير من الإعجاب');
    // Bob and four new members make five. Ten likes at once must count as 5; then two unlikes
    // alongside three repeated likes must leave 3. A count that is read and then written back
    // without protection would lose some of these overlapping changes.
    const members = [bob, ...(await Promise.all(['533300011', '533300012', '533300013', '533300014'].map((phone) => api.register(phone))))];
    const query = { Fk_Post: String(post.Id) };
    // Everyone likes twice at once, then the first two unlike while the others like again.
    await Promise.all(members.flatMap((member) => [1, 2].map(() => api.post('/api/v1/Post/AddPostLike', { token: member.token, query }))));
    expect((await getPost(alice, post.Id)).body.LikeCount).toBe(members.length);
    await Promise.all(
      members.map((member, index) =>
        index < 2
          ? api.delete('/api/v1/Post/AddPostLike', { token: member.token, query })
          : api.post('/api/v1/Post/AddPostLike', { token: member.token, query }),
      ),
    );
    expect((await getPost(alice, post.Id)).body.LikeCount).toBe(members.length - 2);
  });

  it('refuses a like of a post that does not exist', async () => {
    const answer = await api.post('/api/v1/Post/AddPostLike', { token: bob.token, query: { Fk_Post: '987654' } });
    expect(answer.outcome.Success).toBe(false);
  });
});

describe('comments', () => {
  it('adds comments newest first, counts them and tells the post author', async () => {
    const post = await addPost(alice, 'ما رأيكم؟');
    // With picture = false an empty file list is sent, so the same helper serves comments of text
    // alone and of a picture alone.
    const add = (session: Session, text: string, picture = false) =>
      api.post<Comment>('/api/v1/Post/AddPostComment', {
        token: session.token,
        query: { Fk_Post: String(post.Id) },
        form: { Content: text },
        files: picture ? [pngFile('ImgFile')] : [],
      });
    const first = await add(bob, 'التعليق الأول');
    expect(Object.keys(first.body)).toEqual(COMMENT);
    // Empty text is accepted here because a picture comes with it. The next test sends blank text
    // without a picture and is refused.
    const second = await add(bob, '', true);
    // The stored name is 32 hexadecimal digits plus the extension, not the name of the uploaded
    // file.
    expect(second.body.ImageURL).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const list = await api.get<Comment[]>('/api/v1/Post/GetPostComments', {
      token: alice.token,
      query: { PageNumber: '0', PageSize: '50', Fk_Post: String(post.Id) },
    });
    expect(list.body.map((comment) => comment.Id)).toEqual([second.body.Id, first.body.Id]);
    // Alice wrote the post but neither comment, so IsOwner is false for her: it speaks of the
    // comment's author, not the post's.
    expect(list.body.every((comment) => !comment.IsOwner)).toBe(true);
    const seenByBob = (await getPost(bob, post.Id)).body;
    expect(seenByBob.CommentCount).toBe(2);
    expect(seenByBob.ICommnet).toBe(true);

    const notes = await api.get<{ Heading: string; Target: string }[]>('/api/v1/Notification/GetNotifications', {
      token: alice.token,
    });
    // Alice's notifications may include some from other tests, so they are narrowed to this post
    // by Target, which holds the post's Id as text. Two comments give two notifications.
    expect(notes.body.filter((note) => note.Target === String(post.Id))).toHaveLength(2);
  });

  it('refuses an empty comment', async () => {
    const post = await addPost(alice, 'منشور');
    const answer = await api.post('/api/v1/Post/AddPostComment', {
      token: bob.token,
      query: { Fk_Post: String(post.Id) },
      form: { Content: '   ' },
    });
    expect(answer.outcome.Success).toBe(false);
  });

  it('lets only the author edit or delete a comment, and removes its picture on request', async () => {
    const post = await addPost(alice, 'منشور للتعليق');
    const comment = (
      await api.post<Comment>('/api/v1/Post/AddPostComment', {
        token: bob.token,
        query: { Fk_Post: String(post.Id) },
        form: { Content: 'تعليق بكر' },
        files: [pngFile('ImgFile')],
      })
    ).body;
    const id = String(comment.Id);
    // Alice owns the post, which must give her no right over bob's comment on it. Her edit also
    // asks for the picture's removal, so a partly applied edit would do visible damage.
    const byAlice = await Promise.all([
      api.post('/api/v1/Post/EditPostComment', { token: alice.token, query: { Id: id }, form: { Content: 'x', RemoveImage: 'true' } }),
      api.delete('/api/v1/Post/DeletePostComment', { token: alice.token, query: { Id: id } }),
    ]);
    for (const attempt of byAlice) expect(attempt.outcome.Success).toBe(false);

    const edited = await api.post<Comment>('/api/v1/Post/EditPostComment', {
      token: bob.token,
      query: { Id: id },
      form: { Content: 'تعليق معدل', RemoveImage: 'true' },
    });
    expect(edited.body.Content).toBe('تعليق معدل');
    expect(edited.body.ImageURL).toBeNull();
    // Uses the link from the comment as first created, because the edited one no longer has a
    // link.
    const picture = await fetch(comment.ImageURL ?? '');
    expect(picture.status).toBe(404);

    // The comment has no picture at this point, so its text may be emptied only because the same
    // edit brings a new one.
    const kept = await api.post<Comment>('/api/v1/Post/EditPostComment', {
      token: bob.token,
      query: { Id: id },
      form: { Content: '', RemoveImage: 'false' },
      files: [pngFile('ImgFile')],
    });
    expect(kept.body.ImageURL).not.toBeNull();
    expect((await api.delete('/api/v1/Post/DeletePostComment', { token: bob.token, query: { Id: id } })).body).toBe(true);
  });

  it('counts comment likes once per member', async () => {
    const post = await addPost(alice, 'منشور');
    const comment = (
      await api.post<Comment>('/api/v1/Post/AddPostComment', {
        token: alice.token,
        query: { Fk_Post: String(post.Id) },
        form: { Content: 'تعليق' },
      })
    ).body;
    const like = () =>
      api.post('/api/v1/Post/AddPostCommentLike', { token: bob.token, query: { Fk_PostComment: String(comment.Id) } });
    // Both likes are awaited in turn, so this covers a plain repeat; overlapping likes are tested
    // on posts above.
    await like();
    await like();
    const list = await api.get<Comment[]>('/api/v1/Post/GetPostComments', {
      token: bob.token,
      query: { Fk_Post: String(post.Id) },
    });
    expect(list.body[0]?.LikeCount).toBe(1);
    expect(list.body[0]?.Ilike).toBe(true);
    const likers = await api.get<unknown[]>('/api/v1/Post/GetPostCommentLikes', {
      token: alice.token,
      query: { Fk_PostComment: String(comment.Id) },
    });
    expect(likers.body).toHaveLength(1);
    await api.delete('/api/v1/Post/DeletePostCommentLike', { token: bob.token, query: { Fk_PostComment: String(comment.Id) } });
    // Read again after the unlike, because the earlier list is a snapshot and would still show 1.
    const after = await api.get<Comment[]>('/api/v1/Post/GetPostComments', { token: bob.token, query: { Fk_Post: String(post.Id) } });
    expect(after.body[0]?.LikeCount).toBe(0);
  });
});
