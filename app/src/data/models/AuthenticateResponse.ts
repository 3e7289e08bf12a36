import { defineRecord, F, type RecordOf } from '../../utils/json';

/** The answer of the sign-in endpoints; the tokens travel in the response headers. */
export const AuthenticateResponse = defineRecord('AuthenticateResponse', {
  FullName: F.text,
  ImageURL: F.text,
  Fk_AccountState: F.int,
});
export type AuthenticateResponse = RecordOf<typeof AuthenticateResponse>;
