import type { ApiContext } from '../api/context.js';
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { PostStore } from '../data/posts.js';
import type { AccountRow, PostRow } from '../data/rows.js';
import { ListAnswer, type PageRequest } from '../protocol/paging.js';
import { MAX_FILES, readForm } from '../protocol/form.js';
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

export const ARTICLES = 2;
const POST_TYPES = new Set([2, 3, 4]);
const POST_MAX = 5000;
const COMMENT_MAX = 2000;

/** What a post's record is read from: a write to any of them may change a page of the feed. */
const FEED_TABLES = ['posts', 'post_likes', 'post_comments', 'post_galleries', 'accounts', 'account_blocks'] as const;
const FEED_PAGES_KEPT = 100;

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
const [OPEN, COMMA, CLOSE] = ['[', ',', ']'].map((text) => Buffer.from(text)) as [Buffer, Buffer, Buffer];

/** The community: posts with pictures, likes, comments and who liked what. */
export class PostService {
  // Pages of the feed as answered, until a write touches what they were read from: the feed is read
  // far more often than anyone posts, likes or comments.
  // A kept page also keeps its body as sent, so a repeat costs neither serializing nor compressing.
  // The viewer is part of the key: a page tells its reader which posts they liked.
  private readonly feedPages = new Map<string, { version: string; items: unknown[]; total: number; body: KeptBody }>();
  // Pages as every viewer without blocks or hidden posts of their own reads them, by feed, page and
  // picture address, kept while the feed's version (moved by the database's triggers) stays.
  private readonly sharedPages = new Map<string, { version: number; posts: SharedPost[] }>();

  constructor(
    private readonly core: Core,
    private readonly posts: PostStore,
    private readonly notifications: NotificationStore,
  ) {}

  /** Posts as records, their pictures read in one statement for the whole list. */
  async records(records: RecordContext, rows: readonly PostRow[], viewerId: number): Promise<unknown[]> {
    const galleries = await this.posts.galleriesOf(rows.map((row) => row.id));
    return rows.map((row) => postRecord(records, row, galleries.get(row.id) ?? [], viewerId));
  }

  private async record(ctx: ApiContext, postId: number): Promise<unknown> {
    const row = (await this.posts.post(postId, ctx.viewerId)) ?? refuse(Texts.postNotFound);
    return (await this.records(ctx.records, [row], ctx.viewerId))[0];
  }

  async latestArticle(viewer: Viewer | null, records: RecordContext): Promise<unknown> {
    const viewerId = viewer?.account.id ?? 0;
    const row = await this.posts.latestPost(ARTICLES, viewerId);
    return row ? (await this.records(records, [row], viewerId))[0] : null;
  }

  async getPosts(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const type = ctx.query.int('Fk_PostType');
    if (!POST_TYPES.has(type)) refuse(Texts.postTypeInvalid);
    const page = ctx.page();
    const viewerId = ctx.viewerId;
    // Where the version costs a round trip, a page kept per viewer rarely outlives the next write
    // anywhere in the database: pages are kept only for all viewers there.
    const { sql } = this.core;
    const version = sql.versionAsksDatabase ? null : await sql.version(FEED_TABLES);
    // Picture addresses follow the address the request came to, so they are part of the keys.
    const key = `${type}|${page.offset}|${page.size}|${viewerId}|${ctx.records.imageUrl('')}`;
    const kept = version === null ? undefined : this.feedPages.get(key);
    if (kept && kept.version === version) return new ListAnswer(kept.items, kept.total, page, kept.body);
    const { total, body } = (await this.sharedFeedPage(ctx, type, page)) ?? (await this.ownFeedPage(ctx, type, page));
    if (version !== null) {
      if (this.feedPages.size >= FEED_PAGES_KEPT) this.feedPages.clear();
      this.feedPages.set(key, { version, items: [], total, body });
    }
    return new ListAnswer([], total, page, body);
  }

