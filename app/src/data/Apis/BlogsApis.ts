/*
 * Reads the article list in pages of 30 instead of the loader's usual 50, with no filter.
 */
import { BlogModel } from '../models';
import { PagedLoader } from './PagedLoader';

/** The medical articles. */
export class GetBlogsApi extends PagedLoader<BlogModel> {
  protected readonly path = '/api/v1/Blog/GetBlogs';
  protected readonly record = BlogModel;
  protected override readonly pageSize = 30;

  init(): Promise<BlogModel[]> {
    return this.firstPage();
  }
}
