import { ApiError } from '../../utils/ApiError';
import type { PickedFile } from '../../brenvo_package/api/ApiController';
import { ChatApis, GetMessagesApi } from '../../data/Apis/ChatApis';
import { MessageCreateModel, MessageModel } from '../../data/models';
import type { HubSession } from '../../utils/hubSession';
import { ChangeNotifier } from '../../config/ChangeNotifier';
import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';
import { DeskApis } from '../data/DeskApis';
import type { DeskConsultation } from '../data/deskRecords';
import { RECEIVE_MESSAGE, type QueueHolder } from './QueueHolder';

export interface ConversationApi {
  consultation(id: number): Promise<DeskConsultation>;
  /** Every message of the booking, newest first, whatever the number of pages. */
  allMessages(id: number): Promise<MessageModel[]>;
  /** The newest page only. */
  newestMessages(id: number): Promise<MessageModel[]>;
  send(message: MessageCreateModel, picture: PickedFile | null): Promise<MessageModel>;
  close(id: number): Promise<boolean>;
}

const backend: ConversationApi = {
  consultation: (id) => DeskApis.consultation(id),
  async allMessages(id) {
    const loader = new GetMessagesApi();
    const messages = await loader.init(id);
    for (;;) {
      const older = await loader.nextPage();
      if (older.length === 0) break;
      messages.push(...older);
    }
    return messages;
  },
  newestMessages: (id) => new GetMessagesApi().init(id),
  send: (message, picture) => ChatApis.sendToRoomApi(message, picture),
  close: (id) => DeskApis.closeConsultation(id),
};

export type ConversationStatus = 'loading' | 'failed' | 'loaded';

/** A picture message's "Fk_MessageType". */
export const PICTURE_MESSAGE = 2;

/**
 * One consultation open on the desk: the booking (the queue's live entry when it has one), its whole
 * history, the member's new messages as the hub brings them, the doctor's replies and closing it.
 */
export class ConversationHolder extends ChangeNotifier {
  #status: ConversationStatus = 'loading';
  #own: DeskConsultation | null = null;
  /** Oldest first, as drawn. */
  #messages: readonly MessageModel[] = [];
  #sending = false;
  #closing = false;
  #problem: string | null = null;
  readonly #unsubscribe: Array<() => void> = [];
  readonly #onQueue = (): void => this.notifyListeners();

  constructor(
    readonly id: number,
    private readonly queue: QueueHolder,
    private readonly hub: HubSession | null,
    private readonly api: ConversationApi = backend,
  ) {
    super();
    queue.addListener(this.#onQueue);
    this.#unsubscribe.push(() => queue.removeListener(this.#onQueue));
    if (hub) {
      this.#unsubscribe.push(hub.on(RECEIVE_MESSAGE, (bookingId, message) => this.#received(bookingId, message)));
      this.#unsubscribe.push(hub.onReconnected(() => void this.#refreshNewest()));
    }
  }

  get status(): ConversationStatus {
    return this.#status;
  }

  get consultation(): DeskConsultation | null {
    return this.queue.entry(this.id) ?? this.#own;
  }

  get messages(): readonly MessageModel[] {
    return this.#messages;
  }

  /** The server's refusal of the last load (not the doctor's consultation, say): a retry will not mend it. */
  get problem(): string | null {
    return this.#problem;
  }

  get sending(): boolean {
    return this.#sending;
  }

  get closing(): boolean {
    return this.#closing;
  }

  async load(): Promise<void> {
    if (this.#status !== 'loading') {
      this.#status = 'loading';
      this.notifyListeners();
    }
    try {
      const [consultation, messages] = await Promise.all([this.api.consultation(this.id), this.api.allMessages(this.id)]);
      this.#own = consultation;
      // Added to what is held: a reply sent or a message pushed meanwhile is newer than this answer.
      this.#merge(messages);
      this.#status = 'loaded';
      this.#problem = null;
    } catch (error) {
      logger.warn(`consultation ${this.id} not loaded: ${describeError(error)}`);
      this.#status = 'failed';
      this.#problem = error instanceof ApiError && error.kind === 'refused' ? error.message : null;
    }
    this.notifyListeners();
  }

  /**
   * Sends the reply (a text, a picture, or both as two messages, the picture first). Answers the
   * refusal to show, or null when everything was sent.
   */
  async send(text: string, picture: PickedFile | null): Promise<string | null> {
    const trimmed = text.trim();
    if (this.#sending || (trimmed === '' && picture === null)) return null;
    this.#sending = true;
    this.notifyListeners();
    try {
      const parts: Array<readonly [string, PickedFile | null]> = [];
      if (picture !== null) parts.push(['', picture]);
      if (trimmed !== '') parts.push([text, null]);
      for (const [messageText, file] of parts) {
        const stored = await this.api.send(
          MessageCreateModel.create({
            Fk_Booking: this.id,
            MessageText: messageText,
            ...(this.hub?.connectionId ? { ConnectionId: this.hub.connectionId } : {}),
          }),
          file,
        );
        this.#merge([stored]);
        this.notifyListeners();
      }
      return null;
    } catch (error) {
      return failureMessage(error);
    } finally {
      this.#sending = false;
      this.notifyListeners();
      void this.#refreshBooking();
    }
  }

  /** Closes the consultation; answers the refusal to show, or null once closed. */
  async close(): Promise<string | null> {
    if (this.#closing) return null;
    this.#closing = true;
    this.notifyListeners();
    try {
      await this.api.close(this.id);
      return null;
    } catch (error) {
      return failureMessage(error);
    } finally {
      this.#closing = false;
      await this.#refreshBooking();
      this.notifyListeners();
    }
  }

  async #refreshBooking(): Promise<void> {
    try {
      this.#own = await this.api.consultation(this.id);
    } catch (error) {
      logger.warn(`consultation ${this.id} not refreshed: ${describeError(error)}`);
    }
    await this.queue.refreshEntry(this.id);
    this.notifyListeners();
  }

  async #refreshNewest(): Promise<void> {
    try {
      this.#merge(await this.api.newestMessages(this.id));
      this.notifyListeners();
    } catch (error) {
      logger.warn(`messages of ${this.id} not refreshed: ${describeError(error)}`);
    }
  }

  #received(bookingId: unknown, json: unknown): void {
    if (Number(bookingId) !== this.id) return;
    try {
      this.#merge([MessageModel.fromJson(json)]);
    } catch (error) {
      logger.warn(`pushed message not read: ${describeError(error)}`);
      return;
    }
    this.notifyListeners();
  }

  /** Adds messages once each and keeps the oldest first (by id, which grows with time). */
  #merge(fresh: readonly MessageModel[]): void {
    const held = new Set(this.#messages.map((message) => message.Id));
    const added = fresh.filter((message) => !held.has(message.Id));
    if (added.length === 0) return;
    this.#messages = [...this.#messages, ...added].sort((a, b) => a.Id - b.Id);
  }

  override dispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    super.dispose();
  }
}
