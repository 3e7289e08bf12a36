import { baseFields } from './BaseModel';
import { CountryModel } from './CountryModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';
import { PathologicalCaseModel } from './NamedModels';

/** A user account: the signed-in user's profile, an author, a person in a likes list. */
export const AccountModel = defineRecord('AccountModel', {
  ...baseFields,
  LastName: F.text,
  ImageURL: F.text,
  FirstName: F.text,
  FullName: F.text,
  Fk_PathologicalCase: F.int,
  PathologicalCase: F.record(PathologicalCaseModel),
  IsOnline: F.bool,
  ConnectionId: F.text,
  LastActiveString: F.text,
  Phone: F.text,
  Email: F.text,
  Fk_Country: F.int,
  Country: F.record(CountryModel),
});
export type AccountModel = RecordOf<typeof AccountModel>;
