import { MyLanguageKeys } from '../../../utils/CustomTranslation';
import type { FieldCheck, FormErrors } from '../../../utils/validators';
import { isDonorAge } from './birthDate';

export type DonationField = 'hospital' | 'dateOfBirth' | 'bloodType';

export interface DonationAnswers {
  readonly hospitalId: number | null;
  /** "yyyy-mm-dd", or null before a day is picked. */
  readonly dateOfBirth: string | null;
  readonly bloodTypeId: number | null;
}

function checkBirth(birth: string | null, today: string): FieldCheck {
  if (birth === null) return MyLanguageKeys.dateOfBirthError;
  // The backend registers donors from 18 to 60: say so here rather than after a round trip.
  return isDonorAge(birth, today) ? null : MyLanguageKeys.donorAgeRange;
}

/** Every field's check at once, so the donor sees all that is missing in one go; `today` is "yyyy-mm-dd". */
export function validateDonationForm(answers: DonationAnswers, today: string): FormErrors<DonationField> {
  return {
    hospital: answers.hospitalId === null || answers.hospitalId === 0 ? MyLanguageKeys.hospitalError : null,
    dateOfBirth: checkBirth(answers.dateOfBirth, today),
    bloodType: answers.bloodTypeId === null ? MyLanguageKeys.bloodTypeError : null,
  };
}
