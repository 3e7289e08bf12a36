import { getFirebaseAuth } from './firebase';
import { AdapterKey } from './registry';

export { adapters } from './registry';

/**
 * A failure of the phone sign-in service. Its message is what screens show:
 * "[firebase_auth/<code>] <message>".
 */
export class PhoneAuthFailure extends Error {
  constructor(
    readonly code: string,
    readonly detail: string,
  ) {
    super(`[firebase_auth/${code}] ${detail}`);
    this.name = 'PhoneAuthFailure';
  }
}

/** Proves that the user holds a phone: an SMS code, then a sign-in whose ID token the backend can check. */
export interface PhoneVerifier {
  /** Sends an SMS code to a number such as "+966512345678"; resolves with the verification id. */
  verifyPhoneNumber(phoneNumber: string): Promise<string>;
  /** Signs in with the typed code; resolves with the ID token of that phone sign-in. */
  signInWithCode(verificationId: string, code: string): Promise<string>;
}

// Readable texts for the failures a user can cause; the SDK's own messages only repeat the code.
const failureTexts: Record<string, string> = {
  'invalid-verification-code':
    'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'code-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'invalid-phone-number': 'The format of the phone number provided is incorrect.',
  'missing-phone-number': 'To send verification codes, provide a phone number for the recipient.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'quota-exceeded': 'The SMS quota for this project has been exceeded.',
  'network-request-failed': 'A network error has occurred. Please check your connection and try again.',
  'session-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
};

/** Turns whatever the Firebase SDK threw into a `PhoneAuthFailure`. */
export function toPhoneAuthFailure(error: unknown): PhoneAuthFailure {
  if (error instanceof PhoneAuthFailure) return error;
  const raw = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'unknown';
  const code = raw.replace(/^auth\//, '');
  const sdkMessage = error instanceof Error ? error.message.replace(/^Firebase: /, '').replace(/ \(auth\/[^)]*\)\.?$/, '') : '';
  const detail = failureTexts[code] ?? (sdkMessage !== '' && !sdkMessage.startsWith('Error') ? sdkMessage : 'An internal error has occurred.');
  return new PhoneAuthFailure(code, detail);
}

/** Phone sign-in through Firebase Authentication (the Auth emulator in development). */
export class FirebasePhoneVerifier implements PhoneVerifier {
  async verifyPhoneNumber(phoneNumber: string): Promise<string> {
    try {
      const auth = await getFirebaseAuth();
      const { PhoneAuthProvider, RecaptchaVerifier } = await import('firebase/auth');
      const verifier = new RecaptchaVerifier(auth, recaptchaContainer(), { size: 'invisible' });
      try {
        return await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, verifier);
      } finally {
        verifier.clear();
      }
    } catch (error) {
      throw toPhoneAuthFailure(error);
    }
  }

  async signInWithCode(verificationId: string, code: string): Promise<string> {
    try {
      const auth = await getFirebaseAuth();
      const { PhoneAuthProvider, signInWithCredential } = await import('firebase/auth');
      const result = await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
      return await result.user.getIdToken();
    } catch (error) {
      throw toPhoneAuthFailure(error);
    }
  }
}

// The invisible reCAPTCHA needs an element of its own; a fresh one each time, as a cleared verifier empties it.
function recaptchaContainer(): HTMLElement {
  const id = 'phone-auth-recaptcha';
  document.getElementById(id)?.remove();
  const element = document.createElement('div');
  element.id = id;
  element.style.display = 'none';
  document.body.appendChild(element);
  return element;
}

/** A phone service for tests: codes are kept in memory and read back with `codeFor`. */
export class MemoryPhoneVerifier implements PhoneVerifier {
  private readonly codes = new Map<string, { phoneNumber: string; code: string }>();
  private next = 1;
  /** When set, `verifyPhoneNumber` fails with it. */
  sendFailure: PhoneAuthFailure | null = null;
  readonly sentTo: string[] = [];

  verifyPhoneNumber(phoneNumber: string): Promise<string> {
    if (this.sendFailure !== null) return Promise.reject(this.sendFailure);
    if (!/^\+\d{6,15}$/.test(phoneNumber)) return Promise.reject(toPhoneAuthFailure({ code: 'auth/invalid-phone-number' }));
    const verificationId = `verification-${this.next}`;
    this.codes.set(verificationId, { phoneNumber, code: String(100000 + this.next) });
    this.next += 1;
    this.sentTo.push(phoneNumber);
    return Promise.resolve(verificationId);
  }

  signInWithCode(verificationId: string, code: string): Promise<string> {
    const sent = this.codes.get(verificationId);
    if (sent === undefined) return Promise.reject(toPhoneAuthFailure({ code: 'auth/invalid-verification-id' }));
    if (sent.code !== code) return Promise.reject(toPhoneAuthFailure({ code: 'auth/invalid-verification-code' }));
    return Promise.resolve(`id-token-for:${sent.phoneNumber}`);
  }

  /** The code last sent to a number, as the user would read it from the SMS. */
  codeFor(phoneNumber: string): string | undefined {
    return [...this.codes.values()].reverse().find((sent) => sent.phoneNumber === phoneNumber)?.code;
  }
}

/** The phone verifier: Firebase's unless the start-up or a test set another. */
export const PhoneVerifierAdapter = new AdapterKey<PhoneVerifier>('phone verifier', () => new FirebasePhoneVerifier());
