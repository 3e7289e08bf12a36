import type { AccountModel, PathologicalCaseModel } from '../../../data/models';

/** The read-only phone field: the country's dial code, a blank and the phone; the phone alone without a country. */
export function phoneText(account: AccountModel | null): string {
  if (!account) return '';
  const phone = account.Phone ?? '';
  return account.Country ? `${account.Country.Code ?? ''} ${phone}` : phone;
}

/** The index of the account's own case in the list, or -1 when it has none or it is not listed. */
export function accountCaseIndex(account: AccountModel | null, cases: readonly PathologicalCaseModel[]): number {
  const own = account?.Fk_PathologicalCase;
  if (own === null || own === undefined) return -1;
  return cases.findIndex((item) => item.Id === own);
}
