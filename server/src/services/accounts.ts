import type { Viewer } from '../auth/viewer.js';
import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { tokenHash } from '../auth/sessions.js';
import type { Core } from '../core.js';
import type { NewAccount } from '../data/accounts.js';
import type { AccountRow, Role } from '../data/rows.js';
import type { Fields } from '../protocol/fields.js';
import type { FormInput } from '../protocol/form.js';
import type { IssuedTokens } from '../protocol/headers.js';
import { ownAccountRecord } from '../protocol/records.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse, refuseTooMany } from '../protocol/refusal.js';
import { Notices, Texts } from '../protocol/texts.js';
import { ADMIN } from '../seed/content.js';
import { canonicalPhone, provesPhone } from './phones.js';

/**
 * Lengths are JavaScript string lengths, in UTF-16 units, so one emoji can count as two.
 */
const NAME_MAX = 50;
const EMAIL_MAX = 254;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;

export function readPassword(fields: Fields, name: string): string {
  const password = fields.text(name, 1024);
  if (password.length < PASSWORD_MIN) refuse(Texts.passwordTooShort);
  if (password.length > PASSWORD_MAX) refuse(Texts.passwordTooLong);
  return password;
}

/**
 * Answers the canonical form, and that is what must be stored and looked up. Using the text as
 * typed would let one number pass for two.
 */
function readPhone(fields: Fields, dialCode: string): string {
  return canonicalPhone(fields.text('Phone', 64), dialCode) ?? refuse(Texts.phoneInvalid);
}

// Embedding and isolate controls: in a name they would turn around the text that follows it
// wherever the name is shown (a comment's author, a likes list).
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

export function readName(fields: Fields, name: string): string {
  const value = fields.text(name, 1024).trim();
  if (value === '') refuse(Texts.nameMissing);
  if (value.length > NAME_MAX) refuse(Texts.fieldTooLong(name, NAME_MAX));
  if (BIDI_CONTROL.test(value)) refuse(Texts.fieldHasControl(name));
  return value;
}

/** An account the server makes itself from its settings, in the first country: no e-mail, condition or picture. */
function builtInAccount(role: Role, firstName: string, lastName: string, phone: string, passwordHash: string, createdAt: number): NewAccount {
  return { role, firstName, lastName, countryId: 1, phone, email: null, pathologicalCaseId: null, imageName: null, passwordHash, createdAt };
}

function readEmail(fields: Fields): string {
  const email = fields.text('Email', 1024).trim();
  // Asks for exactly one @ with something on both sides and no white space. `a@b` passes, while
  // `a@b@c` and `a b@c` do not. No dot is required in the domain.
  if (email.length > EMAIL_MAX || !/^[^\s@]+@[^\s@]+$/.test(email)) refuse(Texts.emailInvalid);
  return email;
}

/** Sign-in, sign-up, the phone-proven changes, the profile and the devices. */
/** A sign-in made: the account as it is now and the tokens the answer carries. */
export interface SignedIn {
  account: AccountRow;
  tokens: IssuedTokens;
}

export interface PasswordChange {
  current: string;
  next: string;
}

export function readPasswordChange(body: Fields): PasswordChange {
  return { current: body.text('OldPassword', 1024), next: readPassword(body, 'NewPassword') };
}

export interface DeviceAsk {
  token: string;
  deviceType: string | null;
  appVersion: string | null;
  deviceVersion: string | null;
  deviceModel: string | null;
}

export function readDevice(body: Fields): DeviceAsk {
  const token = body.text('NotificationToken', 4096).trim();
  if (token === '') refuse(Texts.fieldMissing('NotificationToken'));
  return {
    token,
    deviceType: body.optionalText('DeviceType', 32),
    appVersion: body.optionalText('AppVersion', 64),
    deviceVersion: body.optionalText('DeviceVersion', 64),
    deviceModel: body.optionalText('DeviceModel', 128),
  };
}

export interface ProfileEdit {
  caseId: number | null;
  firstName: string;
  lastName: string;
  email: string;
}

export function readProfileEdit(body: Fields): ProfileEdit {
  const caseId = body.optionalInt('Fk_PathologicalCase');
  const firstName = readName(body, 'FirstName');
  const lastName = readName(body, 'LastName');
  return { caseId, firstName, lastName, email: readEmail(body) };
}

