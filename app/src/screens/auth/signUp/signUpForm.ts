import { RegisterModel } from '../../../data/models';
import { checkNotEmpty, checkPassword, checkPasswordAgain, type FormErrors } from '../../../utils/validators';

export type SignUpField = 'firstName' | 'lastName' | 'phone' | 'email' | 'password' | 'again';
export type SignUpValues = Readonly<Record<SignUpField, string>>;

/** Every field is required; the e-mail may take any form; the password needs six characters and its repeat. */
export function validateSignUpForm(values: SignUpValues): FormErrors<SignUpField> {
  return {
    firstName: checkNotEmpty(values.firstName),
    lastName: checkNotEmpty(values.lastName),
    phone: checkNotEmpty(values.phone),
    email: checkNotEmpty(values.email),
    password: checkPassword(values.password),
    again: checkPasswordAgain(values.again, values.password),
  };
}

/** New members start with the first medical condition; they change it on the profile editor. */
export const initialPathologicalCaseId = 1;

/** The fields as typed (the phone without its dial code) and the chosen country. */
export function registerModel(values: SignUpValues, countryId: number): RegisterModel {
  return RegisterModel.create({
    FirstName: values.firstName,
    LastName: values.lastName,
    Fk_Country: countryId,
    Fk_PathologicalCase: initialPathologicalCaseId,
    Phone: values.phone,
    Password: values.password,
    Email: values.email,
  });
}