  /**
   * A page for a viewer who reads the feed as everyone does (null for another): the posts come from
   * a page kept for all of them until the feed's version moves, and only what is this viewer's own
   * (their likes and comments) is read for it, over the page's ids.
   */
  private async sharedFeedPage(ctx: ApiContext, type: number, page: PageRequest): Promise<{ total: number; body: KeptBody } | null> {
    const viewerId = ctx.viewerId;
    const key = `${type}|${page.offset}|${page.size}|${ctx.records.imageUrl('')}`;
    let shared = this.sharedPages.get(key);
    const found = await this.posts.feedState(type, viewerId, shared?.posts.map((post) => post.id) ?? []);
    const { state } = found;
    if (!state?.alike) return null;
    let { marks } = found;
    if (shared?.version !== state.version) {
      const rows = await this.posts.sharedPage(type, page);
      const galleries = await this.posts.galleriesOf(rows.map((row) => row.id));
      const posts = rows.map((row) => ({
        id: row.id,
        author: row.fk_account,
        head: Buffer.from(`${JSON.stringify(sharedPostRecord(ctx.records, row)).slice(0, -1)},`),
        tail: Buffer.from(`,${JSON.stringify(postGalleriesRecord(ctx.records, galleries.get(row.id) ?? [])).slice(1)}`),
      }));
      shared = { version: state.version, posts };
      if (this.sharedPages.size >= FEED_PAGES_KEPT) this.sharedPages.clear();
      this.sharedPages.set(key, shared);
      marks = await this.posts.viewerMarks(
        posts.map((post) => post.id),
        viewerId,
      );
    }
    const parts: Buffer[] = [OPEN];
    for (const post of shared.posts) {
      if (parts.length > 1) parts.push(COMMA);
      const bits = (marks.liked.has(post.id) ? 4 : 0) | (marks.commented.has(post.id) ? 2 : 0) | (post.author === viewerId ? 1 : 0);
      parts.push(post.head, VIEWER_MEMBERS[bits] ?? Buffer.alloc(0), post.tail);
    }
    parts.push(CLOSE);
    return { total: state.shown, body: KeptBody.ofJson(Buffer.concat(parts)) };
  }

  /** A page for a viewer whose feed differs from everyone's (blocks, hidden posts of their own), read for them alone. */
  private async ownFeedPage(ctx: ApiContext, type: number, page: PageRequest): Promise<{ total: number; body: KeptBody }> {
    const { items, total } = await this.posts.postPage(type, ctx.viewerId, page);
    return { total, body: new KeptBody(await this.records(ctx.records, items, ctx.viewerId)) };
  }

  getPost(ctx: ApiContext): Promise<unknown> {
    return this.record(ctx, ctx.query.id('Id'));
  }

  /** A post the viewer may read (not hidden from them, not by someone they blocked). */
  private async requireShownPost(ctx: ApiContext, postId: number): Promise<void> {
    if ((await this.posts.shownPostAuthor(postId, ctx.viewerId)) === null) refuse(Texts.postNotFound);
  }

  private async requireShownComment(ctx: ApiContext, commentId: number): Promise<void> {
    if (!(await this.posts.shownComment(commentId, ctx.viewerId))) refuse(Texts.commentNotFound);
  }

  private async requireOwnPost(postId: number, accountId: number): Promise<void> {
    const owner = await this.posts.postOwner(postId);
    if (owner === null) refuse(Texts.postNotFound);
    if (owner !== accountId) refuse(Texts.postNotYours);
  }

  async addPost(ctx: ApiContext): Promise<unknown> {
    const { uploads, now } = this.core;
    const viewer = ctx.member();
    const form = await readForm(ctx.request, { ImgFiles: MAX_FILES }, { uploads, accountId: viewer.account.id });
    const type = form.fields.int('Fk_PostType');
    if (!POST_TYPES.has(type)) refuse(Texts.postTypeInvalid);
    if (type === ARTICLES && viewer.account.role !== 'doctor') refuse(Texts.postTypeReadOnly);
    const content = form.fields.optionalText('Content', POST_MAX) ?? '';
    const pictures = form.images.get('ImgFiles') ?? [];
    if (content.trim() === '' && pictures.length === 0) refuse(Texts.postEmpty);
    const id = await uploads.publish(viewer.account.id, pictures, async () => {
      await ctx.recheckNotSuspended();
      const at = now();
      const writtenBy =
        type === ARTICLES ? Notices.doctorTitle(fullName(viewer.account.first_name, viewer.account.last_name)) : null;
      const postId = await this.posts.insertPost(viewer.account.id, type, content, writtenBy, at);
      for (const picture of pictures) await this.posts.insertGallery(postId, picture.name, at);
      return postId;
    });
    return this.record(ctx, id);
  }

