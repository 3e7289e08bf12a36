import type { Query, Sql } from '../db/database.js';
import { keysetOf, type Cursor, type Keyset, type PageRequest } from '../protocol/paging.js';
import { byCreation, keyedPage, paged, pagedQuery, readPaged, type KeyedPage, type PagedQuery } from './paged.js';
import type { CommentRow, GalleryRow, LikerRow, PostRow, SharedPostRow } from './rows.js';

/**
 * Whether the viewer (@viewer) may read the post or comment `row` names: a hidden one only its
 * author, and nothing by an account the viewer blocked. Filtering in SQL keeps the totals of a
 * paged list true.
 */
export function shownTo(row: string): string {
  return `(${row}.hidden_at IS NULL OR ${row}.fk_account = @viewer)
    AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = @viewer AND b.fk_blocked = ${row}.fk_account)`;
}

/** Likers the viewer has not blocked. */
const LIKER_SHOWN = 'NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = @viewer AND b.fk_blocked = l.fk_account)';

/** A liker, with when they liked: the likers' order. */
type LikedRow = LikerRow & { liked_at: number };

const byLike = (row: LikedRow): Cursor => ({ at: Number(row.liked_at), id: Number(row.author_id) });

export const AUTHOR = `a.id AS author_id, a.first_name AS author_first_name, a.last_name AS author_last_name,
  a.image_name AS author_image_name, a.created_at AS author_created_at, a.updated_at AS author_updated_at`;

const POST_COLUMNS = `p.id, p.fk_account, p.fk_post_type, p.content, p.written_by, p.created_at, p.updated_at, p.hidden_at,
  (SELECT COUNT(*) FROM post_likes l WHERE l.fk_post = p.id) AS like_count`;

// Counts and the viewer's marks come from correlated subqueries, so a page is one statement.
const POST = `${POST_COLUMNS},
  (SELECT COUNT(*) FROM post_comments c WHERE c.fk_post = p.id AND ${shownTo('c')}) AS comment_count,
  CASE WHEN EXISTS (SELECT 1 FROM post_likes l WHERE l.fk_post = p.id AND l.fk_account = @viewer) THEN 1 ELSE 0 END AS i_like,
  CASE WHEN EXISTS (SELECT 1 FROM post_comments c WHERE c.fk_post = p.id AND c.fk_account = @viewer) THEN 1 ELSE 0 END AS i_comment,
  ${AUTHOR}`;

// As a viewer reads it who blocked nobody and has no hidden comment of their own.
const SHARED_POST = `${POST_COLUMNS},
  (SELECT COUNT(*) FROM post_comments c WHERE c.fk_post = p.id AND c.hidden_at IS NULL) AS comment_count,
  ${AUTHOR}`;

const COMMENT = `c.id, c.fk_post, c.fk_account, c.content, c.image_name, c.created_at, c.updated_at, c.hidden_at,
  (SELECT COUNT(*) FROM comment_likes l WHERE l.fk_comment = c.id) AS like_count,
  CASE WHEN EXISTS (SELECT 1 FROM comment_likes l WHERE l.fk_comment = c.id AND l.fk_account = @viewer) THEN 1 ELSE 0 END AS i_like,
  ${AUTHOR}`;

/**
 * A picture together with the account that owns its post, so one lookup is enough to decide
 * whether somebody may remove it. `post_owner` is read from the post, as the picture row has no
 * account of its own.
 */
export interface GalleryOwner {
  id: number;
  fk_post: number;
  image_name: string;
  post_owner: number;
}

/**
 * What must be known of a comment before it is changed or deleted: who wrote it and which picture
 * it names. A null image_name means a comment without a picture.
 */
export interface Owned {
  fk_account: number;
  image_name: string | null;
}

// The viewer's likes (kind 1) and comments (kind 2) among posts @low to @high (the ids of a page and
// whatever lies between them): keyed by the account first, one short range of an index each.
const VIEWER_MARKS = `SELECT 1 AS kind, l.fk_post AS a, 0 AS b, 0 AS c FROM post_likes l
  WHERE l.fk_account = @viewer AND l.fk_post BETWEEN @low AND @high
  UNION ALL
  SELECT DISTINCT 2 AS kind, c.fk_post AS a, 0 AS b, 0 AS c FROM post_comments c
  WHERE c.fk_account = @viewer AND c.fk_post BETWEEN @low AND @high`;

