import { PostCommentModel, PostModel } from '../../../../data/models';

/** A post as the backend sends it. */
export function postJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    Id: id,
    CreatedAtString: '14/3/2026 09:05 PM',
    CreatedBy: null,
    LastModifiedAtString: '14/3/2026 09:05 PM',
    LastModifiedBy: null,
    Fk_Account: 7,
    Account: { Id: 7, FirstName: 'سارة', LastName: 'علي', FullName: 'سارة علي', ImageURL: null },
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
    Id: id,
    CreatedAtString: '14/3/2026 09:05 PM',
    CreatedBy: null,
    LastModifiedAtString: '14/3/2026 09:05 PM',
    LastModifiedBy: null,
    Fk_Account: 7,
    ImageURL: null,
    Account: { Id: 7, FirstName: 'سارة', LastName: 'علي', FullName: 'سارة علي', ImageURL: null },
    Content: `تعليق ${id}`,
    LikeCount: 0,
    Ilike: false,
    IsOwner: false,
    ...overrides,
  };
}

export const comment = (id: number, overrides: Record<string, unknown> = {}): PostCommentModel =>
  PostCommentModel.fromJson(commentJson(id, overrides));

/** A promise the test settles itself. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}
