import { AccountModel } from './AccountModel';
import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

// A picture of a post or of an article; its "Id" is what deleting the picture takes.
const galleryFields = { ...baseFields, ImageURL: F.text };

export const PostGalleryModel = defineRecord('PostGalleryModel', galleryFields);
export type PostGalleryModel = RecordOf<typeof PostGalleryModel>;

export const BlogGalleryModel = defineRecord('BlogGalleryModel', galleryFields);
export type BlogGalleryModel = RecordOf<typeof BlogGalleryModel>;

/** A community post; "Fk_PostType" is its section (2, 3 or 4). */
export const PostModel = defineRecord('PostModel', {
  ...baseFields,
  Fk_Account: F.int,
  Account: F.record(AccountModel),
  Fk_PostType: F.int,
  Content: F.text,
  WrittenBy: F.text,
  LikeCount: F.int,
  CommentCount: F.int,
  Ilike: F.bool,
  ICommnet: F.bool,
  IsOwner: F.bool,
  PostGalleries: F.list(PostGalleryModel),
});
export type PostModel = RecordOf<typeof PostModel>;

/** A comment on a post, with at most one picture. */
export const PostCommentModel = defineRecord('PostCommentModel', {
  ...baseFields,
  Fk_Account: F.int,
  ImageURL: F.text,
  Account: F.record(AccountModel),
  Content: F.text,
  LikeCount: F.int,
  Ilike: F.bool,
  IsOwner: F.bool,
});
export type PostCommentModel = RecordOf<typeof PostCommentModel>;

/** A medical article. */
export const BlogModel = defineRecord('BlogModel', {
  ...baseFields,
  ImageURL: F.text,
  Title: F.text,
  ShortDescription: F.text,
  LongDescription: F.text,
  WrittenBy: F.text,
  BlogGalleries: F.list(BlogGalleryModel),
});
export type BlogModel = RecordOf<typeof BlogModel>;

/** A question with its answer. */
export const QuestionModel = defineRecord('QuestionModel', {
  ...baseFields,
  QuestionText: F.text,
  AnswerText: F.text,
});
export type QuestionModel = RecordOf<typeof QuestionModel>;