// Whether the viewer reads the feed as everyone does: no blocks, no hidden writing of their own.
const ALIKE = `CASE WHEN EXISTS (SELECT 1 FROM account_blocks b WHERE b.fk_blocker = @viewer)
    OR EXISTS (SELECT 1 FROM posts p WHERE p.fk_account = @viewer AND p.fk_post_type = @type AND p.hidden_at IS NOT NULL)
    OR EXISTS (SELECT 1 FROM post_comments c WHERE c.fk_account = @viewer AND c.hidden_at IS NOT NULL)
  THEN 0 ELSE 1 END`;

interface MarkRow {
  kind: number;
  a: number;
  b: number;
  c: number;
}

/** The bound range of `postIds` (an empty one for none). */
function idRange(postIds: readonly number[]): { low: number; high: number } {
  if (postIds.length === 0) return { low: 1, high: 0 };
  let low = postIds[0]!;
  let high = low;
  for (const id of postIds) {
    if (id < low) low = id;
    else if (id > high) high = id;
  }
  return { low, high };
}

function marksOf(rows: readonly MarkRow[], postIds: readonly number[]): ViewerMarks {
  const marks: ViewerMarks = { liked: new Set(), commented: new Set() };
  if (rows.length === 0) return marks;
  const asked = new Set(postIds);
  for (const row of rows) {
    const id = Number(row.a);
    if (!asked.has(id)) continue;
    if (row.kind === 1) marks.liked.add(id);
    else if (row.kind === 2) marks.commented.add(id);
  }
  return marks;
}

// A feed's kept count and version: its row f in feed_counts, plus the changes written since they were
// last folded into it, added up in one pass (k). Read in one statement, so a fold never shows half done.
const KEPT = `feed_counts f CROSS JOIN (SELECT COUNT(*) AS changes, COALESCE(SUM(k.shown), 0) AS shown
  FROM feed_changes k WHERE k.fk_post_type = @type) k`;
const KEPT_SHOWN = '(f.shown + k.shown)';
const KEPT_VERSION = '(f.version + k.changes)';

/** A feed's kept count and version. */
export interface FeedCount {
  /** The posts every viewer may read. */
  shown: number;
  /** Moves with every change to what the feed's shared pages are read from. */
  version: number;
}

/** A feed as one viewer finds it. */
export interface FeedState extends FeedCount {
  /**
   * Whether the viewer reads the feed as everyone does (no blocks, no hidden posts or comments of
   * their own), so its shared pages and count are theirs.
   */
  alike: boolean;
}

/** Which of some posts the viewer liked, and which they commented on. */
export interface ViewerMarks {
  liked: Set<number>;
  commented: Set<number>;
}

/** Posts, their pictures, likes and comments. */
export class PostStore {
  private readonly q: {
    feedState: Query<MarkRow>;
    viewerState: Query<MarkRow>;
    sharedPage: PagedQuery<SharedPostRow>;
    viewerMarks: Query<MarkRow>;
    countPosts: Query<{ total: number }>;
    postPage: PagedQuery<PostRow>;
    post: Query<PostRow>;
    latest: Query<PostRow>;
    galleries: Query<GalleryRow>;
    insertPost: Query<unknown>;
    insertGallery: Query<unknown>;
    updatePost: Query<unknown>;
    deletePost: Query<unknown>;
    postOwner: Query<{ fk_account: number }>;
    shownPost: Query<{ fk_account: number }>;
    blocks: Query<{ found: number }>;
    shownComment: Query<{ fk_account: number; fk_post: number }>;
    gallery: Query<GalleryOwner>;
    deleteGallery: Query<unknown>;
    galleryCount: Query<{ total: number }>;
    picturesOfPost: Query<{ image_name: string | null }>;
    like: Query<unknown>;
    unlike: Query<unknown>;
    countPostLikers: Query<{ total: number }>;
    postLikers: PagedQuery<LikedRow>;
    countComments: Query<{ total: number }>;
    commentPage: PagedQuery<CommentRow>;
    comment: Query<CommentRow>;
    commentOwner: Query<Owned>;
    insertComment: Query<unknown>;
    updateComment: Query<unknown>;
    deleteComment: Query<unknown>;
    likeComment: Query<unknown>;
    unlikeComment: Query<unknown>;
    countCommentLikers: Query<{ total: number }>;
    commentLikers: PagedQuery<LikedRow>;
  };

