/*
 * Reads and changes posts, their comments, pictures and likes. Operations that carry text go out
 * as multipart, with or without pictures, and answer the stored record. Deletions and likes carry
 * only an id in the query and answer a boolean, through one shared helper. The lists at the end
 * are paged loaders, each narrowed by the id or type given to `init`.
 */
import type { FilePart, PickedFile } from '../../brenvo_package/api/ApiController';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AccountModel, PostCommentModel, PostModel } from '../models';
import { callApi, query, readBoolean, readRecord } from './apiCall';
import { PagedLoader } from './PagedLoader';

const GET_POST = '/api/v1/Post/GetPost';
const ADD_POST = '/api/v1/Post/AddPost';
const EDIT_POST = '/api/v1/Post/EditPost';
const DELETE_POST = '/api/v1/Post/DeletePost';
const DELETE_POST_GALLERY = '/api/v1/Post/DeletePostGallery';
/**
 * Adding and removing a post's like share this path and differ only in the method. Comment likes
 * have a path for each direction.
 */
const POST_LIKE = '/api/v1/Post/AddPostLike';
const ADD_POST_COMMENT = '/api/v1/Post/AddPostComment';
const EDIT_POST_COMMENT = '/api/v1/Post/EditPostComment';
const DELETE_POST_COMMENT = '/api/v1/Post/DeletePostComment';
const ADD_POST_COMMENT_LIKE = '/api/v1/Post/AddPostCommentLike';
const DELETE_POST_COMMENT_LIKE = '/api/v1/Post/DeletePostCommentLike';

/**
 * Pairs each picture with the same field name, so three pictures become three parts called
 * "ImgFiles". The order is kept, and an empty list gives no parts.
 */
function pictures(field: string, images: readonly PickedFile[]): FilePart[] {
  return images.map((image) => [field, image] as const);
}

/**
 * Puts the ids in the query, not in the body, and fails when the answer is anything but a real
 * boolean; the text "true" is refused too. A false from the server is returned, not thrown.
 */
async function booleanCall(path: string, method: RequestTypeEnum, values: Record<string, number>): Promise<boolean> {
  return readBoolean(path, await callApi(path, method, { queryParameters: query(values) }));
}

