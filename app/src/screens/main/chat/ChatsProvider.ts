import { GetBookingsApi } from '../../../data/Apis/BookingApi';
import type { BookingModel } from '../../../data/models';
import type { HubSession } from '../../../utils/hubSession';
import { sessionState } from '../../../utils/sessionState';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { PagedListHolder, wholeList } from '../../../utils/PagedListHolder';
import { UnreadMemory } from '../../../data/session/unreadMemory';

/** The chats list's holder: the member's doctor bookings, first page, newest activity first. */
export class ChatsProvider extends ChangeNotifier {
  /** The first page only. */
  readonly #list = new PagedListHolder<BookingModel>(() => wholeList(() => new GetBookingsApi().init()), 'bookings');
  readonly #unsubscribe: () => void;

  constructor(
    hub: HubSession | null = sessionState.hub,
    private readonly unread: UnreadMemory = new UnreadMemory(),
  ) {
    super();
    this.#list.addListener(() => this.notifyListeners());
    // Replies sent while the hub was away (or its relay was) move conversations up: read the list again.
    this.#unsubscribe = hub?.onReconnected(() => void this.load()) ?? (() => undefined);
  }

  get bookings(): readonly BookingModel[] {
    return this.#list.items;
  }

  get loading(): boolean {
    return this.#list.status === 'loading';
  }

  /** Why the list could not load, when nothing loaded; a later failure keeps the list on show. */
  get failure(): string | null {
    return this.#list.failure;
  }

  /** Whether the booking's conversation holds a doctor's message the member has not seen. */
  hasUnseen(booking: BookingModel): boolean {
    return this.unread.hasUnseenDoctorMessage(booking);
  }

  /** Loads the list again; an answer overtaken by a later load is dropped. */
  async load(): Promise<void> {
    await this.#list.reload();
  }

  /** After a failure: the progress again, and the list asked for again. */
  async retry(): Promise<void> {
    await this.#list.restart();
  }

  override dispose(): void {
    this.#unsubscribe();
    this.#list.dispose();
    super.dispose();
  }
}
