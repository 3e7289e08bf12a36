import { GetBookingsApi } from '../../../data/Apis/BookingApi';
import type { BookingModel } from '../../../data/models';
import { HubSessionToken, type HubSession } from '../../../startup/hubSession';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';
import { Container } from '../../../utils/container';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { UnreadMemory } from '../../../utils/unreadMemory';

/** The chats list's holder: the member's doctor bookings, first page, newest activity first. */
export class ChatsProvider extends ChangeNotifier {
  #bookings: readonly BookingModel[] = [];
  #loading = true;
  #failure: string | null = null;
  #generation = 0;
  readonly #unsubscribe: () => void;

  constructor(
    hub: HubSession | null = Container.isRegistered(HubSessionToken) ? Container.find(HubSessionToken) : null,
    private readonly unread: UnreadMemory = new UnreadMemory(),
  ) {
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

  /** Why the list could not load, when nothing loaded; a later failure keeps the list on show. */
  get failure(): string | null {
    return this.#failure;
  }

  /** Whether the booking's conversation holds a doctor's message the member has not seen. */
  hasUnseen(booking: BookingModel): boolean {
    return this.unread.hasUnseenDoctorMessage(booking);
  }

  /** Loads the list again; an answer overtaken by a later load is dropped. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    let bookings: readonly BookingModel[];
    let failure: string | null = null;
    try {
      bookings = await new GetBookingsApi().init();
    } catch (error) {
      logger.warn(`bookings not loaded: ${describeError(error)}`);
      bookings = this.#bookings;
      if (this.#loading || this.#failure !== null) failure = failureMessage(error);
    }
    if (generation !== this.#generation || this.isDisposed) return;
    this.#bookings = bookings;
    this.#failure = failure;
    this.#loading = false;
    this.notifyListeners();
  }

  /** After a failure: the progress again, and the list asked for again. */
  retry(): Promise<void> {
    this.#loading = true;
    this.#failure = null;
    this.notifyListeners();
    return this.load();
  }

  override dispose(): void {
    this.#unsubscribe();
    super.dispose();
  }
}
