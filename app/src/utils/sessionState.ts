import type { HubSession } from './hubSession';
import { ChangeNotifier } from '../config/ChangeNotifier';

/**
 * What this run of the app knows of the session, in one typed place: whether it is the shared
 * guest account (as signed in, or as the kept session was started) and the chat hub it talks
 * through. Screens that must follow it read it with `useNotifier`.
 */
export class SessionState extends ChangeNotifier {
  #guest: boolean | null = null;
  #hub: HubSession | null = null;

  /** Whether the session is the guest's; null until a sign-in or the start of a kept session tells. */
  get guest(): boolean | null {
    return this.#guest;
  }

  /** The chat hub (a stand-in until the hub client has loaded); null before the start-up set it. */
  get hub(): HubSession | null {
    return this.#hub;
  }

  setGuest(guest: boolean | null): void {
    if (this.#guest === guest) return;
    this.#guest = guest;
    this.notifyListeners();
  }

  setHub(hub: HubSession | null): void {
    if (this.#hub === hub) return;
    this.#hub = hub;
    this.notifyListeners();
  }

  /** Sign-out: the guest flag goes; the hub stays, and closes itself once the token is gone. */
  signOut(): void {
    this.setGuest(null);
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.#guest = null;
    this.#hub = null;
    this.notifyListeners();
  }
}

/** The app's one session state. */
export const sessionState = new SessionState();
