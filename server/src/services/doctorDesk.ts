import type { Viewer } from '../auth/viewer.js';
import { keyedAnswer, type ListAnswer, type PageRequest } from '../protocol/paging.js';
import type { Core } from '../core.js';
import { CONSULTATION_STATES, type ConsultationRow, type ConsultationState, type ConsultationStore } from '../data/consultations.js';
import { MessageKind } from '../data/bookings.js';
import type { Role } from '../data/rows.js';
import type { ChatHub } from '../hub/hub.js';
import type { Fields } from '../protocol/fields.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/** The hub method a doctor's desk hears on: one of their consultations changed ({ BookingId }). */
export const DESK_QUEUE_CHANGED = 'DeskQueueChanged';

/** The conversation runs on for this long after the doctor's first answer. */
export const ANSWER_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Tells the doctor's desks, on every instance, to read the consultation again. */
export function announceQueueChange(hub: ChatHub, doctorId: number, bookingId: number): void {
  hub.sendToAccount(doctorId, DESK_QUEUE_CHANGED, [{ BookingId: bookingId }]);
}

/**
 * Inside a transaction: the account still holds `role` (a token resolved before the transaction
 * may belong to an account whose role changed meanwhile).
 */
export async function recheckRole(core: Core, accountId: number, role: Role): Promise<void> {
  const account = await core.accounts.byId(accountId);
  if (account?.role !== role || account.suspended_at !== null) refuse(Texts.deskRoleRefused);
}

export function consultationRecord(ctx: RecordContext, row: ConsultationRow): Record<string, unknown> {
  const closedAt = row.closed_at ?? (row.state === 'closed' ? row.updated_at : null);
  return {
    Id: row.id,
    State: row.state,
    Member: {
      Id: row.fk_account,
      FirstName: row.member_first_name,
      LastName: row.member_last_name,
      ImageURL: ctx.imageUrl(row.member_image_name),
      PathologicalCase: row.case_name,
    },
    // A picture is only named as one here: its address is for the conversation's own reading.
    LastMessage:
      row.m_created_at === null
        ? null
        : {
            Text: row.m_type === MessageKind.Picture ? null : row.m_text,
            IsImage: row.m_type === MessageKind.Picture,
            FromDoctor: row.m_sender === row.fk_doctor,
            CreatedAt: row.m_created_at,
          },
    WaitingSince: row.waiting_since,
    FirstAnswerAt: row.first_answer_at,
    EndsAt: row.first_answer_at === null ? null : row.first_answer_at + ANSWER_WINDOW_MS,
    ClosedAt: closedAt,
    CreatedAt: row.created_at,
  };
}

/** The queue's optional "State" filter; empty or absent means every state. */
export function readConsultationState(query: Fields): ConsultationState | null {
  const stateText = query.optionalText('State', 16);
  if (stateText === null || stateText === '') return null;
  return CONSULTATION_STATES.find((known) => known === stateText) ?? refuse(Texts.consultationStateInvalid);
}

/** The doctor's desk: their paid consultations, one of them, and closing it. */
export class DoctorDeskService {
  constructor(
    private readonly core: Core,
    private readonly consultations: ConsultationStore,
  ) {}

  async queue(viewer: Viewer, records: RecordContext, page: PageRequest, state: ConsultationState | null): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.consultations.page(viewer.account.id, state, page), page, (row) => consultationRecord(records, row));
  }

  async consultation(viewer: Viewer, records: RecordContext, bookingId: number): Promise<unknown> {
    const row = (await this.consultations.of(viewer.account.id, bookingId)) ?? refuse(Texts.bookingNotFound);
    return consultationRecord(records, row);
  }

  async close(viewer: Viewer, bookingId: number): Promise<boolean> {
    const { sql, now, hub } = this.core;
    const closed = await sql.transaction(async () => {
      await recheckRole(this.core, viewer.account.id, 'doctor');
      // Another doctor's booking, or one not paid, answers as unknown.
      if (!(await this.consultations.of(viewer.account.id, bookingId))) refuse(Texts.bookingNotFound);
      return this.consultations.close(bookingId, now());
    });
    // Closing twice is no fault (two tabs of one desk); only the first one changes the queue.
    if (closed) announceQueueChange(hub, viewer.account.id, bookingId);
    return true;
  }
}
