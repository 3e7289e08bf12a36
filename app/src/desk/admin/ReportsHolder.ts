import { failureMessage } from '../../utils/failureMessage';
import { DeskApis, type DeskPagedLoader } from '../data/DeskApis';
import type { DeskReport, ReportStatus } from '../data/deskRecords';
import { PagedListHolder } from '../../utils/PagedListHolder';

export type ReportAction = 'hide' | 'unhide' | 'dismiss' | 'suspend' | 'unsuspend';

export interface ReportsApi {
  reports(status: ReportStatus): DeskPagedLoader<DeskReport>;
  hideContent(type: 'post' | 'comment', id: number): Promise<boolean>;
  unhideContent(type: 'post' | 'comment', id: number): Promise<boolean>;
  dismissReport(id: number): Promise<boolean>;
  suspendAccount(id: number): Promise<boolean>;
  unsuspendAccount(id: number): Promise<boolean>;
}

/**
 * The reports of one status (the open ones first) and the team's actions on them. After an action
 * the list is asked for again, refused or not: the server decides what changed (hiding settles the
 * target's open reports, suspending marks the author everywhere, another admin may have acted first).
 */
export class ReportsHolder extends PagedListHolder<DeskReport> {
  #filter: ReportStatus = 'open';
  #acting: number | null = null;

  constructor(
    _scope?: unknown,
    private readonly api: ReportsApi = DeskApis,
  ) {
    super(() => api.reports(this.#filter), 'reports');
  }

  get filter(): ReportStatus {
    return this.#filter;
  }

  /** The report whose action is under way, if any. */
  get acting(): number | null {
    return this.#acting;
  }

  /** Shows the reports of `filter`, from their first page. */
  async show(filter: ReportStatus): Promise<void> {
    this.#filter = filter;
    await this.restart();
  }

  /** Acts on a report; answers the refusal to show, or null once done. */
  async act(report: DeskReport, action: ReportAction): Promise<string | null> {
    if (this.#acting !== null) return null;
    this.#acting = report.Id;
    this.notifyListeners();
    try {
      const target = report.Target;
      if (action === 'hide') await this.api.hideContent(target.Type, target.Id);
      else if (action === 'unhide') await this.api.unhideContent(target.Type, target.Id);
      else if (action === 'dismiss') await this.api.dismissReport(report.Id);
      else if (action === 'suspend') await this.api.suspendAccount(target.Author.Id);
      else await this.api.unsuspendAccount(target.Author.Id);
      return null;
    } catch (error) {
      return failureMessage(error);
    } finally {
      await this.reload();
      this.#acting = null;
      this.notifyListeners();
    }
  }
}
