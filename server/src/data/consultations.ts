import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { BookingState } from './bookings.js';
import { countedPage, keyOf, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';

export type ConsultationState = 'waiting' | 'answered' | 'closed';

export const CONSULTATION_STATES: readonly ConsultationState[] = ['waiting', 'answered', 'closed'];

/** One paid booking as the doctor's queue shows it. */
export interface ConsultationRow {
  id: number;
  fk_account: number;
  fk_doctor: number;
  fk_booking_state: number;
  created_at: number;
  updated_at: number;
  first_answer_at: number | null;
  closed_at: number | null;
  member_first_name: string;
  member_last_name: string;
  member_image_name: string | null;
  case_name: string | null;
  /** The oldest of the member's messages after the doctor's last one. */
  waiting_since: number | null;
  m_text: string | null;
  m_type: number | null;
  m_sender: number | null;
  m_created_at: number | null;
  state: ConsultationState;
  /** Where it stands in the queue (see QUEUE_KEY). */
  queue_key: number;
}

// Waiting first, the longest waiting at the top; then answered by their latest activity; then
// closed, the latest closed first; the id breaks ties. As one number (times are milliseconds, well
// under 10^13), so that a following page can start after the last one shown by its key and id.
const SPAN = 10_000_000_000_000;
const QUEUE_KEY = `CASE k.state WHEN 'waiting' THEN COALESCE(k.waiting_since, k.created_at)
  WHEN 'answered' THEN ${2 * SPAN} - k.updated_at
  ELSE ${3 * SPAN} - COALESCE(k.closed_at, k.updated_at) END`;

// Paid bookings of one doctor with what the queue sorts and shows them by. A booking the member's
// side marks completed counts as closed too.
const CONSULTATIONS = `SELECT s.* FROM (SELECT k.*, ${QUEUE_KEY} AS queue_key FROM (
  SELECT q.*, CASE
      WHEN q.closed_at IS NOT NULL OR q.fk_booking_state = ${BookingState.Closed} THEN 'closed'
      WHEN q.waiting_since IS NOT NULL OR q.first_answer_at IS NULL THEN 'waiting'
      ELSE 'answered' END AS state
  FROM (
    SELECT b.id, b.fk_account, b.fk_doctor, b.fk_booking_state, b.created_at, b.updated_at, b.first_answer_at, b.closed_at,
      a.first_name AS member_first_name, a.last_name AS member_last_name, a.image_name AS member_image_name,
      pc.name AS case_name,
      (SELECT MIN(w.created_at) FROM messages w
        WHERE w.fk_booking = b.id AND w.fk_sender = b.fk_account
          AND w.id > COALESCE((SELECT MAX(d.id) FROM messages d WHERE d.fk_booking = b.id AND d.fk_sender = b.fk_doctor), 0)
      ) AS waiting_since,
      m.text AS m_text, m.fk_message_type AS m_type, m.fk_sender AS m_sender, m.created_at AS m_created_at
    FROM bookings b
    JOIN accounts a ON a.id = b.fk_account
    LEFT JOIN pathological_cases pc ON pc.id = a.fk_pathological_case
    LEFT JOIN messages m ON m.id = (
      SELECT id FROM messages WHERE fk_booking = b.id ORDER BY created_at DESC, id DESC LIMIT 1)
    WHERE b.fk_doctor = @doctor AND b.fk_booking_state IN (${BookingState.Active}, ${BookingState.Closed})
      AND (CAST(@booking AS BIGINT) IS NULL OR b.id = @booking)
  ) q
) k) s WHERE (CAST(@state AS TEXT) IS NULL OR s.state = @state)`;

const byQueueKey = keyOf<ConsultationRow>('queue_key', 'id');

/** The doctor's side of the paid consultations: the queue, and the marks of answering and closing. */
export class ConsultationStore {
  private readonly q: {
    count: Query<{ total: number }>;
    page: PagedQuery<ConsultationRow>;
    one: Query<ConsultationRow>;
    markAnswered: Query<unknown>;
    close: Query<unknown>;
    openOf: Query<{ id: number; fk_booking_state: number }>;
    reassign: Query<unknown>;
  };

  constructor(sql: Sql) {
    this.q = {
      count: sql.prepare(`SELECT COUNT(*) AS total FROM (${CONSULTATIONS}) c`),
      page: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 's.queue_key', 's.id', 'ASC');
        return `${CONSULTATIONS} ${where} ${order}`;
      }),
      one: sql.prepare(CONSULTATIONS),
      // An answer needs a question: the doctor's words before the member's first message start nothing.
      markAnswered: sql.prepare(
        `UPDATE bookings SET first_answer_at = ? WHERE id = ? AND first_answer_at IS NULL
           AND EXISTS (SELECT 1 FROM messages m WHERE m.fk_booking = bookings.id AND m.fk_sender = bookings.fk_account)`,
      ),
      close: sql.prepare('UPDATE bookings SET closed_at = ? WHERE id = ? AND closed_at IS NULL'),
      openOf: sql.prepare(
        `SELECT id, fk_booking_state FROM bookings WHERE fk_doctor = ?
           AND (fk_booking_state = ${BookingState.AwaitingPayment} OR (fk_booking_state = ${BookingState.Active} AND closed_at IS NULL))
         ORDER BY id`,
      ),
      reassign: sql.prepare('UPDATE bookings SET fk_doctor = ? WHERE id = ?'),
    };
  }

  async page(doctorId: number, state: ConsultationState | null, page: PageRequest): Promise<KeyedPage<ConsultationRow>> {
    return countedPage(this.q.count, this.q.page, page, { doctor: doctorId, booking: null, state }, byQueueKey);
  }

  /** One of the doctor's paid bookings; undefined for any other booking. */
  of(doctorId: number, bookingId: number): Promise<ConsultationRow | undefined> {
    return this.q.one.get({ doctor: doctorId, booking: bookingId, state: null });
  }

  /** Call inside a transaction: the doctor's first message once the member has written starts the 24 hours. */
  async markAnswered(bookingId: number, at: number): Promise<void> {
    await this.q.markAnswered.run(at, bookingId);
  }

  /** The doctor's bookings someone still has to answer: awaiting payment, or paid and not closed. */
  openOf(doctorId: number): Promise<{ id: number; fk_booking_state: number }[]> {
    return this.q.openOf.all(doctorId);
  }

  /** Call inside a transaction: another doctor takes the booking over, its conversation as it stands. */
  async reassign(bookingId: number, doctorId: number): Promise<void> {
    await this.q.reassign.run(doctorId, bookingId);
  }

  /** Answers whether this call closed it (false: it was closed already). */
  async close(bookingId: number, at: number): Promise<boolean> {
    return (await this.q.close.run(at, bookingId)).changes === 1;
  }
}
