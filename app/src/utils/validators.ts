import { MyLanguageKeys, tr, type MyLanguageKey } from './CustomTranslation';

/** A field's message key, or null when it passes. */
export type FieldCheck = MyLanguageKey | null;

export const minPasswordLength = 6;

export function checkNotEmpty(text: string): FieldCheck {
  return text === '' ? MyLanguageKeys.cantEmpty : null;
}

/** A password of the login and sign-up forms: required, at least six characters. */
export function checkPassword(text: string): FieldCheck {
  if (text === '') return MyLanguageKeys.cantEmpty;
  return text.length < minPasswordLength ? MyLanguageKeys.passwordLessCharacters : null;
}

/** The sign-up form's password again: required, and the same as the password. */
export function checkPasswordAgain(text: string, password: string): FieldCheck {
  if (text === '') return MyLanguageKeys.cantEmpty;
  return text !== password ? MyLanguageKeys.passwordNotMatch : null;
}

/** A new password: at least six characters, the empty one included. */
export function checkNewPassword(text: string): FieldCheck {
  return text.length < minPasswordLength ? MyLanguageKeys.passwordLessCharacters : null;
}

/** The new password again: the same as the new password. */
export function checkNewPasswordAgain(text: string, password: string): FieldCheck {
  return text !== password ? MyLanguageKeys.passwordNotMatch : null;
}

/** The text shown under a field for its check, or null when it passes. */
export function messageOf(check: FieldCheck): string | null {
  return check === null ? null : tr(check);
}

/** The message of each field of a form. */
export type FormErrors<K extends string> = Readonly<Record<K, FieldCheck>>;

/** Whether every field of a form passed. */
export function isValid<K extends string>(errors: FormErrors<K>): boolean {
  return Object.values<FieldCheck>(errors).every((check) => check === null);
}

/** The forgotten-password path needs a phone of at least nine characters. */
export const minForgetPasswordPhoneLength = 9;
