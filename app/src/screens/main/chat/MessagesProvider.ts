import type { PickedFile } from '../../../brenvo_package/api/ApiController';
import { ApiError } from '../../../utils/ApiError';
import { ChatApis, GetMessagesApi } from '../../../data/Apis/ChatApis';
import { MessageCreateModel, MessageModel } from '../../../data/models';
import type { PreparedPicture } from '../../../platform';
import { adapters, PictureScalerAdapter } from '../../../platform/featureAdapters';
import { PictureError } from '../../../platform/pictureScaler';
import type { HubSession } from '../../../utils/hubSession';
import type { BlockingWork } from '../../../utils/blockingWork';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { failureMessage } from '../../../utils/failureMessage';
import { describeError, logger } from '../../../utils/logger';
import { PagedListHolder, pagesOf, type LoadOutcome } from '../../../utils/PagedListHolder';
import { sessionState } from '../../../utils/sessionState';
import { UnreadMemory } from '../../../data/session/unreadMemory';

/** The hub method new messages of a conversation arrive on: (booking id, message). */
export const RECEIVE_MESSAGE = 'ReceiveMessage';

function findHub(): HubSession | null {
  return sessionState.hub;
}

/** How long the first page waits for the hub to come up before it is asked for anyway. */
const HUB_WAIT_MS = 2000;

const hubWait = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, HUB_WAIT_MS));

/**
 * One conversation's holder: its messages newest first, older pages on request, replies pushed by
 * the hub while it is open, and sending.
 */
export class MessagesProvider extends ChangeNotifier {
  /** Newest first: older pages go at the end, live messages at the start. */
  readonly #list: PagedListHolder<MessageModel>;
  /** The newest message marked seen. */
  #seenUpTo = 0;
  #sending = false;
  /** The picture chosen for the next send, shown until then so the member sees what goes. */
  #staged: PreparedPicture | null = null;
  #preparing = false;
  #pictureProblem: string | null = null;
  readonly #unsubscribe: Array<() => void> = [];
  /** The hub connection the newest page was last asked under; undefined until the first page is asked. */
  #askedUnder: string | null | undefined = undefined;
  futureMessages: Promise<void>;
  /**
   * Settles once the conversation is in step with the hub: the first page loaded, and, when the hub
   * came up under another connection after it was asked, the one refresh that brings.
   */
  readonly caughtUp: Promise<void>;

  /** `late` settles when the first page should stop waiting for the hub (a moment, by default). */
  constructor(
    readonly fkBooking: number,
    private readonly hub: HubSession | null = findHub(),
    private readonly unread: UnreadMemory = new UnreadMemory(),
    late: () => Promise<void> = hubWait,
  ) {
    super();
    this.#list = new PagedListHolder(() => pagesOf(new GetMessagesApi(), (loader) => loader.init(fkBooking)), 'messages');
    this.#list.addListener(() => this.#changed());
    if (hub) {
      this.#unsubscribe.push(hub.on(RECEIVE_MESSAGE, (bookingId, message) => this.#received(bookingId, message)));
      // Replies sent while the connection was down come with the newest page again; before the
      // first page is asked there is nothing to catch up on (a restart as the screen opens).
      this.#unsubscribe.push(
        hub.onReconnected(() => {
          if (this.#askedUnder !== undefined) void this.#refreshNewest();
        }),
      );
    }
    // The first page is asked once the hub is up for this session (as just after signing in, when it
    // starts again under a new connection): what is sent after the page then comes pushed, and the
    // page is asked for once. A hub slow to come up does not hold the conversation back; a reply sent
    // before it is up then comes with one refresh.
    const connected = hub?.ensureConnected() ?? Promise.resolve();
    this.futureMessages = Promise.race([connected, late()]).then(() => this.#loadFirst(() => this.#list.reload()));
    this.caughtUp = connected.then(async () => {
      await this.futureMessages;
      if (hub && hub.connectionId !== this.#askedUnder && !this.isDisposed) await this.#refreshNewest();
    });
  }

  /** Newest first. */
  get messages(): readonly MessageModel[] {
    return this.#list.items;
  }

  get loading(): boolean {
    return this.#list.status === 'loading';
  }

  get loadingOlder(): boolean {
    return this.#list.loadingMore;
  }

  /** Why the conversation could not load, when it could not; `missing`: the server refused it, as it is not the member's. */
  get loadFailure(): { readonly message: string; readonly missing: boolean } | null {
    const message = this.#list.failure;
    const cause = this.#list.failureCause;
    return message === null ? null : { message, missing: cause instanceof ApiError && cause.kind === 'refused' };
  }

  /** Why the page of older messages could not load; the messages held stay. */
  get olderFailure(): string | null {
    return this.#list.moreFailure;
  }

  /** Whether the server has older messages than those held. */
  get hasOlder(): boolean {
    return this.#list.hasMore;
  }

  get sending(): boolean {
    return this.#sending;
  }

  /** The first page by `load`; messages pushed meanwhile stay. An answer a later load overtook is dropped. */
  async #loadFirst(load: () => Promise<LoadOutcome>): Promise<void> {
    if (this.isDisposed) return;
    this.#askedUnder = this.hub?.connectionId ?? null;
    await load();
  }

  /** After a failed first page: the progress again, and the page asked for again. */
  retryLoad(): Promise<void> {
    this.futureMessages = this.#loadFirst(() => this.#list.restart());
    return this.futureMessages;
  }

  /**
   * Loads the page before the oldest message held; one at a time. After a failure only `retry`
   * asks again, so scrolling does not ask on every move.
   */
  loadOlder(retry = false): Promise<void> {
    return retry ? this.#list.retryMore() : this.#list.loadMore();
  }

  /** The newest page merged in front of what is held (what came while the hub was away). */
  async #refreshNewest(): Promise<void> {
    this.#askedUnder = this.hub?.connectionId ?? null;
    try {
      this.#insert(await new GetMessagesApi().init(this.fkBooking));
    } catch (error) {
      logger.warn(`messages not refreshed: ${describeError(error)}`);
    }
  }

