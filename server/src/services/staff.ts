/*
 * Lets the team add doctors, switch them on and off the rota, and list payments. The read
 * functions turn request fields into checked input, StaffService applies the rules that need
 * stored data, and the record functions shape rows for the answer. Both changes to doctors write
 * their admin action inside the same transaction as the change.
 */
import type { Viewer } from '../auth/viewer.js';
import { hashPassword } from '../auth/passwords.js';
import type { Core } from '../core.js';
import { recordAdminAction } from '../data/adminActions.js';
import type { DoctorRow, PaymentFilter, PaymentRow, StaffStore } from '../data/staff.js';
import type { OrderStatus } from '../payment/gateway.js';
import type { Fields } from '../protocol/fields.js';
import { keyedAnswer, type ListAnswer, type PageRequest } from '../protocol/paging.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import { dayStartIn } from '../protocol/times.js';
import { readName, readPassword } from './accounts.js';
import { canonicalPhone } from './phones.js';

const STATUSES: readonly OrderStatus[] = ['pending', 'paid', 'declined', 'expired'];

export interface NewDoctor {
  firstName: string;
  lastName: string;
  countryId: number;
  /** As typed; read against the country's dial code, as a member's is at sign-up. */
  phone: string;
  password: string;
}

export function readNewDoctor(body: Fields): NewDoctor {
  return {
    firstName: readName(body, 'FirstName'),
    lastName: readName(body, 'LastName'),
    countryId: body.int('Fk_Country'),
    phone: body.text('Phone', 64),
    password: readPassword(body, 'Password'),
  };
}

export function readRota(body: Fields): { id: number; onRota: boolean } {
  // Presence is checked first, so a body without OnRota is refused instead of being taken as a
  // choice.
  if (!body.has('OnRota')) refuse(Texts.fieldMissing('OnRota'));
  return { id: body.id('Id'), onRota: body.bool('OnRota', true) };
}

/** The day after a "yyyy-mm-dd" day, in the same form. */
function nextDay(text: string): string {
  // Date.UTC carries overflowing days into the next month or year: 2024-12-31 becomes day 32 of
  // December, which is 2025-01-01. Working in UTC throughout keeps the server's own zone from
  // shifting the date.
  const [year, month, day] = text.split('-').map(Number);
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + 1)).toISOString().slice(0, 10);
}

/** The payments list's filter; the days are the server's calendar days, both ends included. */
export function readPaymentFilter(query: Fields, timeZone: string): PaymentFilter {
  const statusText = query.optionalText('Status', 16) ?? '';
  // An empty status means no filter. The match is exact, so "PAID" is refused while "paid" passes.
  const status = statusText === '' ? null : (STATUSES.find((known) => known === statusText) ?? refuse(Texts.paymentStatusInvalid));
  // Gives null for an empty day, which leaves that end open, and checks a day by trying to convert
  // it. Refusing here lets the error name the field, From or To.
  const dayText = (name: string): string | null => {
    const text = (query.optionalText(name, 16) ?? '').trim();
    if (text === '') return null;
    if (dayStartIn(timeZone, text) === null) refuse(Texts.dateInvalid(name));
    return text;
  };
  const fromText = dayText('From');
  const toText = dayText('To');
  const from = fromText === null ? null : dayStartIn(timeZone, fromText);
  // Up to the start of the next day, which is not always 24 hours on where clocks move.
  const until = toText === null ? null : dayStartIn(timeZone, nextDay(toText));
  // From and To on the same day are valid, since until is the start of the following day. From
  // 2024-03-05 with To 2024-03-04 makes until the start of 2024-03-05, equal to from, hence <= and
  // not <.
  if (from !== null && until !== null && until <= from) refuse(Texts.dateRangeReversed);
  return { status, from, until };
}

function doctorRecord(records: RecordContext, row: DoctorRow): Record<string, unknown> {
  return {
    Id: row.id,
    FirstName: row.first_name,
    LastName: row.last_name,
    Phone: row.phone,
    ImageURL: records.imageUrl(row.image_name),
    OnRota: row.on_rota === 1,
    ActiveConsultations: row.active_consultations,
  };
}

