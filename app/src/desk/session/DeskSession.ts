import { ApiError } from '../../utils/ApiError';
import { Auth, type RenewOutcome } from '../../brenvo_package/api/Auth';
import { AuthorizationApis } from '../../data/Apis/AuthorizationApis';
import type { AuthenticateRequest } from '../../data/models/AccountRequests';
import { adapters, SecureStoreAdapter } from '../../platform';
import type { HubSession } from '../../utils/hubSession';
import { ChangeNotifier } from '../../config/ChangeNotifier';
import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';
import { DeskApis } from '../data/DeskApis';
import type { DeskMe } from '../data/deskRecords';

export type DeskSessionState =
  | { readonly status: 'checking' }
  /** The account could not be asked for (no network); the session may still be good. */
  | { readonly status: 'failed' }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly me: DeskMe };

/** What the session needs of the backend; the real calls unless a test gives others. */
export interface DeskSessionApi {
  login(request: AuthenticateRequest): Promise<unknown>;
  me(): Promise<DeskMe>;
  logout(refreshToken: string | null): Promise<unknown>;
  renew(): Promise<RenewOutcome>;
}

const backend: DeskSessionApi = {
  login: (request) => AuthorizationApis.loginApi(request),
  me: () => DeskApis.me(),
  logout: (refreshToken) => AuthorizationApis.logoutApi(refreshToken),
  renew: () => Auth.renew(),
};

/**
 * The desk's sign-in: the app's own login, tokens and renewal, then the desk account ("Desk/Me"). An
 * account the desk is not for (a member, the guest) is told the server's refusal and signed out again,
 * so no session of it stays in this browser.
 */
export class DeskSession extends ChangeNotifier {
  #state: DeskSessionState = { status: 'checking' };
  #busy = false;
  #verifying = false;

  constructor(
    private readonly api: DeskSessionApi = backend,
    private readonly hub: () => HubSession | null = () => null,
  ) {
    super();
  }

  get state(): DeskSessionState {
    return this.#state;
  }

  get me(): DeskMe | null {
    return this.#state.status === 'signedIn' ? this.#state.me : null;
  }

  get busy(): boolean {
    return this.#busy;
  }

  /** On start and reload: the kept session renewed, then whose it is. */
  async restore(): Promise<DeskSessionState> {
    if (this.#state.status !== 'checking') this.#set({ status: 'checking' });
    const renewal = await this.api.renew();
    if (renewal !== 'renewed') {
      // A server out of reach says nothing of the kept session: it stays, and the page offers a retry.
      this.#set({ status: renewal === 'unreachable' ? 'failed' : 'signedOut' });
      return this.#state;
    }
    try {
      this.#signedIn(await this.api.me());
    } catch (error) {
      logger.warn(`desk account not loaded: ${describeError(error)}`);
      if (error instanceof ApiError && error.kind === 'refused') {
        await this.#forget();
        this.#set({ status: 'signedOut' });
      } else {
        this.#set({ status: 'failed' });
      }
    }
    return this.#state;
  }

  /** Signs in; answers the refusal to show, or null once signed in to the desk. */
  async signIn(request: AuthenticateRequest): Promise<string | null> {
    if (this.#busy) return null;
    this.#setBusy(true);
    try {
      try {
        await this.api.login(request);
      } catch (error) {
        return failureMessage(error);
      }
      try {
        this.#signedIn(await this.api.me());
        return null;
      } catch (error) {
        // Signed in to the app's backend, but not allowed here: that session ends at once.
        await this.#forget();
        this.#set({ status: 'signedOut' });
        return failureMessage(error);
      }
    } finally {
      this.#setBusy(false);
    }
  }

  /**
   * Asks again whose session this is, after a desk call failed: a session the server ended meanwhile
   * (signed out elsewhere, suspended, a new password) is forgotten here too, which takes the desk to its
   * sign-in. A failure to reach the server changes nothing.
   */
  async verify(): Promise<void> {
    if (this.#state.status !== 'signedIn' || this.#verifying) return;
    this.#verifying = true;
    try {
      const me = await this.api.me();
      if (this.#state.status === 'signedIn') this.#signedIn(me);
    } catch (error) {
      if (error instanceof ApiError && error.kind === 'refused') {
        await this.#forget();
        this.#set({ status: 'signedOut' });
      }
    } finally {
      this.#verifying = false;
    }
  }

  async signOut(): Promise<void> {
    await this.#forget();
    this.#set({ status: 'signedOut' });
  }

  #signedIn(me: DeskMe): void {
    this.#set({ status: 'signedIn', me });
    void this.hub()?.ensureConnected();
  }

  /** Ends the sign-in at the backend (when it answers) and forgets it here either way. */
  async #forget(): Promise<void> {
    let refreshToken: string | null = null;
    try {
      refreshToken = await adapters.get(SecureStoreAdapter).read('RefreshToken');
    } catch (error) {
      logger.warn(`refresh token not read for the sign-out: ${describeError(error)}`);
    }
    try {
      await this.api.logout(refreshToken);
    } catch (error) {
      logger.warn(`the backend did not end the sign-in: ${describeError(error)}`);
    }
    try {
      await Auth.endSession();
    } catch (error) {
      logger.error(`stored session not cleared: ${describeError(error)}`);
    }
    // Without a token the hub connection closes.
    await this.hub()?.ensureConnected();
  }

  #set(state: DeskSessionState): void {
    this.#state = state;
    this.notifyListeners();
  }

  #setBusy(busy: boolean): void {
    this.#busy = busy;
    this.notifyListeners();
  }
}
