import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

/** A hospital that takes stem cell donations; positions in degrees. */
export const HospitalModel = defineRecord('HospitalModel', {
  ...baseFields,
  ImageURL: F.text,
  Name: F.text,
  Phone: F.text,
  Address: F.text,
  Latitude: F.decimal,
  Longitude: F.decimal,
  Distance: F.decimal,
});
export type HospitalModel = RecordOf<typeof HospitalModel>;
