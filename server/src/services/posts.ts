import { ListAnswer, type ApiContext } from '../api/context.js';
import type { Core } from '../core.js';
import { NotificationType, type NotificationStore } from '../data/notifications.js';
import type { PostStore } from '../data/posts.js';
import type { AccountRow, PostRow } from '../data/rows.js';
import { MAX_FILES, readForm } from '../protocol/form.js';
import { KeptBody } from '../protocol/keptBody.js';
import { commentRecord, fullName, postRecord, publicAccountRecord } from '../protocol/records.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

export const ARTICLES = 2;
const POST_TYPES = new Set([2, 3, 4]);
const POST_MAX = 5000;
const COMMENT_MAX = 2000;

function excerpt(text: string, length = 80): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}

/** What a post's record is read from: a write to any of them may change a page of the feed. */
const FEED_TABLES = ['posts', 'post_likes', 'post_comments', 'post_galleries', 'accounts'] as const;
const FEED_PAGES_KEPT = 100;

/** The community: posts with pictures, likes, comments and who liked what. */
export class PostService {
  // Pages of the feed as answered, until a write touches what they were read from: the feed is read
  // far more often than anyone posts, likes or comments.
  // A kept page also keeps its body as sent, so a repeat costs neither serializing nor compressing.
  // The viewer is part of the key: a page tells its reader which posts they liked.
  private readonly feedPages = new Map<string, { version: number; items: unknown[]; total: number; body: KeptBody }>();

  constructor(
    private readonly core: Core,
    private readonly posts: PostStore,
    private readonly notifications: NotificationStore,
  ) {}

  /** Posts as records, their pictures read in one statement for the whole list. */
  records(records: RecordContext, rows: readonly PostRow[], viewerId: number): unknown[] {
    const galleries = this.posts.galleriesOf(rows.map((row) => row.id));
    return rows.map((row) => postRecord(records, row, galleries.get(row.id) ?? [], viewerId));
  }

  private record(ctx: ApiContext, postId: number): unknown {
    const row = this.posts.post(postId, ctx.viewerId) ?? refuse(Texts.postNotFound);
    return this.records(ctx.records, [row], ctx.viewerId)[0];
  }

  latestArticle(ctx: ApiContext): unknown {
    const row = this.posts.latestPost(ARTICLES, ctx.viewerId);
    return row ? this.records(ctx.records, [row], ctx.viewerId)[0] : null;
  }

  getPosts(ctx: ApiContext): ListAnswer<unknown> {
    const type = ctx.query.int('Fk_PostType');
    if (!POST_TYPES.has(type)) refuse(Texts.postTypeInvalid);
    const page = ctx.page();
    const viewerId = ctx.viewerId;
    const version = this.core.sql.version(FEED_TABLES);
    // Picture addresses follow the address the request came to, so it is part of the key.
    const key = `${type}|${page.offset}|${page.size}|${viewerId}|${ctx.records.imageUrl('')}`;
    const kept = this.feedPages.get(key);
    if (kept && kept.version === version) return new ListAnswer(kept.items, kept.total, page, kept.body);
    const { items, total } = this.posts.postPage(type, viewerId, page);
    const records = this.records(ctx.records, items, viewerId);
    if (this.feedPages.size >= FEED_PAGES_KEPT) this.feedPages.clear();
    const body = new KeptBody(records);
    this.feedPages.set(key, { version, items: records, total, body });
    return new ListAnswer(records, total, page, body);
  }

  getPost(ctx: ApiContext): unknown {
    return this.record(ctx, ctx.query.id('Id'));
  }

  private requireOwnPost(postId: number, accountId: number): void {
    const owner = this.posts.postOwner(postId);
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
    const id = uploads.publish(viewer.account.id, pictures, () => {
      const at = now();
      const writtenBy =
        type === ARTICLES ? `د. ${fullName(viewer.account.first_name, viewer.account.last_name)}` : null;
      const postId = this.posts.insertPost(viewer.account.id, type, content, writtenBy, at);
      for (const picture of pictures) this.posts.insertGallery(postId, picture.name, at);
      return postId;
    });
    return this.record(ctx, id);
  }