  #received(bookingId: unknown, json: unknown): void {
    if (Number(bookingId) !== this.fkBooking) return;
    let message: MessageModel;
    try {
      message = MessageModel.fromJson(json);
    } catch (error) {
      logger.warn(`pushed message not read: ${describeError(error)}`);
      return;
    }
    this.#insert([message]);
  }

  /** Newer messages (newest first) in front of those held, once each; a page may overlap what is held. */
  #insert(newer: readonly MessageModel[]): void {
    if (this.#list.insert(newer, 'start')) this.#changed();
  }

  #changed(): void {
    // On show while the conversation is open: the chats list no longer marks it.
    const messages = this.#list.items;
    if (messages.length > 0) {
      const newest = Math.max(...messages.map((message) => message.Id));
      if (newest > this.#seenUpTo) {
        this.#seenUpTo = newest;
        this.unread.markConversationSeen(this.fkBooking, newest);
      }
    }
    this.notifyListeners();
  }

  get stagedPicture(): PreparedPicture | null {
    return this.#staged;
  }

  /** True while a chosen picture is being read. */
  get preparingPicture(): boolean {
    return this.#preparing;
  }

  /** Why the last chosen picture was not taken. */
  get pictureProblem(): string | null {
    return this.#pictureProblem;
  }

  /** Whether the composer holds something to send: a picture, or a text that is more than blanks. */
  canSend(text: string): boolean {
    return !this.#sending && !this.#preparing && (this.#staged !== null || text.trim() !== '');
  }

  /** Takes a chosen picture for the next send, in place of one chosen before; it is scaled to the backend's limits. */
  async stagePicture(file: File): Promise<void> {
    const scaler = adapters.get(PictureScalerAdapter);
    this.#preparing = true;
    this.#pictureProblem = null;
    this.notifyListeners();
    try {
      const picture = await scaler.prepare(file);
      if (this.isDisposed) {
        scaler.release(picture.previewUrl);
        return;
      }
      this.#release();
      this.#staged = picture;
    } catch (error) {
      logger.warn(`picked picture not taken: ${describeError(error)}`);
      this.#pictureProblem =
        error instanceof PictureError && error.problem === 'tooLarge' ? tr(MyLanguageKeys.pictureTooLarge) : tr(MyLanguageKeys.pictureNotReadable);
    }
    this.#preparing = false;
    this.notifyListeners();
  }

  removeStagedPicture(): void {
    this.#release();
    this.notifyListeners();
  }

  #release(): void {
    if (this.#staged !== null) adapters.get(PictureScalerAdapter).release(this.#staged.previewUrl);
    this.#staged = null;
  }

  /**
   * Sends what the composer holds: the chosen picture first, then the text as a message of its own
   * (a message is a text or a picture). True once all of it was stored; what failed stays in place.
   */
  async sendComposed(work: BlockingWork, text: string): Promise<boolean> {
    if (!this.canSend(text)) return false;
    const picture = this.#staged;
    if (picture !== null) {
      if (!(await this.sendMessage(work, picture.file))) return false;
      if (this.#staged === picture) this.removeStagedPicture();
    }
    return text.trim() === '' || this.sendMessage(work, null, text);
  }

  /**
   * Sends a text or one picture behind `work`'s progress. Answers whether it was stored; a failure
   * is shown by `work`, and the caller keeps what was typed.
   */
  async sendMessage(work: BlockingWork, file: PickedFile | null, text = ''): Promise<boolean> {
    if (this.#sending) return false;
    this.#sending = true;
    const close = work.showProgress();
    const model = MessageCreateModel.create({
      Fk_Booking: this.fkBooking,
      MessageText: text,
      ...(this.hub?.connectionId ? { ConnectionId: this.hub.connectionId } : {}),
    });
    try {
      const stored = await ChatApis.sendToRoomApi(model, file);
      close();
      this.#insert([stored]);
      return true;
    } catch (error) {
      close();
      work.showFailure(failureMessage(error));
      return false;
    } finally {
      this.#sending = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.#release();
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.#list.dispose();
    super.dispose();
  }
}
