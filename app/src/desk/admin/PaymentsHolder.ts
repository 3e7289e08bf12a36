import { AdminApis, type PaymentFilter } from '../data/AdminApis';
import type { AdminPayment } from '../data/adminRecords';
import type { PageLoader } from '../../utils/PagedListHolder';
import { PagedListHolder } from '../../utils/PagedListHolder';

export interface PaymentsApi {
  payments(filter: PaymentFilter): PageLoader<AdminPayment>;
}

const everything: PaymentFilter = { Status: null, From: null, To: null };

/** The payment orders, newest first, of one state and a range of days when asked; read only. */
export class PaymentsHolder extends PagedListHolder<AdminPayment> {
  #filter: PaymentFilter = everything;

  constructor(
    _scope?: unknown,
    api: PaymentsApi = AdminApis,
  ) {
    super(() => api.payments(this.#filter), 'payments');
  }

  get filter(): PaymentFilter {
    return this.#filter;
  }

  /** The orders of `filter` from their first page. */
  async show(filter: PaymentFilter): Promise<void> {
    this.#filter = filter;
    await this.restart();
  }

  retry(): Promise<void> {
    return this.show(this.#filter);
  }
}