export const PostApis = {
  async getPostApi(id: number): Promise<PostModel> {
    // The same constant is used for the request and for the reading, so an error about the answer
    // names the endpoint that gave it.
    const data = await callApi(GET_POST, RequestTypeEnum.GET, { queryParameters: query({ Id: id }) });
    return readRecord(GET_POST, data, PostModel);
  },

  /** Adds a post; every picture is its own "ImgFiles" part, in the order given. */
  async postAddPostApi(content: string, fkPostType: number, images: readonly PickedFile[] = []): Promise<PostModel> {
    // Without the multipart flag a post that has no pictures would have nothing to mark it as a
    // form.
    const data = await callApi(ADD_POST, RequestTypeEnum.POST, {
      body: { Content: content, Fk_PostType: fkPostType },
      files: pictures('ImgFiles', images),
      isMultiPart: true,
    });
    return readRecord(ADD_POST, data, PostModel);
  },

  /** Changes a post's text and adds the newly chosen pictures. */
  async postEditPostApi(id: number, content: string, newImages: readonly PickedFile[] = []): Promise<PostModel> {
    // The post's id travels in the query while text and pictures form the body. Pictures already
    // on the post are not listed here; removing one takes a separate `postDeletePostGalleryApi`
    // call.
    const data = await callApi(EDIT_POST, RequestTypeEnum.POST, {
      queryParameters: query({ Id: id }),
      body: { Content: content },
      files: pictures('ImgFiles', newImages),
      isMultiPart: true,
    });
    return readRecord(EDIT_POST, data, PostModel);
  },

  deletePostApi(id: number): Promise<boolean> {
    return booleanCall(DELETE_POST, RequestTypeEnum.DELETE, { Id: id });
  },

  /** Removes one picture of a post (a `PostGalleryModel` "Id"). */
  postDeletePostGalleryApi(fkPostGallery: number): Promise<boolean> {
    // Takes the id of the picture's own record, not that of the post.
    return booleanCall(DELETE_POST_GALLERY, RequestTypeEnum.DELETE, { Fk_PostGallery: fkPostGallery });
  },

  postAddPostLikeApi(fkPost: number): Promise<boolean> {
    return booleanCall(POST_LIKE, RequestTypeEnum.POST, { Fk_Post: fkPost });
  },

  /** Removes the user's like: the same path as adding it, with DELETE. */
  deleteAddPostLikeApi(fkPost: number): Promise<boolean> {
    return booleanCall(POST_LIKE, RequestTypeEnum.DELETE, { Fk_Post: fkPost });
  },

  async postAddPostCommentApi(fkPost: number, content: string, image?: PickedFile | null): Promise<PostCommentModel> {
    // The query names the post that is commented on. A null or omitted picture leaves "Content" as
    // the only part.
    const data = await callApi(ADD_POST_COMMENT, RequestTypeEnum.POST, {
      queryParameters: query({ Fk_Post: fkPost }),
      body: { Content: content },
      files: image ? pictures('ImgFile', [image]) : [],
      isMultiPart: true,
    });
    return readRecord(ADD_POST_COMMENT, data, PostCommentModel);
  },

  /** @param removeImage drop the comment's current picture */
  async postEditPostCommentApi(
    id: number,
    content: string,
    removeImage: boolean,
    image?: PickedFile | null,
  ): Promise<PostCommentModel> {
    // `removeImage` and `image` are independent and both are sent as given. In the form the flag
    // becomes a text, "true" or "false".
    const data = await callApi(EDIT_POST_COMMENT, RequestTypeEnum.POST, {
      queryParameters: query({ Id: id }),
      body: { Content: content, RemoveImage: removeImage },
      files: image ? pictures('ImgFile', [image]) : [],
      isMultiPart: true,
    });
    return readRecord(EDIT_POST_COMMENT, data, PostCommentModel);
  },

  postDeletePostCommentApi(id: number): Promise<boolean> {
    return booleanCall(DELETE_POST_COMMENT, RequestTypeEnum.DELETE, { Id: id });
  },

  postAddPostCommentLikeApi(fkPostComment: number): Promise<boolean> {
    return booleanCall(ADD_POST_COMMENT_LIKE, RequestTypeEnum.POST, { Fk_PostComment: fkPostComment });
  },

  deletePostCommentLikeApi(fkPostComment: number): Promise<boolean> {
    // Unlike a post's like, this one is removed at a path of its own, so the path and the method
    // have to be changed together.
    return booleanCall(DELETE_POST_COMMENT_LIKE, RequestTypeEnum.DELETE, { Fk_PostComment: fkPostComment });
  },
};

/** The feed of one post type. */
export class GetPostsApi extends PagedLoader<PostModel> {
  protected readonly path = '/api/v1/Post/GetPosts';
  protected readonly record = PostModel;

  init(fkPostType: number): Promise<PostModel[]> {
    // For type 3 the first request asks PageNumber=0, PageSize=50, Fk_PostType=3. Changing the
    // type on the same loader overwrites the filter and starts again at page 0.
    return this.firstPage({ Fk_PostType: String(fkPostType) });
  }
}

/** The accounts that like a post. */
export class GetPostLikes extends PagedLoader<AccountModel> {
  protected readonly path = '/api/v1/Post/GetPostLikes';
  protected readonly record = AccountModel;

  init(fkPost: number): Promise<AccountModel[]> {
    // The records are accounts, not like records, so an entry's "Id" is that of the person.
    return this.firstPage({ Fk_Post: String(fkPost) });
  }
}

/** The accounts that like a comment. */
export class GetPostCommentLikes extends PagedLoader<AccountModel> {
  protected readonly path = '/api/v1/Post/GetPostCommentLikes';
  protected readonly record = AccountModel;

  init(fkPostComment: number): Promise<AccountModel[]> {
    // Expects a comment's id; the likes of the post itself come from the loader above.
    return this.firstPage({ Fk_PostComment: String(fkPostComment) });
  }
}

/** The comments of a post. */
export class GetPostCommentsApi extends PagedLoader<PostCommentModel> {
  protected readonly path = '/api/v1/Post/GetPostComments';
  protected readonly record = PostCommentModel;

  init(fkPost: number): Promise<PostCommentModel[]> {
    // Starts the comments again at the first page; keep this instance to go on with `nextPage`.
    return this.firstPage({ Fk_Post: String(fkPost) });
  }
}
