import { AuthenticateRequest } from '../../../data/models';
import { checkNotEmpty, checkPassword, minForgetPasswordPhoneLength, type FormErrors } from '../../../utils/validators';

export type LoginField = 'phone' | 'password';

export function validateLoginForm(values: Readonly<Record<LoginField, string>>): FormErrors<LoginField> {
  return { phone: checkNotEmpty(values.phone), password: checkPassword(values.password) };
}

/** The phone goes as typed, without the dial code and untrimmed; the country is the one chosen. */
export function loginRequest(phone: string, password: string, countryId: number): AuthenticateRequest {
  return AuthenticateRequest.create({ Phone: phone, Password: password, Fk_Country: countryId });
}

/** Whether the phone is long enough to start the forgotten-password path. */
export function canResetPasswordFor(phone: string): boolean {
  return phone.length >= minForgetPasswordPhoneLength;
}