  async editPost(ctx: ApiContext): Promise<unknown> {
    const { uploads, now } = this.core;
    const viewer = ctx.member();
    const postId = ctx.query.id('Id');
    // Ownership first, so nobody else's upload is ever read.
    await this.requireOwnPost(postId, viewer.account.id);
    const form = await readForm(ctx.request, { ImgFiles: MAX_FILES }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', POST_MAX) ?? '';
    const pictures = form.images.get('ImgFiles') ?? [];
    await uploads.publish(viewer.account.id, pictures, async () => {
      await ctx.recheckNotSuspended();
      await this.requireOwnPost(postId, viewer.account.id);
      // Counted inside the transaction, so parallel edits cannot pass the limit together.
      const kept = await this.posts.galleryCount(postId);
      if (kept + pictures.length > MAX_FILES) refuse(Texts.tooManyImages(MAX_FILES));
      if (content.trim() === '' && kept + pictures.length === 0) refuse(Texts.postEmpty);
      const at = now();
      await this.posts.updatePost(postId, content, at);
      for (const picture of pictures) await this.posts.insertGallery(postId, picture.name, at);
    });
    return this.record(ctx, postId);
  }

  async deletePost(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const postId = ctx.query.id('Id');
    const pictures = await this.core.sql.transaction(async () => {
      await this.requireOwnPost(postId, viewer.account.id);
      const names = await this.posts.picturesOfPost(postId);
      await this.posts.deletePost(postId);
      return names;
    });
    await this.core.images.removeAll(pictures);
    return true;
  }

  async deleteGallery(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const galleryId = ctx.query.id('Fk_PostGallery');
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
  async setPostLike(ctx: ApiContext, liked: boolean): Promise<boolean> {
    const viewer = ctx.member();
    const postId = ctx.query.id('Fk_Post');
    await this.requireShownPost(ctx, postId);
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

  async getPostLikes(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const postId = ctx.query.id('Fk_Post');
    await this.requireShownPost(ctx, postId);
    const page = ctx.page();
    const { items, total } = await this.posts.postLikers(postId, ctx.viewerId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(ctx.records, row)),
      total,
      page,
    );
  }

  async getComments(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const postId = ctx.query.id('Fk_Post');
    await this.requireShownPost(ctx, postId);
    const page = ctx.page();
    const { items, total } = await this.posts.commentPage(postId, ctx.viewerId, page);
    return new ListAnswer(
      items.map((row) => commentRecord(ctx.records, row, ctx.viewerId)),
      total,
      page,
    );
  }

  private async commentRecordOf(ctx: ApiContext, commentId: number): Promise<unknown> {
    const row = (await this.posts.comment(commentId, ctx.viewerId)) ?? refuse(Texts.commentNotFound);
    return commentRecord(ctx.records, row, ctx.viewerId);
  }

  async addComment(ctx: ApiContext): Promise<unknown> {
    const { uploads, now } = this.core;
    const viewer = ctx.member();
    const postId = ctx.query.id('Fk_Post');
    await this.requireShownPost(ctx, postId);
    const form = await readForm(ctx.request, { ImgFile: 1 }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
    const picture = form.images.get('ImgFile')?.[0] ?? null;
    if (content.trim() === '' && picture === null) refuse(Texts.commentEmpty);
    const commentId = await uploads.publish(viewer.account.id, picture === null ? [] : [picture], async () => {
      await ctx.recheckNotSuspended();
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
    return this.commentRecordOf(ctx, commentId);
  }

  private async requireOwnComment(commentId: number, accountId: number): Promise<string | null> {
    const comment = (await this.posts.commentOwner(commentId)) ?? refuse(Texts.commentNotFound);
    if (comment.fk_account !== accountId) refuse(Texts.commentNotYours);
    return comment.image_name;
  }

  async editComment(ctx: ApiContext): Promise<unknown> {
    const { uploads, images, now } = this.core;
    const viewer = ctx.member();
    const commentId = ctx.query.id('Id');
    await this.requireOwnComment(commentId, viewer.account.id);
    const form = await readForm(ctx.request, { ImgFile: 1 }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
    const removeImage = form.fields.bool('RemoveImage', false);
    const picture = form.images.get('ImgFile')?.[0] ?? null;
    const replaced = await uploads.publish(viewer.account.id, picture === null ? [] : [picture], async () => {
      await ctx.recheckNotSuspended();
      const current = await this.requireOwnComment(commentId, viewer.account.id);
      const next = picture?.name ?? (removeImage ? null : current);
      if (content.trim() === '' && next === null) refuse(Texts.commentEmpty);
      await this.posts.updateComment(commentId, content, next, now());
      return next === current ? null : current;
    });
    await images.remove(replaced);
    return this.commentRecordOf(ctx, commentId);
  }

  async deleteComment(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const commentId = ctx.query.id('Id');
    const picture = await this.core.sql.transaction(async () => {
      const name = await this.requireOwnComment(commentId, viewer.account.id);
      await this.posts.deleteComment(commentId);
      return name;
    });
    await this.core.images.remove(picture);
    return true;
  }

  async setCommentLike(ctx: ApiContext, liked: boolean): Promise<boolean> {
    const viewer = ctx.member();
    const commentId = ctx.query.id('Fk_PostComment');
    await this.requireShownComment(ctx, commentId);
    if (liked) await this.posts.likeComment(commentId, viewer.account.id, this.core.now());
    else await this.posts.unlikeComment(commentId, viewer.account.id);
    return true;
  }

  async getCommentLikes(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const commentId = ctx.query.id('Fk_PostComment');
    await this.requireShownComment(ctx, commentId);
    const page = ctx.page();
    const { items, total } = await this.posts.commentLikers(commentId, ctx.viewerId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(ctx.records, row)),
      total,
      page,
    );
  }
}
