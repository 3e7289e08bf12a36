import { baseFields } from './BaseModel';
import { HospitalModel } from './HospitalModel';
import { defineRecord, defineRequestRecord, F, type RecordOf } from '../../utils/json';
import { ChronicDiseasesModel, LongMedicineModel } from './NamedModels';

/** A registered stem cell donation, as the server returns it; "Fk_Gender" 1 male, 2 female. */
export const DonationModel = defineRecord('DonationModel', {
  ...baseFields,
  DateOfBirth: F.text,
  Fk_Gender: F.int,
  Fk_BloodType: F.int,
  Fk_Hospital: F.int,
  DonationChronicDiseaseses: F.list(ChronicDiseasesModel),
  DonationLongMedicines: F.list(LongMedicineModel),
  Hospital: F.record(HospitalModel),
});
export type DonationModel = RecordOf<typeof DonationModel>;

/** The donation form's answers; "DateOfBirth" is yyyy-MM-dd, the lists hold the chosen ids. */
export const AddDonationModel = defineRequestRecord('AddDonationModel', {
  DateOfBirth: F.text,
  Fk_Gender: F.int,
  Fk_BloodType: F.int,
  Fk_Hospital: F.int,
  DonationChronicDiseaseses: F.intList,
  DonationLongMedicines: F.intList,
});
export type AddDonationModel = RecordOf<typeof AddDonationModel>;
