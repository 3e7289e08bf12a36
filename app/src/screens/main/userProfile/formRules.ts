import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';

/** A field's message, or null when the field passes. */
export type FieldError = string | null;

export const minPasswordLength = 6;

export function notEmpty(value: string): FieldError {
  return value === '' ? tr(MyLanguageKeys.cantEmpty) : null;
}

/** The current and the new password: not empty, at least six characters. */
export function passwordRule(value: string): FieldError {
  if (value === '') return tr(MyLanguageKeys.cantEmpty);
  if (value.length < minPasswordLength) return tr(MyLanguageKeys.passwordLessCharacters);
  return null;
}

/** The new password typed again: not empty and the same text. */
export function retypeRule(value: string, newPassword: string): FieldError {
  if (value === '') return tr(MyLanguageKeys.cantEmpty);
  if (value !== newPassword) return tr(MyLanguageKeys.passwordNotMatch);
  return null;
}

/** Whether every message of a form is null. */
export function passes(errors: Readonly<Record<string, FieldError>>): boolean {
  return Object.values(errors).every((error) => error === null);
}
