/*
 * Builds posts and comments for the tests, either as raw JSON for a fake server's answer or as
 * models for mocked Apis and direct calls. The models are made from that same JSON through
 * fromJson, so both forms agree. Rows share one author and one time unless a test overrides them.
 */
import { PostCommentModel, PostModel } from '../../../../data/models';

/** The stored row's fields of a post or comment by the test's member. */
function writtenBySara(id: number): Record<string, unknown> {
  // Equal times mean that comments built without overrides differ in order by their Id alone.
  return {
    Id: id,
    CreatedAtString: '14/3/2026 09:05 PM',
    CreatedBy: null,
    LastModifiedAtString: '14/3/2026 09:05 PM',
    LastModifiedBy: null,
    Fk_Account: 7,
    Account: { Id: 7, FirstName: 'سارة', LastName: 'علي', FullName: 'سارة علي', ImageURL: null },
  };
}

/** A post as the backend sends it. */
export function postJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and can replace any field, the author's included: postJson(5, {
  // LikeCount: 4 }) has 4 likes and keeps CommentCount 2.
  return {
    ...writtenBySara(id),
    Fk_PostType: 4,
    Content: `سؤال رقم ${id}`,
    WrittenBy: null,
    LikeCount: 3,
    CommentCount: 2,
    Ilike: false,
    ICommnet: false,
    IsOwner: false,
    PostGalleries: [],
    ...overrides,
  };
}

export const post = (id: number, overrides: Record<string, unknown> = {}): PostModel => PostModel.fromJson(postJson(id, overrides));

export function commentJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...writtenBySara(id),
    ImageURL: null,
    Content: `تعليق ${id}`,
    LikeCount: 0,
    Ilike: false,
    IsOwner: false,
    ...overrides,
  };
}

export const comment = (id: number, overrides: Record<string, unknown> = {}): PostCommentModel =>
  PostCommentModel.fromJson(commentJson(id, overrides));