  async editPost(ctx: ApiContext): Promise<unknown> {
    const { uploads, now } = this.core;
    const viewer = ctx.member();
    const postId = ctx.query.id('Id');
    // Ownership first, so nobody else's upload is ever read.
    this.requireOwnPost(postId, viewer.account.id);
    const form = await readForm(ctx.request, { ImgFiles: MAX_FILES }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', POST_MAX) ?? '';
    const pictures = form.images.get('ImgFiles') ?? [];
    uploads.publish(viewer.account.id, pictures, () => {
      this.requireOwnPost(postId, viewer.account.id);
      // Counted inside the transaction, so parallel edits cannot pass the limit together.
      const kept = this.posts.galleryCount(postId);
      if (kept + pictures.length > MAX_FILES) refuse(Texts.tooManyImages(MAX_FILES));
      if (content.trim() === '' && kept + pictures.length === 0) refuse(Texts.postEmpty);
      const at = now();
      this.posts.updatePost(postId, content, at);
      for (const picture of pictures) this.posts.insertGallery(postId, picture.name, at);
    });
    return this.record(ctx, postId);
  }

  async deletePost(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const postId = ctx.query.id('Id');
    const pictures = this.core.sql.transaction(() => {
      this.requireOwnPost(postId, viewer.account.id);
      const names = this.posts.picturesOfPost(postId);
      this.posts.deletePost(postId);
      return names;
    });
    await this.core.images.removeAll(pictures);
    return true;
  }

  async deleteGallery(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const galleryId = ctx.query.id('Fk_PostGallery');
    const gallery = this.core.sql.transaction(() => {
      const found = this.posts.gallery(galleryId) ?? refuse(Texts.galleryNotFound);
      if (found.post_owner !== viewer.account.id) refuse(Texts.postNotYours);
      this.posts.deleteGallery(galleryId);
      return found;
    });
    await this.core.images.remove(gallery.image_name);
    return true;
  }

  /** Liking twice stays one like; the answer tells the client its like now stands (or is gone). */
  setPostLike(ctx: ApiContext, liked: boolean): boolean {
    const viewer = ctx.member();
    const postId = ctx.query.id('Fk_Post');
    if (this.posts.postOwner(postId) === null) refuse(Texts.postNotFound);
    if (liked) this.core.sql.transaction(() => this.like(postId, viewer.account));
    else this.posts.unlike(postId, viewer.account.id);
    return true;
  }

  /** A new like on someone else's post is kept (and pushed) for the post's owner. */
  private like(postId: number, liker: AccountRow): void {
    const at = this.core.now();
    const owner = this.posts.postOwner(postId) ?? refuse(Texts.postNotFound);
    if (!this.posts.like(postId, liker.id, at) || owner === liker.id) return;
    this.notifications.add({
      accountId: owner,
      type: NotificationType.PostLike,
      heading: 'إعجاب جديد بمنشورك',
      content: `أعجب ${fullName(liker.first_name, liker.last_name)} بمنشورك.`,
      target: String(postId),
      imageName: liker.image_name,
      now: at,
    });
  }

  getPostLikes(ctx: ApiContext): ListAnswer<unknown> {
    const postId = ctx.query.id('Fk_Post');
    if (this.posts.postOwner(postId) === null) refuse(Texts.postNotFound);
    const page = ctx.page();
    const { items, total } = this.posts.postLikers(postId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(ctx.records, row)),
      total,
      page,
    );
  }

  getComments(ctx: ApiContext): ListAnswer<unknown> {
    const postId = ctx.query.id('Fk_Post');
    if (this.posts.postOwner(postId) === null) refuse(Texts.postNotFound);
    const page = ctx.page();
    const { items, total } = this.posts.commentPage(postId, ctx.viewerId, page);
    return new ListAnswer(
      items.map((row) => commentRecord(ctx.records, row, ctx.viewerId)),
      total,
      page,
    );
  }

  private commentRecordOf(ctx: ApiContext, commentId: number): unknown {
    const row = this.posts.comment(commentId, ctx.viewerId) ?? refuse(Texts.commentNotFound);
    return commentRecord(ctx.records, row, ctx.viewerId);
  }

