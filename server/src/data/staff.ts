/*
 * Reads doctors with their open workload and payment orders in keyed pages, and switches a
 * doctor's rota flag. Two shared SQL texts hold the joins and conditions: both doctor queries
 * extend one, while the payment count and pages extend the other, so a total and its pages obey
 * the same filter.
 */
import type { Query, Sql } from '../db/database.js';
import type { OrderStatus } from '../payment/gateway.js';
import type { PageRequest } from '../protocol/paging.js';
import { BookingState } from './bookings.js';
import { byCreation, countedPage, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';

export interface DoctorRow {
  id: number;
  first_name: string;
  last_name: string;
  phone: string;
  image_name: string | null;
  on_rota: number;
  suspended_at: number | null;
  active_consultations: number;
}

export interface PaymentRow {
  id: number;
  fk_booking: number;
  amount: number;
  status: OrderStatus;
  created_at: number;
  completed_at: number | null;
  discount_code: string | null;
  member_id: number;
  member_first_name: string;
  member_last_name: string;
}

export interface PaymentFilter {
  status: OrderStatus | null;
  /** Orders made at or after this instant. */
  from: number | null;
  /** Orders made before this instant. */
  until: number | null;
}

/**
 * The text ends inside a WHERE clause, so a query can add `AND a.id = ?` or an ORDER BY. Suspended
 * doctors are included, and a doctor without open consultations gets a count of 0.
 */
const DOCTORS = `SELECT a.id, a.first_name, a.last_name, a.phone, a.image_name, a.on_rota, a.suspended_at,
    (SELECT COUNT(*) FROM bookings b
      WHERE b.fk_doctor = a.id AND b.fk_booking_state = ${BookingState.Active} AND b.closed_at IS NULL) AS active_consultations
  FROM accounts a WHERE a.role = 'doctor'`;

/**
 * A null filter switches its condition off; the casts give the parameter a type even then. The
 * range is half open: from 100 until 200 takes orders made at 100 and 199 but not at 200.
 */
const PAYMENTS = `FROM payment_orders o
  JOIN bookings b ON b.id = o.fk_booking
  JOIN accounts a ON a.id = o.fk_account
  WHERE (CAST(@status AS TEXT) IS NULL OR o.status = @status)
    AND (CAST(@from AS BIGINT) IS NULL OR o.created_at >= @from)
    AND (CAST(@until AS BIGINT) IS NULL OR o.created_at < @until)`;

/** The team's view of the doctors and of the payment orders. */
export class StaffStore {
  private readonly q: {
    doctors: Query<DoctorRow>;
    doctor: Query<DoctorRow>;
    onRota: Query<{ total: number }>;
    setRota: Query<unknown>;
    countPayments: Query<{ total: number }>;
    payments: PagedQuery<PaymentRow>;
  };

  constructor(sql: Sql) {
    this.q = {
      doctors: sql.prepare(`${DOCTORS} ORDER BY a.id`),
      doctor: sql.prepare(`${DOCTORS} AND a.id = ?`),
      onRota: sql.prepare("SELECT COUNT(*) AS total FROM accounts WHERE role = 'doctor' AND on_rota = 1 AND suspended_at IS NULL"),
      setRota: sql.prepare("UPDATE accounts SET on_rota = ?, updated_at = ? WHERE id = ? AND role = 'doctor'"),
      countPayments: sql.prepare(`SELECT COUNT(*) AS total ${PAYMENTS}`),
      payments: pagedQuery(sql, (after) => {
        // The columns need the `o.` prefix, since the joined tables have an `id` and a
        // `created_at` too.
        const { where, order } = paged(after, 'o.created_at', 'o.id');
        return `SELECT o.id, o.fk_booking, o.amount, o.status, o.created_at, o.completed_at, b.discount_code,
           a.id AS member_id, a.first_name AS member_first_name, a.last_name AS member_last_name
         ${PAYMENTS} ${where} ${order}`;
      }),
    };
  }

  doctors(): Promise<DoctorRow[]> {
    return this.q.doctors.all();
  }

  doctor(id: number): Promise<DoctorRow | undefined> {
    return this.q.doctor.get(id);
  }

  /** Doctors new bookings may go to. */
  async onRota(): Promise<number> {
    return (await this.q.onRota.get())?.total ?? 0;
  }

  async setRota(id: number, onRota: boolean, now: number): Promise<void> {
    // An id that is not a doctor's changes no row, and the caller is not told.
    await this.q.setRota.run(onRota ? 1 : 0, now, id);
  }

  payments(filter: PaymentFilter, page: PageRequest): Promise<KeyedPage<PaymentRow>> {
    return countedPage(this.q.countPayments, this.q.payments, page, { ...filter }, byCreation);
  }
}
