import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

/** A country of the phone-number picker; "Code" is its international dialling code. */
export const CountryModel = defineRecord('CountryModel', {
  ...baseFields,
  Name: F.text,
  Code: F.text,
  ImageURL: F.text,
});
export type CountryModel = RecordOf<typeof CountryModel>;