  async addComment(ctx: ApiContext): Promise<unknown> {
    const { uploads, now } = this.core;
    const viewer = ctx.member();
    const postId = ctx.query.id('Fk_Post');
    if (this.posts.postOwner(postId) === null) refuse(Texts.postNotFound);
    const form = await readForm(ctx.request, { ImgFile: 1 }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
    const picture = form.images.get('ImgFile')?.[0] ?? null;
    if (content.trim() === '' && picture === null) refuse(Texts.commentEmpty);
    const commentId = uploads.publish(viewer.account.id, picture === null ? [] : [picture], () => {
      const owner = this.posts.postOwner(postId) ?? refuse(Texts.postNotFound);
      const at = now();
      const id = this.posts.insertComment(postId, viewer.account.id, content, picture?.name ?? null, at);
      if (owner !== viewer.account.id) {
        const author = fullName(viewer.account.first_name, viewer.account.last_name);
        this.notifications.add({
          accountId: owner,
          type: NotificationType.Comment,
          heading: 'تعليق جديد على منشورك',
          content: content.trim() === '' ? `أضاف ${author} صورة على منشورك.` : `علّق ${author}: «${excerpt(content)}»`,
          target: String(postId),
          imageName: viewer.account.image_name,
          now: at,
        });
      }
      return id;
    });
    return this.commentRecordOf(ctx, commentId);
  }

  private requireOwnComment(commentId: number, accountId: number): string | null {
    const comment = this.posts.commentOwner(commentId) ?? refuse(Texts.commentNotFound);
    if (comment.fk_account !== accountId) refuse(Texts.commentNotYours);
    return comment.image_name;
  }

  async editComment(ctx: ApiContext): Promise<unknown> {
    const { uploads, images, now } = this.core;
    const viewer = ctx.member();
    const commentId = ctx.query.id('Id');
    this.requireOwnComment(commentId, viewer.account.id);
    const form = await readForm(ctx.request, { ImgFile: 1 }, { uploads, accountId: viewer.account.id });
    const content = form.fields.optionalText('Content', COMMENT_MAX) ?? '';
    const removeImage = form.fields.bool('RemoveImage', false);
    const picture = form.images.get('ImgFile')?.[0] ?? null;
    const replaced = uploads.publish(viewer.account.id, picture === null ? [] : [picture], () => {
      const current = this.requireOwnComment(commentId, viewer.account.id);
      const next = picture?.name ?? (removeImage ? null : current);
      if (content.trim() === '' && next === null) refuse(Texts.commentEmpty);
      this.posts.updateComment(commentId, content, next, now());
      return next === current ? null : current;
    });
    await images.remove(replaced);
    return this.commentRecordOf(ctx, commentId);
  }

  async deleteComment(ctx: ApiContext): Promise<boolean> {
    const viewer = ctx.member();
    const commentId = ctx.query.id('Id');
    const picture = this.core.sql.transaction(() => {
      const name = this.requireOwnComment(commentId, viewer.account.id);
      this.posts.deleteComment(commentId);
      return name;
    });
    await this.core.images.remove(picture);
    return true;
  }

  setCommentLike(ctx: ApiContext, liked: boolean): boolean {
    const viewer = ctx.member();
    const commentId = ctx.query.id('Fk_PostComment');
    if (!this.posts.commentOwner(commentId)) refuse(Texts.commentNotFound);
    if (liked) this.posts.likeComment(commentId, viewer.account.id, this.core.now());
    else this.posts.unlikeComment(commentId, viewer.account.id);
    return true;
  }

  getCommentLikes(ctx: ApiContext): ListAnswer<unknown> {
    const commentId = ctx.query.id('Fk_PostComment');
    if (!this.posts.commentOwner(commentId)) refuse(Texts.commentNotFound);
    const page = ctx.page();
    const { items, total } = this.posts.commentLikers(commentId, page);
    return new ListAnswer(
      items.map((row) => publicAccountRecord(ctx.records, row)),
      total,
      page,
    );
  }
}
