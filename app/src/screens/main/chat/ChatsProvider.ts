import { GetBookingsApi } from '../../../data/Apis/BookingApi';
import type { BookingModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The chats list's holder: the member's doctor bookings, first page, newest activity first. */
export class ChatsProvider extends ChangeNotifier {
  #bookings: readonly BookingModel[] = [];
  #loading = true;
  #generation = 0;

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
}
