import { baseFields } from './BaseModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';

// The reference lists that hold only a name after the base members.
const namedFields = { ...baseFields, Name: F.text };

/** A user's medical condition. */
export const PathologicalCaseModel = defineRecord('PathologicalCaseModel', namedFields);
export type PathologicalCaseModel = RecordOf<typeof PathologicalCaseModel>;

/** A donor's blood type. */
export const BloodTypeModel = defineRecord('BloodTypeModel', namedFields);
export type BloodTypeModel = RecordOf<typeof BloodTypeModel>;

/** A chronic disease. */
export const ChronicDiseasesModel = defineRecord('ChronicDiseasesModel', namedFields);
export type ChronicDiseasesModel = RecordOf<typeof ChronicDiseasesModel>;

/** A long-term medicine. */
export const LongMedicineModel = defineRecord('LongMedicineModel', namedFields);
export type LongMedicineModel = RecordOf<typeof LongMedicineModel>;

/** The state of a booking. */
export const BookingStateModel = defineRecord('BookingStateModel', namedFields);
export type BookingStateModel = RecordOf<typeof BookingStateModel>;
