/*
 * Checks validateDonationForm as a plain function, with no screen. Each row changes one answer of
 * a complete form, or empties them all, and compares the whole result, so an error on a field that
 * should be null fails too.
 */
import { describe, expect, it } from 'vitest';
import { validateDonationForm } from '../donationForm';

/**
 * Fixed so that the ages cannot drift: born 2009-01-02 is exactly 18, a day later is still 17, and
 * 1965-12-01 gives 62 - 1 = 61 because the birthday is yet to come.
 */
const today = '2027-01-02';
const filled = { hospitalId: 12, dateOfBirth: '1990-05-17', bloodTypeId: 7 };

describe('validateDonationForm', () => {
  it.each([
    ['a complete form', filled, { hospital: null, dateOfBirth: null, bloodType: null }],
    [
      'an empty form: every field at once',
      { hospitalId: null, dateOfBirth: null, bloodTypeId: null },
      { hospital: 'MyLanguageKeys.hospitalError', dateOfBirth: 'MyLanguageKeys.dateOfBirthError', bloodType: 'MyLanguageKeys.bloodTypeError' },
    ],
    ['no hospital (0 from the map)', { ...filled, hospitalId: 0 }, { hospital: 'MyLanguageKeys.hospitalError', dateOfBirth: null, bloodType: null }],
    ['a donor of 17', { ...filled, dateOfBirth: '2009-01-03' }, { hospital: null, dateOfBirth: 'MyLanguageKeys.donorAgeRange', bloodType: null }],
    ['a donor of 18 today', { ...filled, dateOfBirth: '2009-01-02' }, { hospital: null, dateOfBirth: null, bloodType: null }],
    ['a donor of 61', { ...filled, dateOfBirth: '1965-12-01' }, { hospital: null, dateOfBirth: 'MyLanguageKeys.donorAgeRange', bloodType: null }],
    ['no blood type', { ...filled, bloodTypeId: null }, { hospital: null, dateOfBirth: null, bloodType: 'MyLanguageKeys.bloodTypeError' }],
  ])('checks %s', (_case, answers, errors) => {
    expect(validateDonationForm(answers, today)).toEqual(errors);
  });
});