export class AccountService {
  /**
   * Holds the promise rather than the finished hash, so logins that arrive together share one
   * hashing.
   */
  private decoy: Promise<string> | null = null;

  constructor(private readonly core: Core) {}

  /** A hash to check against when no account matches, so a wrong phone costs as long as a wrong password. */
  private decoyHash(): Promise<string> {
    this.decoy ??= hashPassword('no account has this password', this.core.settings.passwordCost);
    return this.decoy;
  }

  async ownRecord(records: RecordContext, account: AccountRow): Promise<Record<string, unknown>> {
    const { accounts, hub } = this.core;
    // Read once, so the online flag and the connection id cannot disagree: no connections give
    // false and null, and several give true and the first one's id.
    const connections = hub.connectionsOf(account.id);
    return ownAccountRecord(records, {
      account,
      country: (await accounts.country(account.fk_country)) ?? null,
      pathologicalCase:
        account.fk_pathological_case === null ? null : ((await accounts.pathologicalCase(account.fk_pathological_case)) ?? null),
      isOnline: connections.length > 0,
      connectionId: connections[0] ?? null,
    });
  }

  private async signIn(accountId: number): Promise<SignedIn> {
    const { sql, sessions, accounts, now } = this.core;
    const { account, tokens } = await sql.transaction(async () => {
      // Read in the transaction that issues the tokens, so a suspension cannot slip in between.
      const current = await accounts.byId(accountId);
      if (current?.suspended_at != null) refuse(Texts.accountSuspended);
      const issued = await sessions.issue(accountId);
      await accounts.touch(accountId, now());
      return { account: await accounts.byId(accountId), tokens: issued };
    });
    if (!account) refuse(Texts.accountNotFound);
    return { account, tokens };
  }

  async login(body: Fields): Promise<SignedIn> {
    const rawPhone = body.text('Phone', 64);
    const password = body.text('Password', 1024);
    const countryId = body.int('Fk_Country');
    const country = await this.core.accounts.country(countryId);
    const phone = country ? canonicalPhone(rawPhone, country.code) : null;
    // The guest's password is public (the app carries it) and everyone signs in with it, many at once:
    // counting its attempts would only turn guests away.
    const guest = countryId === 1 && country !== undefined && phone === canonicalPhone(this.core.settings.guestPhone, country.code);
    const guardKey = phone === null || guest ? null : `${countryId}:${phone}`;
    if (guardKey !== null) {
      // Counted before the check: parallel attempts cannot all pass a count read before any is recorded.
      const wait = await this.core.loginGuard.attempt(guardKey);
      if (wait > 0) refuseTooMany(wait);
    }
    const account = phone === null ? undefined : await this.core.accounts.byPhone(countryId, phone);
    const valid = await verifyPassword(password, account?.password_hash ?? (await this.decoyHash()));
    if (!account || !valid) refuse(Texts.wrongLogin);
    if (guardKey !== null) await this.core.loginGuard.succeeded(guardKey);
    return this.signIn(account.id);
  }

  async register(body: Fields): Promise<SignedIn> {
    const { accounts, now, settings } = this.core;
    const firstName = readName(body, 'FirstName');
    const lastName = readName(body, 'LastName');
    const countryId = body.int('Fk_Country');
    const caseId = body.optionalInt('Fk_PathologicalCase');
    const country = (await accounts.country(countryId)) ?? refuse(Texts.countryUnknown);
    const phone = readPhone(body, country.code);
    const password = readPassword(body, 'Password');
    const email = readEmail(body);
    if (caseId !== null && !(await accounts.pathologicalCase(caseId))) refuse(Texts.caseUnknown);
    if (await accounts.byPhone(countryId, phone)) refuse(Texts.phoneTaken);
    const passwordHash = await hashPassword(password, settings.passwordCost);
    const id = await this.core.sql.transaction(async () => {
      // Checked again inside the transaction: another sign-up may have taken the number meanwhile.
      if (await accounts.byPhone(countryId, phone)) refuse(Texts.phoneTaken);
      return accounts.insert({
        role: 'member',
        firstName,
        lastName,
        countryId,
        phone,
        email,
        pathologicalCaseId: caseId,
        imageName: null,
        passwordHash,
        createdAt: now(),
      });
    });
    return this.signIn(id);
  }

