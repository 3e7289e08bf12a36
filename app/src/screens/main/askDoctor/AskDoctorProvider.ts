import { BookingApi } from '../../../data/Apis/BookingApi';
import { GetServiceTypesApi } from '../../../data/Apis/MedicalDataApis';
import type { DiscountCheckModel, ServiceTypeModel } from '../../../data/models';
import type { Navigator } from '../../../navigation/navigatorContext';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import type { BlockingWork } from '../../../utils/blockingWork';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast';

/** Opens the gateway's page for the payment; the service page's holder is given along. */
export type OpenPaymentPage = (navigator: Navigator, address: string, provider: AskDoctorProvider) => void;

/**
 * The service page's holder, shared with the confirmation screen: the one doctor service, the
 * booking and the payment page's address.
 */
export class AskDoctorProvider extends ChangeNotifier {
  #serviceFuture: Promise<readonly ServiceTypeModel[]>;
  #service: ServiceTypeModel | null = null;
  #loading = true;
  #failure: string | null = null;
  #busy = false;
  #discount: DiscountCheckModel | null = null;
  #checking = false;

  constructor(private readonly openPaymentPage: OpenPaymentPage) {
    super();
    this.#serviceFuture = this.#loadService();
  }

  /** The last load of the services; answers an empty list when it failed. */
  get serviceFuture(): Promise<readonly ServiceTypeModel[]> {
    return this.#serviceFuture;
  }

  /** Why the service did not load, said on the page with its retry; null while it loads or once it came. */
  get failure(): string | null {
    return this.#failure;
  }

  /** After a failure: the service asked again, with the progress meanwhile. */
  retry(): Promise<readonly ServiceTypeModel[]> {
    if (this.#failure === null) return this.#serviceFuture;
    this.#failure = null;
    this.#loading = true;
    this.notifyListeners();
    this.#serviceFuture = this.#loadService();
    return this.#serviceFuture;
  }

  #loadService(): Promise<readonly ServiceTypeModel[]> {
    return new GetServiceTypesApi().init().then(
      (services) => {
        this.#service = services[0] ?? null;
        this.#loading = false;
        this.notifyListeners();
        return services;
      },
      (error: unknown) => {
        logger.warn(`service types not loaded: ${describeError(error)}`);
        this.#failure = failureMessage(error);
        this.#loading = false;
        this.notifyListeners();
        return [];
      },
    );
  }

  /** The selected service: the first of the list; null until it arrived or when there is none. */
  get service(): ServiceTypeModel | null {
    return this.#service;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** The code applied, what it takes off and the new total; null while none is. */
  get discount(): DiscountCheckModel | null {
    return this.#discount;
  }

  /** What the booking will cost: the applied code's total, else the service's price. */
  get total(): number {
    return this.#discount?.Total ?? this.#service?.Price ?? 0;
  }

  /** True while a code is being checked. */
  get checking(): boolean {
    return this.#checking;
  }

  /**
   * Asks the server what `code` takes off the price. An accepted code is applied (and goes with
   * the booking); a refused one is said in a toast, with no code applied.
   */
  async applyDiscountCode(code: string): Promise<void> {
    const service = this.#service;
    const text = code.trim();
    if (service === null || text === '' || this.#checking) return;
    this.#checking = true;
    this.notifyListeners();
    try {
      this.#discount = await BookingApi.checkDiscountCodeApi(text, service.Id);
      showToast(tr(MyLanguageKeys.successfullyApplied));
    } catch (error) {
      this.#discount = null;
      showToast(failureMessage(error));
    } finally {
      this.#checking = false;
      this.notifyListeners();
    }
  }

  /** The code field changed after a code was applied: the price goes back until one is applied again. */
  clearDiscount(): void {
    if (this.#discount === null) return;
    this.#discount = null;
    this.notifyListeners();
  }

  /** True from "complete payment" until the payment page opened or the failure showed. */
  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Books the service and opens its payment page, behind `work`'s progress; a failure is shown by
   * `work`. Every press books: the backend continues a booking that still awaits payment, and one
   * paid meanwhile must not be offered again.
   */
  async createBooking(navigator: Navigator, work: BlockingWork): Promise<void> {
    const service = this.#service;
    if (service === null || this.#busy) return;
    this.#busy = true;
    this.notifyListeners();
    const close = work.showProgress();
    let address: string;
    try {
      const bookingId = (await BookingApi.createBookingApi(service.Id, this.#discount?.Code ?? null)).Id;
      address = await BookingApi.getPaymentFormApi(bookingId);
    } catch (error) {
      this.#finish(close);
      work.showFailure(failureMessage(error));
      return;
    }
    this.#finish(close);
    this.openPaymentPage(navigator, address, this);
  }

  #finish(close: () => void): void {
    close();
    this.#busy = false;
    this.notifyListeners();
  }
}
