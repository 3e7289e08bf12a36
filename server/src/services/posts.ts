import { recheckNotSuspended, type Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { FeedCount, PostStore } from '../data/posts.js';
import type { AccountRow, PostRow } from '../data/rows.js';
import { ListAnswer, pageKey, type Keyset, type PageRequest } from '../protocol/paging.js';
import type { Fields } from '../protocol/fields.js';
import { MAX_FILES, type FormInput } from '../protocol/form.js';
import { KeptBody } from '../protocol/keptBody.js';
import {
  commentRecord,
  excerpt,
  fullName,
  postGalleriesRecord,
  postRecord,
  publicAccountRecord,
  sharedPostRecord,
  viewerPostRecord,
} from '../protocol/records.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Notices, Texts } from '../protocol/texts.js';
import type { StagedImage } from '../uploads/images.js';

/**
 * The type `latestArticle` looks for, and the one `addPost` accepts only from accounts whose role
 * is doctor.
 */
export const ARTICLES = 2;
/**
 * Reading the feed and adding a post accept the same types; any other number is refused before the
 * post store is asked.
 */
const POST_TYPES = new Set([2, 3, 4]);
const POST_MAX = 5000;
const COMMENT_MAX = 2000;

/** What a post's record is read from: a write to any of them may change a page of the feed. */
const FEED_TABLES = ['posts', 'post_likes', 'post_comments', 'post_galleries', 'accounts', 'account_blocks'] as const;
const FEED_PAGES_KEPT = 100;
// Bodies of one shared page kept at once, one per set of viewer's marks: most viewers have none on a page.
const BODIES_PER_PAGE = 8;

/** A post of a page every viewer reads alike, written as JSON once around the viewer's own members. */
interface SharedPost {
  id: number;
  author: number;
  /** The record's JSON up to the viewer's members: "{...,". */
  head: Buffer;
  /** The record's JSON after them: ',"PostGalleries":[...]}'. */
  tail: Buffer;
}

// The viewer's members of a post record, as JSON without braces, by liked, commented and owner (bits 4, 2, 1).
const VIEWER_MEMBERS = Array.from({ length: 8 }, (_, bits) =>
  Buffer.from(JSON.stringify(viewerPostRecord((bits & 4) !== 0, (bits & 2) !== 0, (bits & 1) !== 0)).slice(1, -1)),
);
/** A page every viewer who reads the feed alike reads, and its bodies as sent, by the viewers' marks on it. */
interface SharedPage {
  version: number;
  posts: SharedPost[];
  keyset: Keyset;
  bodies: Map<string, KeptBody>;
}

/** A page of the feed as answered: its count, its body and what links its next page. */
interface FeedPage {
  total: number;
  body: KeptBody;
  keyset: Keyset;
}

const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((text) => Buffer.from(text)) as [Buffer, Buffer, Buffer];

/** The feed asked for: "Fk_PostType" must name one. */
export function readPostType(query: Fields): number {
  const type = query.int('Fk_PostType');
  if (!POST_TYPES.has(type)) refuse(Texts.postTypeInvalid);
  return type;
}

export interface NewPost {
  type: number;
  content: string;
  pictures: StagedImage[];
}

/** A new post's form: articles are the doctors' to write, and a post says something or shows a picture. */
export function readNewPost(author: Viewer, form: FormInput): NewPost {
  const type = form.fields.int('Fk_PostType');
  if (!POST_TYPES.has(type)) refuse(Texts.postTypeInvalid);
  if (type === ARTICLES && author.account.role !== 'doctor') refuse(Texts.postTypeReadOnly);
  const content = form.fields.optionalText('Content', POST_MAX) ?? '';
  const pictures = form.images.get('ImgFiles') ?? [];
  if (content.trim() === '' && pictures.length === 0) refuse(Texts.postEmpty);
  return { type, content, pictures };
}

export interface PostEdit {
  content: string;
  pictures: StagedImage[];
}

/** An edit's form; whether the post keeps something to show is checked with its pictures, where it is written. */
export function readPostEdit(form: FormInput): PostEdit {
  return { content: form.fields.optionalText('Content', POST_MAX) ?? '', pictures: form.images.get('ImgFiles') ?? [] };
}

export interface NewComment {
  content: string;
  picture: StagedImage | null;
}

export function readNewComment(form: FormInput): NewComment {
  const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
  const picture = form.images.get('ImgFile')?.[0] ?? null;
  if (content.trim() === '' && picture === null) refuse(Texts.commentEmpty);
  return { content, picture };
}

export interface CommentEdit {
  content: string;
  removeImage: boolean;
  picture: StagedImage | null;
}

export function readCommentEdit(form: FormInput): CommentEdit {
  const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
  const removeImage = form.fields.bool('RemoveImage', false);
  return { content, removeImage, picture: form.images.get('ImgFile')?.[0] ?? null };
}

/** The community: posts with pictures, likes, comments and who liked what. */
export class PostService {
  // Pages of the feed as answered, until a write touches what they were read from: the feed is read
  // far more often than anyone posts, likes or comments.
  // A kept page also keeps its body as sent, so a repeat costs neither serializing nor compressing.
  // The viewer is part of the key: a page tells its reader which posts they liked.
  private readonly feedPages = new Map<string, { version: string; total: number; body: KeptBody; keyset: Keyset }>();
  // Pages as every viewer without blocks or hidden posts of their own reads them, by feed, page and
  // picture address, kept while the feed's version (moved by the database's triggers) stays.
  private readonly sharedPages = new Map<string, SharedPage>();
  // Each feed's kept count and version, while the database's version (answered in this process)
  // says nothing was written since they were read.
  private readonly feedCounts = new Map<number, { version: string; count: FeedCount }>();

  constructor(
    private readonly core: Core,
    private readonly posts: PostStore,
    private readonly notifications: NotificationStore,
  ) {}

  /** Posts as records, their pictures read in one statement for the whole list. */
  async records(records: RecordContext, rows: readonly PostRow[], viewerId: number): Promise<unknown[]> {
    const galleries = await this.posts.galleriesOf(rows.map((row) => row.id));
    // A post the gallery map has no entry for gets an empty list. The rows' order is kept, which
    // the feed's paging relies on.
    return rows.map((row) => postRecord(records, row, galleries.get(row.id) ?? [], viewerId));
  }

  private async record(viewerId: number, records: RecordContext, postId: number): Promise<unknown> {
    const row = (await this.posts.post(postId, viewerId)) ?? refuse(Texts.postNotFound);
    return (await this.records(records, [row], viewerId))[0];
  }

  async latestArticle(viewer: Viewer | null, records: RecordContext): Promise<unknown> {
    const viewerId = viewer?.account.id ?? 0;
    const row = await this.posts.latestPost(ARTICLES, viewerId);
    return row ? (await this.records(records, [row], viewerId))[0] : null;
  }

  /** `viewerId` is 0 for nobody signed in. */
  async getPosts(viewerId: number, records: RecordContext, type: number, page: PageRequest): Promise<ListAnswer<unknown>> {
    // Where the version costs a round trip, a page kept per viewer rarely outlives the next write
    // anywhere in the database: pages are kept only for all viewers there.
    const { sql } = this.core;
    const version = sql.versionAsksDatabase ? null : await sql.version(FEED_TABLES);
    // Picture addresses follow the address the request came to, so they are part of the keys.
    const key = `${type}|${pageKey(page)}|${viewerId}|${records.imageUrl('')}`;
    const kept = version === null ? undefined : this.feedPages.get(key);
    if (kept && kept.version === version) return new ListAnswer([], kept.total, page, kept.body, kept.keyset);
    const { total, body, keyset } =
      (await this.sharedFeedPage(viewerId, records, type, page, version)) ?? (await this.ownFeedPage(viewerId, records, type, page));
    if (version !== null) {
      if (this.feedPages.size >= FEED_PAGES_KEPT) this.feedPages.clear();
      this.feedPages.set(key, { version, total, body, keyset });
    }
    return new ListAnswer([], total, page, body, keyset);
  }

  /**
   * A page for a viewer who reads the feed as everyone does (null for another): the posts come from
   * a page kept for all of them until the feed's version moves, and only what is this viewer's own
   * (their likes and comments) is read for it, over the page's ids.
   */
  private async sharedFeedPage(
    viewerId: number,
    records: RecordContext,
    type: number,
    page: PageRequest,
    version: string | null,
  ): Promise<FeedPage | null> {
    const key = `${type}|${pageKey(page)}|${records.imageUrl('')}`;
    let shared = this.sharedPages.get(key);
    const counted = version === null ? undefined : this.feedCounts.get(type);
    const known = counted?.version === version ? counted.count : null;
    const found = await this.posts.feedState(type, viewerId, shared?.posts.map((post) => post.id) ?? [], known);
    const { state } = found;
    // Kept under the version read before it, so it is never older than what that version says.
    if (version !== null && !known && state) this.feedCounts.set(type, { version, count: { shown: state.shown, version: state.version } });
    if (!state?.alike) return null;
    let { marks } = found;
    if (shared?.version !== state.version) {
      const { rows, keyset } = await this.posts.sharedPage(type, page);
      const galleries = await this.posts.galleriesOf(rows.map((row) => row.id));
      const posts = rows.map((row) => ({
        id: row.id,
        author: row.fk_account,
        head: Buffer.from(`${JSON.stringify(sharedPostRecord(records, row)).slice(0, -1)},`),
        tail: Buffer.from(`,${JSON.stringify(postGalleriesRecord(records, galleries.get(row.id) ?? [])).slice(1)}`),
      }));
      shared = { version: state.version, posts, keyset, bodies: new Map() };
      if (this.sharedPages.size >= FEED_PAGES_KEPT) this.sharedPages.clear();
      this.sharedPages.set(key, shared);
      marks = await this.posts.viewerMarks(
        posts.map((post) => post.id),
        viewerId,
      );
    }
    // The viewer's members of each post, as a key: viewers with the same marks get the same bytes.
    const bits = shared.posts.map(
      (post) => (marks.liked.has(post.id) ? 4 : 0) | (marks.commented.has(post.id) ? 2 : 0) | (post.author === viewerId ? 1 : 0),
    );
    const marked = String.fromCharCode(...bits.map((value) => 48 + value));
    let body = shared.bodies.get(marked);
    if (body === undefined) {
      const parts: Buffer[] = [OPEN];
      shared.posts.forEach((post, index) => {
        if (index > 0) parts.push(COMMA);
        parts.push(post.head, VIEWER_MEMBERS[bits[index] ?? 0] ?? Buffer.alloc(0), post.tail);
      });
      parts.push(CLOSE);
      body = KeptBody.ofJson(Buffer.concat(parts));
      if (shared.bodies.size >= BODIES_PER_PAGE) shared.bodies.clear();
      shared.bodies.set(marked, body);
    }
    return { total: state.shown, body, keyset: shared.keyset };
  }

  /** A page for a viewer whose feed differs from everyone's (blocks, hidden posts of their own), read for them alone. */
  private async ownFeedPage(viewerId: number, records: RecordContext, type: number, page: PageRequest): Promise<FeedPage> {
    const { items, total, keyset } = await this.posts.postPage(type, viewerId, page);
    return { total, body: new KeptBody(await this.records(records, items, viewerId)), keyset };
  }

  getPost(viewerId: number, records: RecordContext, postId: number): Promise<unknown> {
    return this.record(viewerId, records, postId);
  }

  /** A post the viewer may read (not hidden from them, not by someone they blocked). */
  async requireShownPost(viewerId: number, postId: number): Promise<void> {
    if ((await this.posts.shownPostAuthor(postId, viewerId)) === null) refuse(Texts.postNotFound);
  }

  async requireShownComment(viewerId: number, commentId: number): Promise<void> {
    if (!(await this.posts.shownComment(commentId, viewerId))) refuse(Texts.commentNotFound);
  }

  async requireOwnPost(postId: number, accountId: number): Promise<void> {
    const owner = await this.posts.postOwner(postId);
    if (owner === null) refuse(Texts.postNotFound);
    if (owner !== accountId) refuse(Texts.postNotYours);
  }

  async addPost(viewer: Viewer, records: RecordContext, { type, content, pictures }: NewPost): Promise<unknown> {
    const { uploads, now } = this.core;
    const id = await uploads.publish(viewer.account.id, pictures, async () => {
      await recheckNotSuspended(this.core.accounts, viewer.account.id);
      const at = now();
      const writtenBy =
        type === ARTICLES ? Notices.doctorTitle(fullName(viewer.account.first_name, viewer.account.last_name)) : null;
      const postId = await this.posts.insertPost(viewer.account.id, type, content, writtenBy, at);
      for (const picture of pictures) await this.posts.insertGallery(postId, picture.name, at);
      return postId;
    });
    return this.record(viewer.account.id, records, id);
  }

  /** The route has checked the post is the viewer's before reading the form; checked again where it is written. */
  async editPost(viewer: Viewer, records: RecordContext, postId: number, { content, pictures }: PostEdit): Promise<unknown> {
    const { uploads, now } = this.core;
    await uploads.publish(viewer.account.id, pictures, async () => {
      await recheckNotSuspended(this.core.accounts, viewer.account.id);
      await this.requireOwnPost(postId, viewer.account.id);
      // Counted inside the transaction, so parallel edits cannot pass the limit together.
      const kept = await this.posts.galleryCount(postId);
      if (kept + pictures.length > MAX_FILES) refuse(Texts.tooManyImages(MAX_FILES));
      if (content.trim() === '' && kept + pictures.length === 0) refuse(Texts.postEmpty);
      const at = now();
      await this.posts.updatePost(postId, content, at);
      for (const picture of pictures) await this.posts.insertGallery(postId, picture.name, at);
    });
    return this.record(viewer.account.id, records, postId);
  }

  async deletePost(viewer: Viewer, postId: number): Promise<boolean> {
    const pictures = await this.core.sql.transaction(async () => {
      await this.requireOwnPost(postId, viewer.account.id);
      const names = await this.posts.picturesOfPost(postId);
      await this.posts.deletePost(postId);
      return names;
    });
    await this.core.images.removeAll(pictures);
    return true;
  }

  async deleteGallery(viewer: Viewer, galleryId: number): Promise<boolean> {
    const gallery = await this.core.sql.transaction(async () => {
      const found = (await this.posts.gallery(galleryId)) ?? refuse(Texts.galleryNotFound);
      if (found.post_owner !== viewer.account.id) refuse(Texts.postNotYours);
      // Checked in the same transaction as the delete, so two deletes at once cannot both take
      // the last pictures of a post without text.
      const post = await this.posts.post(found.fk_post, viewer.account.id);
      const kept = await this.posts.galleryCount(found.fk_post);
      if ((post?.content ?? '').trim() === '' && kept <= 1) refuse(Texts.postEmpty);
      await this.posts.deleteGallery(galleryId);
      return found;
    });
    await this.core.images.remove(gallery.image_name);
    return true;
  }

  /** Liking twice stays one like; the answer tells the client its like now stands (or is gone). */
  async setPostLike(viewer: Viewer, postId: number, liked: boolean): Promise<boolean> {
    await this.requireShownPost(viewer.account.id, postId);
    if (liked) await this.core.sql.transaction(() => this.like(postId, viewer.account));
    else await this.posts.unlike(postId, viewer.account.id);
    return true;
  }

  /** A new like on someone else's post is kept (and pushed) for the post's owner. */
  private async like(postId: number, liker: AccountRow): Promise<void> {
    const at = this.core.now();
    const owner = (await this.posts.postOwner(postId)) ?? refuse(Texts.postNotFound);
    if (!(await this.posts.like(postId, liker.id, at)) || owner === liker.id) return;
    // Someone the owner blocked reaches them in no way, their name in a notification included.
    if (await this.posts.blocks(owner, liker.id)) return;
    await this.notifications.add({
      accountId: owner,
      type: NotificationType.PostLike,
      heading: Notices.postLikeHeading,
      content: Notices.postLike(fullName(liker.first_name, liker.last_name)),
      target: String(postId),
      imageName: liker.image_name,
      senderId: liker.id,
      now: at,
    });
  }

  /** Of a post the route has found shown to the viewer. */
  async getPostLikes(viewerId: number, records: RecordContext, postId: number, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total, keyset } = await this.posts.postLikers(postId, viewerId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(records, row)),
      total,
      page,
      null,
      keyset,
    );
  }

  /** Of a post the route has found shown to the viewer. */
  async getComments(viewerId: number, records: RecordContext, postId: number, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total, keyset } = await this.posts.commentPage(postId, viewerId, page);
    return new ListAnswer(
      items.map((row) => commentRecord(records, row, viewerId)),
      total,
      page,
      null,
      keyset,
    );
  }

  private async commentRecordOf(viewerId: number, records: RecordContext, commentId: number): Promise<unknown> {
    const row = (await this.posts.comment(commentId, viewerId)) ?? refuse(Texts.commentNotFound);
    return commentRecord(records, row, viewerId);
  }

  /** On a post the route has found shown to the viewer before reading the form. */
  async addComment(viewer: Viewer, records: RecordContext, postId: number, { content, picture }: NewComment): Promise<unknown> {
    const { uploads, now } = this.core;
    const commentId = await uploads.publish(viewer.account.id, picture === null ? [] : [picture], async () => {
      await recheckNotSuspended(this.core.accounts, viewer.account.id);
      // Read again where the comment is written: the post may have been hidden while the picture arrived.
      const owner = (await this.posts.shownPostAuthor(postId, viewer.account.id)) ?? refuse(Texts.postNotFound);
      const at = now();
      const id = await this.posts.insertComment(postId, viewer.account.id, content, picture?.name ?? null, at);
      if (owner !== viewer.account.id && !(await this.posts.blocks(owner, viewer.account.id))) {
        const author = fullName(viewer.account.first_name, viewer.account.last_name);
        await this.notifications.add({
          accountId: owner,
          type: NotificationType.Comment,
          heading: Notices.commentHeading,
          content: content.trim() === '' ? Notices.commentPicture(author) : Notices.commentText(author, excerpt(content)),
          target: String(postId),
          imageName: viewer.account.image_name,
          senderId: viewer.account.id,
          commentId: id,
          now: at,
        });
      }
      return id;
    });
    return this.commentRecordOf(viewer.account.id, records, commentId);
  }

  async requireOwnComment(commentId: number, accountId: number): Promise<string | null> {
    const comment = (await this.posts.commentOwner(commentId)) ?? refuse(Texts.commentNotFound);
    if (comment.fk_account !== accountId) refuse(Texts.commentNotYours);
    return comment.image_name;
  }

  /** The route has checked the comment is the viewer's before reading the form; checked again where it is written. */
  async editComment(viewer: Viewer, records: RecordContext, commentId: number, { content, removeImage, picture }: CommentEdit): Promise<unknown> {
    const { uploads, images, now } = this.core;
    const replaced = await uploads.publish(viewer.account.id, picture === null ? [] : [picture], async () => {
      await recheckNotSuspended(this.core.accounts, viewer.account.id);
      const current = await this.requireOwnComment(commentId, viewer.account.id);
      const next = picture?.name ?? (removeImage ? null : current);
      if (content.trim() === '' && next === null) refuse(Texts.commentEmpty);
      await this.posts.updateComment(commentId, content, next, now());
      return next === current ? null : current;
    });
    await images.remove(replaced);
    return this.commentRecordOf(viewer.account.id, records, commentId);
  }

  async deleteComment(viewer: Viewer, commentId: number): Promise<boolean> {
    const picture = await this.core.sql.transaction(async () => {
      const name = await this.requireOwnComment(commentId, viewer.account.id);
      await this.posts.deleteComment(commentId);
      return name;
    });
    await this.core.images.remove(picture);
    return true;
  }

  async setCommentLike(viewer: Viewer, commentId: number, liked: boolean): Promise<boolean> {
    await this.requireShownComment(viewer.account.id, commentId);
    if (liked) await this.posts.likeComment(commentId, viewer.account.id, this.core.now());
    else await this.posts.unlikeComment(commentId, viewer.account.id);
    return true;
  }

  /** Of a comment the route has found shown to the viewer. */
  async getCommentLikes(viewerId: number, records: RecordContext, commentId: number, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total, keyset } = await this.posts.commentLikers(commentId, viewerId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(records, row)),
      total,
      page,
      null,
      keyset,
    );
  }
}