  async forgetPassword(body: Fields): Promise<string> {
    const country = (await this.core.accounts.country(body.int('Fk_Country'))) ?? refuse(Texts.countryUnknown);
    readPhone(body, country.code);
    // The code itself comes from the phone sign-in; the answer never tells whether the number has an account.
    return Texts.resetCodeSent;
  }

  /** Checks the phone sign-in's token (the "Firebase-Token" header; empty without one) proves the phone `dialCode` + `phone`. */
  private async requirePhoneProof(token: string, dialCode: string, phone: string): Promise<void> {
    if (token === '') refuse(Texts.phoneProofMissing);
    const proven = await this.core.phoneProof.provenPhone(token);
    if (proven === null || !provesPhone(proven, dialCode, phone)) refuse(Texts.phoneProofInvalid);
  }

  async resetPassword(body: Fields, phoneToken: string): Promise<SignedIn> {
    const { accounts, sessions, sql, now, settings } = this.core;
    const countryId = body.int('Fk_Country');
    body.optionalText('Code', 64);
    const country = (await accounts.country(countryId)) ?? refuse(Texts.countryUnknown);
    const phone = readPhone(body, country.code);
    const password = readPassword(body, 'NewPassword');
    await this.requirePhoneProof(phoneToken, country.code, phone);
    const account = (await accounts.byPhone(countryId, phone)) ?? refuse(Texts.accountNotFound);
    if (account.role === 'guest') refuse(Texts.guestRefused);
    const passwordHash = await hashPassword(password, settings.passwordCost);
    await sql.transaction(async () => {
      await accounts.updatePassword(account.id, passwordHash, now());
      // Whoever knew the old password is signed out.
      await sessions.revokeOthers(account.id, null);
    });
    return this.signIn(account.id);
  }

  async editPhone(viewer: Viewer, body: Fields, phoneToken: string): Promise<SignedIn> {
    const { accounts, sql, now } = this.core;
    const countryId = body.int('Fk_Country');
    const country = (await accounts.country(countryId)) ?? refuse(Texts.countryUnknown);
    const phone = readPhone(body, country.code);
    if (viewer.account.fk_country === countryId && viewer.account.phone === phone) refuse(Texts.phoneUnchanged);
    await this.requirePhoneProof(phoneToken, country.code, phone);
    await sql.transaction(async () => {
      const holder = await accounts.byPhone(countryId, phone);
      if (holder && holder.id !== viewer.account.id) refuse(Texts.phoneTakenByOther);
      await accounts.updatePhone(viewer.account.id, countryId, phone, now());
    });
    return this.signIn(viewer.account.id);
  }

  async changePassword(viewer: Viewer, { current, next }: PasswordChange): Promise<boolean> {
    const { accounts, sessions, sql, now, settings } = this.core;
    if (!(await verifyPassword(current, viewer.account.password_hash))) refuse(Texts.wrongCurrentPassword);
    const passwordHash = await hashPassword(next, settings.passwordCost);
    await sql.transaction(async () => {
      await accounts.updatePassword(viewer.account.id, passwordHash, now());
      await sessions.revokeOthers(viewer.account.id, viewer.familyId);
    });
    return true;
  }

  async changeProfileImage(viewer: Viewer, records: RecordContext, form: FormInput): Promise<string | null> {
    const { accounts, uploads, images, now } = this.core;
    const image = form.images.get('ProfileImage')?.[0] ?? refuse(Texts.imageRequired);
    const previous = await uploads.publish(viewer.account.id, [image], async () => {
      const current = (await accounts.byId(viewer.account.id))?.image_name ?? null;
      await accounts.updateImage(viewer.account.id, image.name, now());
      return current;
    });
    await images.remove(previous);
    return records.imageUrl(image.name);
  }

  /** `viewer` is a member: the shared guest is everyone's, a device of its own would get what is meant for nobody. */
  async addDevice(viewer: Viewer, device: DeviceAsk): Promise<boolean> {
    const { token } = device;
    const { settings } = this.core;
    const registered = await this.core.devices.register(
      {
        accountId: viewer.account.id,
        familyId: viewer.familyId,
        ...device,
        now: this.core.now(),
      },
      { perAccount: settings.maxDevicesPerAccount, perSignIn: settings.maxDevicesPerSignIn },
    );
    if (registered === 'saved') this.core.notifications.deviceAdded(token);
    return true;
  }