function paymentRecord(row: PaymentRow): Record<string, unknown> {
  return {
    Id: row.id,
    BookingId: row.fk_booking,
    Member: { Id: row.member_id, FirstName: row.member_first_name, LastName: row.member_last_name },
    Amount: row.amount,
    Status: row.status,
    CreatedAt: row.created_at,
    CompletedAt: row.completed_at,
    DiscountCode: row.discount_code,
  };
}

/** The team's desk for the doctors (accounts and rota) and the payments. */
export class StaffService {
  constructor(
    private readonly core: Core,
    private readonly store: StaffStore,
  ) {}

  /**
   * Supplies the configured time zone, so callers need not know which calendar the days belong to.
   */
  readPaymentFilter(query: Fields): PaymentFilter {
    return readPaymentFilter(query, this.core.settings.timeZone);
  }

  async doctors(records: RecordContext): Promise<unknown> {
    return (await this.store.doctors()).map((row) => doctorRecord(records, row));
  }

  /**
   * The country comes first because its dial code is needed to bring the phone to canonical form,
   * and both phone checks compare that form, not what was typed.
   */
  async addDoctor(admin: Viewer, records: RecordContext, input: NewDoctor): Promise<unknown> {
    const { sql, accounts, now, settings } = this.core;
    const country = (await accounts.country(input.countryId)) ?? refuse(Texts.countryUnknown);
    const phone = canonicalPhone(input.phone, country.code) ?? refuse(Texts.phoneInvalid);
    // An early check, so that a phone already taken is refused before the costly password hash.
    if (await accounts.byPhone(country.id, phone)) refuse(Texts.doctorPhoneTaken);
    const passwordHash = await hashPassword(input.password, settings.passwordCost);
    const id = await sql.transaction(async () => {
      // Checked again because another request may have taken the phone while the hash was being
      // computed outside the transaction.
      if (await accounts.byPhone(country.id, phone)) refuse(Texts.doctorPhoneTaken);
      // One reading of the clock, so the account and its logged action carry the same time.
      const at = now();
      const doctorId = await accounts.insert({
        role: 'doctor',
        firstName: input.firstName,
        lastName: input.lastName,
        countryId: country.id,
        phone,
        email: null,
        pathologicalCaseId: null,
        imageName: null,
        passwordHash,
        createdAt: at,
      });
      await recordAdminAction(
        sql,
        { adminId: admin.account.id, action: 'doctor.add', targetType: 'account', targetId: doctorId, detail: `${input.firstName} ${input.lastName}` },
        at,
      );
      return doctorId;
    });
    // Read back after the transaction, so the answer has the same shape and source columns as a
    // row of the doctors list.
    return doctorRecord(records, (await this.store.doctor(id)) ?? refuse(Texts.doctorNotFound));
  }

  /**
   * Taking a doctor off the rota is refused when the store's rota count is 1 or less; at 2 it goes
   * ahead and leaves one. A suspended doctor skips that count, and so does any change to on.
   */
  async setRota(admin: Viewer, id: number, onRota: boolean): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      const doctor = (await this.store.doctor(id)) ?? refuse(Texts.doctorNotFound);
      // Asking for the state the doctor already has changes nothing and logs nothing, yet still
      // answers true. It also comes before the last-doctor check, so repeating "off" isn't
      // refused.
      if ((doctor.on_rota === 1) === onRota) return;
      // New bookings need someone to go to: the last doctor who can take them stays.
      if (!onRota && doctor.suspended_at === null && (await this.store.onRota()) <= 1) refuse(Texts.lastDoctorOnRota);
      const at = now();
      await this.store.setRota(id, onRota, at);
      await recordAdminAction(
        sql,
        { adminId: admin.account.id, action: 'doctor.rota', targetType: 'account', targetId: id, detail: onRota ? 'on' : 'off' },
        at,
      );
    });
    return true;
  }

  /**
   * The same page request goes to the store and to keyedAnswer, so the answer is built for the
   * page that was queried.
   */
  async payments(filter: PaymentFilter, page: PageRequest): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.store.payments(filter, page), page, paymentRecord);
  }
}
