/*
 * Sends the desk's requests and reads their answers with the strict readers of deskRecords. Lists
 * come back as a DeskPagedLoader, which fetches a page at a time and remembers the server's link
 * to the following one; the other calls return one record or a boolean. Content, report and
 * account actions share adminWrite at the end, which differs per call only in the name and in
 * whether the data goes in the body or the query.
 */
import { ApiController } from '../../brenvo_package/api/ApiController';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { callApi, query, readBoolean } from '../../data/Apis/apiCall';
import {
  list,
  readAdminAction,
  readConsultation,
  readDeskMe,
  readReport,
  type AdminAction,
  type ConsultationState,
  type DeskConsultation,
  type DeskMe,
  type DeskReport,
  type ReportStatus,
} from './deskRecords';

const DESK = '/api/v1/Desk';
const ME = `${DESK}/Me`;
const QUEUE = `${DESK}/Doctor/Queue`;
const CONSULTATION = `${DESK}/Doctor/Consultation`;
const CLOSE = `${DESK}/Doctor/CloseConsultation`;
const REPORTS = `${DESK}/Admin/Reports`;
const ACTIONS = `${DESK}/Admin/Actions`;

/**
 * A paged desk list: the first page with `first`, then each following one by the link the server
 * gave. One call at a time; keep the loader for the following pages.
 */
export class DeskPagedLoader<T> {
  /**
   * Undefined until a page has been read, then whatever link the last page carried. It is the
   * loader's only changing state, which is why calls must not overlap.
   */
  #next: string | null | undefined;

  constructor(
    private readonly path: string,
    private readonly read: (json: unknown, path: string) => T,
    private readonly params: Readonly<Record<string, string>> = {},
    private readonly pageSize = 50,
  ) {}

  /**
   * Also false before first() has finished, so it cannot tell an unread list from one read to its
   * end.
   */
  get hasNext(): boolean {
    return typeof this.#next === 'string' && this.#next !== '';
  }

  /**
   * Pages count from 0. Calling it again starts over, since the link of the new first page
   * replaces the old one.
   */
  first(): Promise<T[]> {
    return this.#page(this.path, { ...this.params, PageNumber: '0', PageSize: String(this.pageSize) });
  }

  /** The following page; [] without a request when there is none. */
  next(): Promise<T[]> {
    const link = this.#next;
    if (typeof link !== 'string' || link === '') return Promise.resolve([]);
    // The link carries its query.
    return this.#page(link, {});
  }

  /** Every page from the first on. */
  async all(): Promise<T[]> {
    // If a page fails, the whole promise rejects and the records gathered so far are not returned.
    // With 120 records in pages of 50, three requests bring 50, 50 and 20.
    const records = await this.first();
    while (this.hasNext) records.push(...(await this.next()));
    return records;
  }

  async #page(url: string, queryParameters: Record<string, string>): Promise<T[]> {
    // Uses ApiController directly because the paging link is needed along with the data.
    const response = await new ApiController(url, RequestTypeEnum.GET).sendRequest({ queryParameters });
    // Errors name the list's own path, not the link, and the index counts within the page. Reading
    // comes before the link is stored, so after a failed read next() asks for the same page again.
    const records = list(response.data, this.path, this.read);
    this.#next = response.pagination.nextPageLink;
    return records;
  }
}

export type ContentType = 'post' | 'comment';

/** The desk's calls; every one is checked for the caller's role by the server. */
export const DeskApis = {
  async me(): Promise<DeskMe> {
    return readDeskMe(await callApi(ME, RequestTypeEnum.GET));
  },

  /** The doctor's consultations, in the server's order, optionally of one state. */
  queue(state: ConsultationState | null = null): DeskPagedLoader<DeskConsultation> {
    // Larger pages than the loader's default of 50. A null state leaves the State parameter out.
    return new DeskPagedLoader(QUEUE, readConsultation, state === null ? {} : { State: state }, 100);
  },

  async consultation(id: number): Promise<DeskConsultation> {
    return readConsultation(await callApi(CONSULTATION, RequestTypeEnum.GET, { queryParameters: query({ Id: id }) }));
  },

  async closeConsultation(id: number): Promise<boolean> {
    // A POST that carries its id in the query and has no body.
    return readBoolean(CLOSE, await callApi(CLOSE, RequestTypeEnum.POST, { queryParameters: query({ Id: id }) }));
  },

  reports(status: ReportStatus): DeskPagedLoader<DeskReport> {
    return new DeskPagedLoader(REPORTS, readReport, { Status: status });
  },

  async hideContent(type: ContentType, id: number): Promise<boolean> {
    // Type must go with Id, because the same call serves both posts and comments.
    return adminWrite('HideContent', { body: { Type: type, Id: id } });
  },

  async unhideContent(type: ContentType, id: number): Promise<boolean> {
    return adminWrite('UnhideContent', { body: { Type: type, Id: id } });
  },

  async dismissReport(id: number): Promise<boolean> {
    return adminWrite('DismissReport', { queryParameters: query({ Id: id }) });
  },

  async suspendAccount(id: number): Promise<boolean> {
    return adminWrite('SuspendAccount', { queryParameters: query({ Id: id }) });
  },

  async unsuspendAccount(id: number): Promise<boolean> {
    return adminWrite('UnsuspendAccount', { queryParameters: query({ Id: id }) });
  },

  actions(): DeskPagedLoader<AdminAction> {
    return new DeskPagedLoader(ACTIONS, readAdminAction);
  },
};

/**
 * Declared after DeskApis but usable there, since function declarations are hoisted. A result of
 * false is passed on as it is; only an answer that cannot be read, or a failed call, rejects.
 */
async function adminWrite(
  name: string,
  options: { body?: Record<string, unknown>; queryParameters?: Record<string, string> },
): Promise<boolean> {
  const path = `${DESK}/Admin/${name}`;
  return readBoolean(path, await callApi(path, RequestTypeEnum.POST, options));
}
