import { GetBookingsApi } from '../../../data/Apis/BookingApi';
import type { BookingModel } from '../../../data/models';
import { HubSessionToken, type HubSession } from '../../../startup/hubSession';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { Container } from '../../../utils/container';
import { describeError, logger } from '../../../utils/logger';

/** The chats list's holder: the member's doctor bookings, first page, newest activity first. */
export class ChatsProvider extends ChangeNotifier {
  #bookings: readonly BookingModel[] = [];
  #loading = true;
  #generation = 0;
  readonly #unsubscribe: () => void;

  constructor(hub: HubSession | null = Container.isRegistered(HubSessionToken) ? Container.find(HubSessionToken) : null) {
    super();
    // Replies sent while the hub was away (or its relay was) move conversations up: read the list again.
    this.#unsubscribe = hub?.onReconnected(() => void this.load()) ?? (() => undefined);
  }

  get bookings(): readonly BookingModel[] {
    return this.#bookings;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** Loads the list again; an answer overtaken by a later load is dropped. A failure shows an empty list. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    let bookings: readonly BookingModel[] = [];
    try {
      bookings = await new GetBookingsApi().init();
    } catch (error) {
      logger.warn(`bookings not loaded: ${describeError(error)}`);
    }
    if (generation !== this.#generation || this.isDisposed) return;
    this.#bookings = bookings;
    this.#loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#unsubscribe();
    super.dispose();
  }
}
