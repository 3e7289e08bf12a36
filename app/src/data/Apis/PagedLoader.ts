import { ApiController } from '../../brenvo_package/api/ApiController';
import type { Pagination } from '../../brenvo_package/api/Pagination';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import type { RecordType } from '../../utils/json';
import { readRecordList } from './apiCall';

/**
 * A list endpoint read one page at a time: `init` asks for the first page, `nextPage` follows the
 * server's link. One call at a time; keep the loader that served the first page for the next ones.
 */
export abstract class PagedLoader<T> {
  /** The last answer's page description; null until the first answer. */
  pagination: Pagination | null = null;

  constructor(
    /** The first page's query. */
    public params: Record<string, string> = {},
  ) {}

  protected abstract readonly path: string;
  protected abstract readonly record: RecordType<T>;
  protected readonly pageSize: number = 50;

  /**
   * Sets the first page's query: "PageNumber", then `beforePageSize`, "PageSize" and `after`,
   * in this order.
   */
  protected firstPage(
    after: Readonly<Record<string, string>> = {},
    beforePageSize: Readonly<Record<string, string>> = {},
  ): Promise<T[]> {
    this.params['PageNumber'] = '0';
    Object.assign(this.params, beforePageSize);
    this.params['PageSize'] = String(this.pageSize);
    Object.assign(this.params, after);
    return this.nextPage(false);
  }

  /** The records of the requested page only; [] without a request when no further page is known. */
  async nextPage(isNextPage = true): Promise<T[]> {
    const link = this.pagination?.nextPageLink;
    if (isNextPage && (link === null || link === undefined || link === '')) return [];
    const url = isNextPage ? (link as string) : this.path;
    const response = await new ApiController(url, RequestTypeEnum.GET).sendRequest({
      // A following page's link already carries its query.
      queryParameters: isNextPage ? {} : this.params,
    });
    const records = readRecordList(this.path, response.data, this.record);
    this.pagination = response.pagination;
    return records;
  }
}