  async editProfile(viewer: Viewer, records: RecordContext, { caseId, firstName, lastName, email }: ProfileEdit): Promise<unknown> {
    const { accounts, now } = this.core;
    if (caseId !== null && !(await accounts.pathologicalCase(caseId))) refuse(Texts.caseUnknown);
    await accounts.updateProfile(viewer.account.id, firstName, lastName, email, caseId, now());
    const updated = (await accounts.byId(viewer.account.id)) ?? refuse(Texts.accountNotFound);
    return this.ownRecord(records, updated);
  }

  getProfile(viewer: Viewer, records: RecordContext): Promise<unknown> {
    return this.ownRecord(records, viewer.account);
  }

  /** A new token pair for a refresh token, or the reason there is none. */
  async refresh(token: string): Promise<IssuedTokens> {
    const renewed = await this.core.sessions.renew(token);
    if (!renewed) {
      // A suspension ended the sign-in: the member is told why rather than asked to sign in again.
      const owner = await this.core.accounts.byRefreshHash(tokenHash(token));
      refuse(owner?.suspended_at != null ? Texts.accountSuspended : Texts.sessionEnded);
    }
    await this.core.accounts.touch(renewed.accountId, this.core.now());
    return renewed.tokens;
  }

  /**
   * Signs this device out: the bearer token's sign-in and the one of the refresh token in the
   * body end, so neither token works again, and the devices they registered get no more push
   * messages. Answers true once nothing presented can be used, also when it had ended already;
   * with no token at all there is nobody to sign out.
   */
  async logout(viewer: Viewer | null, refreshToken: string | null): Promise<boolean> {
    const { sessions } = this.core;
    const presented = refreshToken !== null && refreshToken !== '' ? refreshToken : null;
    const familyId = viewer?.familyId ?? null;
    if (familyId === null && presented === null) refuse(Texts.signInFirst);
    await sessions.end(familyId, presented);
    return true;
  }

  /**
   * The team needs one way in to the desk: with no admin account yet, one is made from the
   * configured phone and password. Once there is one it is left as its holders keep it.
   */
  async ensureAdmin(warn: (message: string) => void): Promise<void> {
    const { accounts, settings, now } = this.core;
    if (await accounts.firstOfRole('admin')) return;
    const phone = canonicalPhone(settings.adminPhone, (await accounts.country(1))?.code ?? '') ?? settings.adminPhone;
    const hash = await hashPassword(settings.adminPassword, settings.passwordCost);
    const taken = await this.core.sql.transaction(async () => {
      // Read again under the write lock: another instance starting at the same time may have made it.
      if (await accounts.firstOfRole('admin')) return false;
      if (await accounts.byPhone(1, phone)) return true;
      await accounts.insert(builtInAccount('admin', ADMIN.firstName, ADMIN.lastName, phone, hash, now()));
      return false;
    });
    if (taken) warn(`NUROVA_ADMIN_PHONE ${phone} already belongs to another account; no admin account was made`);
  }

  /** The shared guest account follows the configured phone and password on every start. */
  async ensureGuest(): Promise<void> {
    const { accounts, settings, now } = this.core;
    const phone = canonicalPhone(settings.guestPhone, (await accounts.country(1))?.code ?? '') ?? settings.guestPhone;
    const guest = await accounts.firstOfRole('guest');
    if (guest && guest.phone === phone && guest.fk_country === 1) {
      if (await verifyPassword(settings.guestPassword, guest.password_hash)) return;
    }
    const hash = await hashPassword(settings.guestPassword, settings.passwordCost);
    await this.core.sql.transaction(async () => {
      // Read again under the write lock: another instance starting at the same time may have made it.
      const current = await accounts.firstOfRole('guest');
      const holder = await accounts.byPhone(1, phone);
      if (holder && holder.id !== current?.id) {
        throw new Error(`NUROVA_GUEST_PHONE ${phone} already belongs to another account`);
      }
      if (current) await accounts.updateGuest(current.id, 1, phone, hash, now());
      else await accounts.insert(builtInAccount('guest', Notices.guestName, '', phone, hash, now()));
    });
  }
}
