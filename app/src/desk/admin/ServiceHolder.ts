/*
 * Loads the single service record, keeps it for display and saves changes to it. load asks the
 * server on its first call only, while retry asks each time; both end in status 'loaded' or
 * 'failed'. Listeners are told at the start and end of each request, as the getters give no sign
 * of a change.
 */
import { ChangeNotifier } from '../../config/ChangeNotifier';
import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';
import { AdminApis } from '../data/AdminApis';
import type { AdminService } from '../data/adminRecords';
import type { ListStatus } from '../../utils/PagedListHolder';

export interface ServiceApi {
  service(): Promise<AdminService>;
  saveService(service: AdminService): Promise<AdminService>;
}

/** The highest price the server takes, in whole riyals. */
export const PRICE_MAX = 100_000;

/** The consultation service's price and texts, as members book it. */
export class ServiceHolder extends ChangeNotifier {
  #status: ListStatus = 'loading';
  #service: AdminService | null = null;
  #busy = false;
  /**
   * Set by retry and never cleared, so load does nothing more even after a failure; only retry
   * asks again.
   */
  #started = false;

  constructor(
    _scope?: unknown,
    private readonly api: ServiceApi = AdminApis,
  ) {
    super();
  }

  get status(): ListStatus {
    return this.#status;
  }

  get service(): AdminService | null {
    return this.#service;
  }

  get busy(): boolean {
    return this.#busy;
  }

  load(): Promise<void> {
    if (this.#started) return Promise.resolve();
    return this.retry();
  }

  async retry(): Promise<void> {
    this.#started = true;
    this.#status = 'loading';
    this.notifyListeners();
    try {
      this.#service = await this.api.service();
      this.#status = 'loaded';
    } catch (error) {
      logger.warn(`service not loaded: ${describeError(error)}`);
      // A service loaded earlier stays in place, as only the status changes here.
      this.#status = 'failed';
    }
    this.notifyListeners();
  }

  /** Saves the texts trimmed; null once saved, else the server's refusal. */
  async save(fields: Omit<AdminService, 'Id'>): Promise<string | null> {
    const current = this.#service;
    // Saving needs the Id of a loaded service and runs one at a time; otherwise nothing is sent.
    if (current === null || this.#busy) return null;
    this.#busy = true;
    this.notifyListeners();
    let refusal: string | null = null;
    try {
      // Keeps the server's answer, not the fields typed; a refusal leaves the former record.
      this.#service = await this.api.saveService({
        Id: current.Id,
        Name: fields.Name.trim(),
        Price: fields.Price,
        Description: fields.Description.trim(),
        ShortDescription: fields.ShortDescription.trim(),
      });
    } catch (error) {
      logger.warn(`service not saved: ${describeError(error)}`);
      refusal = failureMessage(error);
    }
    this.#busy = false;
    this.notifyListeners();
    return refusal;
  }
}
