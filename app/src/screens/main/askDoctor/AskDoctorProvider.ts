import { BookingApi } from '../../../data/Apis/BookingApi';
import { GetServiceTypesApi } from '../../../data/Apis/MedicalDataApis';
import type { ServiceTypeModel } from '../../../data/models';
import type { Navigator } from '../../../navigation/navigatorContext';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { CustomProgressLoading } from '../../../utils/components/CustomProgressLoading';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';

/** Opens the gateway's page for the payment; the service page's holder is given along. */
export type OpenPaymentPage = (navigator: Navigator, address: string, provider: AskDoctorProvider) => void;

/**
 * The service page's holder, shared with the confirmation screen: the one doctor service, the
 * booking and the payment page's address.
 */
export class AskDoctorProvider extends ChangeNotifier {
  readonly serviceFuture: Promise<readonly ServiceTypeModel[]>;
  #service: ServiceTypeModel | null = null;
  #loading = true;
  #busy = false;

  constructor(private readonly openPaymentPage: OpenPaymentPage) {
    super();
    this.serviceFuture = new GetServiceTypesApi().init().then(
      (services) => {
        this.#service = services[0] ?? null;
        this.#loading = false;
        this.notifyListeners();
        return services;
      },
      (error: unknown) => {
        logger.warn(`service types not loaded: ${describeError(error)}`);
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

  /** True from "complete payment" until the payment page opened or the failure showed. */
  get busy(): boolean {
    return this.#busy;
  }

  /**
   * Books the service and opens its payment page, behind the blocking loading dialog; a failure
   * shows the warning sheet. Every press books: the backend continues a booking that still awaits
   * payment, and one paid meanwhile must not be offered again.
   */
  async createBooking(navigator: Navigator): Promise<void> {
    const service = this.#service;
    if (service === null || this.#busy) return;
    this.#busy = true;
    this.notifyListeners();
    void CustomProgressLoading.showAlertLoaderDialog(navigator);
    // Closed by its own entry: a back press may have closed it already.
    const dialog = navigator.top.id;
    let address: string;
    try {
      const bookingId = (await BookingApi.createBookingApi(service.Id)).Id;
      address = await BookingApi.getPaymentFormApi(bookingId);
    } catch (error) {
      this.#finish(navigator, dialog);
      void WarningBottomSheet.init(navigator, failureMessage(error), '');
      return;
    }
    this.#finish(navigator, dialog);
    this.openPaymentPage(navigator, address, this);
  }

  #finish(navigator: Navigator, dialog: number): void {
    navigator.popEntry(dialog);
    this.#busy = false;
    this.notifyListeners();
  }
}