  constructor(sql: Sql) {
    this.q = {
      // The feed a viewer reads is the one every viewer reads unless they blocked someone or have
      // hidden writing of their own. Asked together with the viewer's marks on the posts of the
      // page kept last, which is the page they read nearly always: one statement for a page.
      feedState: sql.prepare(
        `SELECT 0 AS kind, ${KEPT_SHOWN} AS a, ${KEPT_VERSION} AS b, ${ALIKE} AS c
         FROM ${KEPT} WHERE f.fk_post_type = @type
         UNION ALL
         ${VIEWER_MARKS}`,
      ),
      // The same for a caller who knows the feed's count and version already.
      viewerState: sql.prepare(`SELECT 0 AS kind, 0 AS a, 0 AS b, ${ALIKE} AS c UNION ALL ${VIEWER_MARKS}`),
      sharedPage: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'p.created_at', 'p.id');
        return `SELECT ${SHARED_POST} FROM posts p JOIN accounts a ON a.id = p.fk_account
          WHERE p.fk_post_type = @type AND p.hidden_at IS NULL ${where} ${order}`;
      }),
      viewerMarks: sql.prepare(VIEWER_MARKS),
      // The kept count of what everyone reads, less the blocked authors' posts in it, plus the
      // viewer's own hidden ones: what shownTo leaves, without counting the whole feed.
      countPosts: sql.prepare(
        `SELECT ${KEPT_SHOWN}
           - (SELECT COUNT(*) FROM posts p WHERE p.fk_post_type = @type AND p.hidden_at IS NULL
              AND p.fk_account IN (SELECT b.fk_blocked FROM account_blocks b WHERE b.fk_blocker = @viewer))
           + (SELECT COUNT(*) FROM posts p WHERE p.fk_account = @viewer AND p.fk_post_type = @type AND p.hidden_at IS NOT NULL) AS total
         FROM ${KEPT} WHERE f.fk_post_type = @type`,
      ),
      // The page's ids first, so the counts and marks are worked out for its rows only, not for every row skipped.
      postPage: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'p.created_at', 'p.id');
        return `SELECT ${POST} FROM (
           SELECT p.id FROM posts p WHERE p.fk_post_type = @type AND ${shownTo('p')} ${where} ${order}
         ) page JOIN posts p ON p.id = page.id JOIN accounts a ON a.id = p.fk_account
         ORDER BY p.created_at DESC, p.id DESC`;
      }),
      post: sql.prepare(`SELECT ${POST} FROM posts p JOIN accounts a ON a.id = p.fk_account WHERE p.id = @id AND ${shownTo('p')}`),
      latest: sql.prepare(
        `SELECT ${POST} FROM posts p JOIN accounts a ON a.id = p.fk_account WHERE p.fk_post_type = @type AND ${shownTo('p')}
         ORDER BY p.created_at DESC, p.id DESC LIMIT 1`,
      ),
      blocks: sql.prepare('SELECT 1 AS found FROM account_blocks WHERE fk_blocker = ? AND fk_blocked = ?'),
      shownPost: sql.prepare(`SELECT p.fk_account FROM posts p WHERE p.id = @id AND ${shownTo('p')}`),
      shownComment: sql.prepare(
        `SELECT c.fk_account, c.fk_post FROM post_comments c JOIN posts p ON p.id = c.fk_post
         WHERE c.id = @id AND ${shownTo('c')} AND ${shownTo('p')}`,
      ),
      galleries: sql.prepare(
        `SELECT id, fk_post AS owner_id, image_name, created_at FROM post_galleries
         WHERE fk_post IN (${sql.jsonNumbers('?')}) ORDER BY fk_post, id`,
      ),
      insertPost: sql.prepare(
        'INSERT INTO posts (fk_account, fk_post_type, content, written_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      insertGallery: sql.prepare('INSERT INTO post_galleries (fk_post, image_name, created_at) VALUES (?, ?, ?)'),
      updatePost: sql.prepare('UPDATE posts SET content = ?, updated_at = ? WHERE id = ?'),
      deletePost: sql.prepare('DELETE FROM posts WHERE id = ?'),
      postOwner: sql.prepare('SELECT fk_account FROM posts WHERE id = ?'),
      gallery: sql.prepare(
        `SELECT g.id, g.fk_post, g.image_name, p.fk_account AS post_owner
         FROM post_galleries g JOIN posts p ON p.id = g.fk_post WHERE g.id = ?`,
      ),
      deleteGallery: sql.prepare('DELETE FROM post_galleries WHERE id = ?'),
      galleryCount: sql.prepare('SELECT COUNT(*) AS total FROM post_galleries WHERE fk_post = ?'),
      picturesOfPost: sql.prepare(
        `SELECT image_name FROM post_galleries WHERE fk_post = @post
         UNION ALL SELECT image_name FROM post_comments WHERE fk_post = @post AND image_name IS NOT NULL`,
      ),
      like: sql.prepare('INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'),
      unlike: sql.prepare('DELETE FROM post_likes WHERE fk_post = ? AND fk_account = ?'),
      countPostLikers: sql.prepare(`SELECT COUNT(*) AS total FROM post_likes l WHERE l.fk_post = @target AND ${LIKER_SHOWN}`),
      postLikers: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'l.created_at', 'l.fk_account');
        return `SELECT ${AUTHOR}, l.created_at AS liked_at FROM post_likes l JOIN accounts a ON a.id = l.fk_account
          WHERE l.fk_post = @target AND ${LIKER_SHOWN} ${where} ${order}`;
      }),
      countComments: sql.prepare(`SELECT COUNT(*) AS total FROM post_comments c WHERE c.fk_post = @post AND ${shownTo('c')}`),
      commentPage: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'c.created_at', 'c.id');
        return `SELECT ${COMMENT} FROM post_comments c JOIN accounts a ON a.id = c.fk_account
          WHERE c.fk_post = @post AND ${shownTo('c')} ${where} ${order}`;
      }),
      comment: sql.prepare(`SELECT ${COMMENT} FROM post_comments c JOIN accounts a ON a.id = c.fk_account WHERE c.id = @id`),
      commentOwner: sql.prepare('SELECT fk_account, image_name FROM post_comments WHERE id = ?'),
      insertComment: sql.prepare(
        'INSERT INTO post_comments (fk_post, fk_account, content, image_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      updateComment: sql.prepare('UPDATE post_comments SET content = ?, image_name = ?, updated_at = ? WHERE id = ?'),
      deleteComment: sql.prepare('DELETE FROM post_comments WHERE id = ?'),
      likeComment: sql.prepare(
        'INSERT INTO comment_likes (fk_comment, fk_account, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ),
      unlikeComment: sql.prepare('DELETE FROM comment_likes WHERE fk_comment = ? AND fk_account = ?'),
      countCommentLikers: sql.prepare(
        `SELECT COUNT(*) AS total FROM comment_likes l WHERE l.fk_comment = @target AND ${LIKER_SHOWN}`,
      ),
      commentLikers: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'l.created_at', 'l.fk_account');
        return `SELECT ${AUTHOR}, l.created_at AS liked_at FROM comment_likes l JOIN accounts a ON a.id = l.fk_account
          WHERE l.fk_comment = @target AND ${LIKER_SHOWN} ${where} ${order}`;
      }),
    };
  }

  async postPage(type: number, viewer: number, page: PageRequest): Promise<KeyedPage<PostRow>> {
    const total = Number((await this.q.countPosts.get({ type, viewer }))?.total ?? 0);
    return keyedPage(this.q.postPage, page, { type, viewer }, total, byCreation);
  }

  /**
   * The feed as the viewer finds it, and their marks on `postIds` (those of the page kept last);
   * `known` is the feed's count and version when the caller has them, so only the viewer's part is read.
   */
  async feedState(
    type: number,
    viewer: number,
    postIds: readonly number[],
    known: FeedCount | null = null,
  ): Promise<{ state: FeedState | null; marks: ViewerMarks }> {
    const rows = await (known ? this.q.viewerState : this.q.feedState).all({ type, viewer, ...idRange(postIds) });
    const head = rows.find((row) => row.kind === 0);
    const count = known ?? (head ? { shown: Number(head.a), version: Number(head.b) } : null);
    const state = head && count ? { ...count, alike: Number(head.c) === 1 } : null;
    return { state, marks: marksOf(rows, postIds) };
  }

  /** A page of the feed as a viewer who reads it like everyone else reads it: no hidden posts, none left out. */
  async sharedPage(type: number, page: PageRequest): Promise<{ rows: SharedPostRow[]; keyset: Keyset }> {
    return keysetOf(await readPaged(this.q.sharedPage, page, { type }), page.size, byCreation);
  }

  /** Which of several posts the viewer liked and which they commented on, in one statement. */
  async viewerMarks(postIds: readonly number[], viewer: number): Promise<ViewerMarks> {
    if (postIds.length === 0) return marksOf([], postIds);
    return marksOf(await this.q.viewerMarks.all({ viewer, ...idRange(postIds) }), postIds);
  }

  post(id: number, viewer: number): Promise<PostRow | undefined> {
    return this.q.post.get({ id, viewer });
  }

  latestPost(type: number, viewer: number): Promise<PostRow | undefined> {
    return this.q.latest.get({ type, viewer });
  }

  /** The pictures of several posts in one statement. */
  async galleriesOf(postIds: readonly number[]): Promise<Map<number, GalleryRow[]>> {
    // Each id asked for starts with an empty list, so a post without pictures is still in the map.
    // For ids 7 and 9 with one picture on 9, the result is 7 with an empty list and 9 with one
    // row.
    const byPost = new Map<number, GalleryRow[]>(postIds.map((id) => [id, []]));
    if (postIds.length === 0) return byPost;
    // The ids travel as one JSON array, so the same prepared statement serves any number of them.
    // Rows arrive ordered by post and then id, which makes each list run in the order of picture
    // ids.
    for (const row of await this.q.galleries.all(JSON.stringify(postIds))) byPost.get(row.owner_id)?.push(row);
    return byPost;
  }

  insertPost(accountId: number, type: number, content: string, writtenBy: string | null, now: number): Promise<number> {
    // `now` is bound twice, so created_at and updated_at start out equal. The promise answers the
    // new post's id, which insertGallery needs.
    return this.q.insertPost.insert(accountId, type, content, writtenBy, now, now);
  }

  async insertGallery(postId: number, imageName: string, now: number): Promise<void> {
    await this.q.insertGallery.run(postId, imageName, now);
  }

  async updatePost(id: number, content: string, now: number): Promise<void> {
    // The id is bound last, following the WHERE clause. An unknown id changes nothing and raises
    // no error.
    await this.q.updatePost.run(content, now, id);
  }

  /**
   * Touches the database only. Picture files are the caller's concern, and their names must be
   * read with picturesOfPost before this runs, as that query finds them through the post's id.
   */
  async deletePost(id: number): Promise<void> {
    await this.q.deletePost.run(id);
  }

  async postOwner(id: number): Promise<number | null> {
    // Null means there is no such post.
    return (await this.q.postOwner.get(id))?.fk_account ?? null;
  }

  /** Whether `blocker` blocked `blocked`. */
  async blocks(blocker: number, blocked: number): Promise<boolean> {
    return (await this.q.blocks.get(blocker, blocked)) !== undefined;
  }

  /** The author of a post the viewer may read; null when there is none. */
  async shownPostAuthor(id: number, viewer: number): Promise<number | null> {
    return (await this.q.shownPost.get({ id, viewer }))?.fk_account ?? null;
  }

  /** The author and post of a comment the viewer may read, on a post they may read. */
  shownComment(id: number, viewer: number): Promise<{ fk_account: number; fk_post: number } | undefined> {
    return this.q.shownComment.get({ id, viewer });
  }

  gallery(id: number): Promise<GalleryOwner | undefined> {
    return this.q.gallery.get(id);
  }

  async deleteGallery(id: number): Promise<void> {
    await this.q.deleteGallery.run(id);
  }

  async galleryCount(postId: number): Promise<number> {
    // Zero stands both for a post without pictures and for a post that does not exist.
    return (await this.q.galleryCount.get(postId))?.total ?? 0;
  }

  /** Every picture a post's deletion leaves unused. */
  async picturesOfPost(postId: number): Promise<string[]> {
    // UNION ALL keeps repeats, so a name used by two rows is listed twice. Dropping null inside
    // flatMap also narrows the type to plain strings.
    return (await this.q.picturesOfPost.all({ post: postId })).flatMap((row) => (row.image_name === null ? [] : [row.image_name]));
  }

  /** Answers whether the like is new. */
  async like(postId: number, accountId: number, now: number): Promise<boolean> {
    // A first like inserts one row and answers true. A repeat conflicts with the stored pair,
    // changes zero rows and answers false, leaving the first like's time as it was.
    return (await this.q.like.run(postId, accountId, now)).changes > 0;
  }

  /**
   * Removing a like that is not there is no error, so a repeated call ends in the same state.
   */
  async unlike(postId: number, accountId: number): Promise<void> {
    await this.q.unlike.run(postId, accountId);
  }

  async postLikers(postId: number, viewer: number, page: PageRequest): Promise<KeyedPage<LikerRow>> {
    const total = Number((await this.q.countPostLikers.get({ target: postId, viewer }))?.total ?? 0);
    return keyedPage(this.q.postLikers, page, { target: postId, viewer }, total, byLike);
  }

  async commentPage(postId: number, viewer: number, page: PageRequest): Promise<KeyedPage<CommentRow>> {
    const total = Number((await this.q.countComments.get({ post: postId, viewer }))?.total ?? 0);
    return keyedPage(this.q.commentPage, page, { post: postId, viewer }, total, byCreation);
  }

  comment(id: number, viewer: number): Promise<CommentRow | undefined> {
    return this.q.comment.get({ id, viewer });
  }

  /**
   * Undefined means no such comment, which differs from a found comment whose image_name is null.
   */
  commentOwner(id: number): Promise<Owned | undefined> {
    return this.q.commentOwner.get(id);
  }

  insertComment(postId: number, accountId: number, content: string, imageName: string | null, now: number): Promise<number> {
    return this.q.insertComment.insert(postId, accountId, content, imageName, now, now);
  }

  async updateComment(id: number, content: string, imageName: string | null, now: number): Promise<void> {
    // Overwrites the picture name each time: passing null clears it, so a caller changing only the
    // text must pass the current name again, as commentOwner answers it.
    await this.q.updateComment.run(content, imageName, now, id);
  }

  /**
   * Read the picture's name with commentOwner first if its file is to be removed, since the name
   * goes with the row.
   */
  async deleteComment(id: number): Promise<void> {
    await this.q.deleteComment.run(id);
  }

  /**
   * A repeated like is ignored as in `like`, but here the caller is not told whether it was new.
   */
  async likeComment(commentId: number, accountId: number, now: number): Promise<void> {
    await this.q.likeComment.run(commentId, accountId, now);
  }

  async unlikeComment(commentId: number, accountId: number): Promise<void> {
    await this.q.unlikeComment.run(commentId, accountId);
  }

  async commentLikers(commentId: number, viewer: number, page: PageRequest): Promise<KeyedPage<LikerRow>> {
    const total = Number((await this.q.countCommentLikers.get({ target: commentId, viewer }))?.total ?? 0);
    return keyedPage(this.q.commentLikers, page, { target: commentId, viewer }, total, byLike);
  }
}
