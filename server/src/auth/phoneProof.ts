import type { Settings } from '../settings.js';

/** Checks a proof that the caller holds a phone: a Firebase ID token of a phone sign-in. */
export interface PhoneProofVerifier {
  /** The proven phone number in E.164 form ("+9665..."), or null when the token proves nothing. */
  provenPhone(idToken: string): Promise<string | null>;
}

type FirebaseSettings = Pick<Settings, 'authEmulator' | 'firebaseProjectId'>;

interface DecodedToken {
  uid: string;
  phone_number?: unknown;
  firebase?: { sign_in_provider?: unknown };
}

interface TokenAuth {
  verifyIdToken(token: string): Promise<DecodedToken>;
  getUser(uid: string): Promise<{ phoneNumber?: string }>;
}

export class FirebasePhoneProofVerifier implements PhoneProofVerifier {
  private auth: Promise<TokenAuth> | null = null;

  constructor(
    private readonly settings: FirebaseSettings,
    private readonly onError: (error: unknown) => void,
  ) {}

  private getAuth(): Promise<TokenAuth> {
    this.auth ??= (async () => {
      // firebase-admin reads the emulator address from the environment when it starts.
      if (this.settings.authEmulator !== '') process.env.FIREBASE_AUTH_EMULATOR_HOST = this.settings.authEmulator;
      const { initializeApp, getApps } = await import('firebase-admin/app');
      const { getAuth } = await import('firebase-admin/auth');
      const name = 'nurova-phone-proof';
      const app =
        getApps().find((candidate) => candidate.name === name) ??
        initializeApp({ projectId: this.settings.firebaseProjectId }, name);
      return getAuth(app);
    })();
    return this.auth;
  }

  async provenPhone(idToken: string): Promise<string | null> {
    try {
      const auth = await this.getAuth();
      const decoded = await auth.verifyIdToken(idToken);
      if (decoded.firebase?.sign_in_provider !== 'phone' || typeof decoded.phone_number !== 'string') return null;
      if (this.settings.authEmulator !== '') {
        // The emulator's tokens are unsigned, so anyone can write one: only the phone the emulator
        // itself holds for that user counts.
        const user = await auth.getUser(decoded.uid);
        if (user.phoneNumber !== decoded.phone_number) return null;
      }
      return decoded.phone_number;
    } catch (error) {
      this.onError(error);
      return null;
    }
  }
}
