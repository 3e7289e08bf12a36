import type { AccountStore } from '../data/accounts.js';
import type { AccountRow } from '../data/rows.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/** The signed-in account of a request. */
export interface Viewer {
  account: AccountRow;
  /** The sign-in this request's bearer token belongs to. */
  familyId: string;
}

/**
 * Inside a write's transaction: the account was not suspended while the request's body arrived
 * (pictures take a while; the sign-in was checked when the request began).
 */
export async function recheckNotSuspended(accounts: AccountStore, accountId: number): Promise<void> {
  const account = await accounts.byId(accountId);
  if (!account || account.suspended_at !== null) refuse(Texts.accountSuspended);
}
