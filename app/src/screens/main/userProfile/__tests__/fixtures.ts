/*
 * Holds sample data for the profile tests as raw JSON and as models parsed from it, so scripted
 * replies and expected values share one source.
 */
import { AccountModel, PathologicalCaseModel } from '../../../../data/models';
import { toasts } from '../../../../utils/toast';

/** A member's account as the backend sends it. */
export const accountJson = {
  Id: 7,
  FirstName: 'سارة',
  LastName: 'علي',
  FullName: 'سارة علي',
  Phone: '511111111',
  Email: 'sara@example.com',
  ImageURL: '/uploads/sara.png',
  Fk_PathologicalCase: 2,
  Fk_Country: 1,
  Country: { Id: 1, Name: 'السعودية', Code: '966', ImageURL: null },
};

/**
 * Overrides replace whole top-level fields, nested Country included; each call returns a new
 * object.
 */
export const account = (overrides: Partial<AccountModel> = {}): AccountModel => ({ ...AccountModel.fromJson(accountJson), ...overrides });

export const casesJson = [
  { Id: 1, Name: 'سرطان الدم' },
  { Id: 2, Name: 'فقر الدم اللاتنسجي' },
  { Id: 3, Name: 'الثلاسيميا' },
];

export const cases = casesJson.map((item) => PathologicalCaseModel.fromJson(item));

export const countriesJson = [
  { Id: 1, Name: 'السعودية', Code: '966', ImageURL: null },
  { Id: 2, Name: 'مصر', Code: '20', ImageURL: null },
];

/** Drops every toast, so each test sees only its own. */
export function clearToasts(): void {
  // Dismissing one toast may bring up another, so this repeats until none is current.
  while (toasts.current) toasts.dismiss(toasts.current.id);
}
