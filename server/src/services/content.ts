/*
 * Serves the app's reference lists, questions, articles, notifications and home digest, and takes
 * donor registrations. The read functions turn raw fields into typed input and refuse malformed
 * values; ContentService then works on that input with its stores. A list method asks a store for
 * one page of rows, maps each row to its wire record and wraps the result with the page request.
 * Registering a donor is the one write here: every check runs first, and the insert follows in a
 * transaction.
 */
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import type { ContentStore } from '../data/content.js';
import type { NotificationStore } from '../data/notifications.js';
import type { ReferenceStore } from '../data/reference.js';
import type { NamedRow } from '../data/rows.js';
import type { Fields } from '../protocol/fields.js';
import { keyedAnswer, ListAnswer, type PageRequest } from '../protocol/paging.js';
import {
  appAboutRecord,
  blogRecord,
  countryRecord,
  donationRecord,
  hospitalRecord,
  namedRecord,
  notificationRecord,
  questionRecord,
  serviceTypeRecord,
  type RecordContext,
} from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import type { BookingService } from './bookings.js';
import type { PostService } from './posts.js';

const SEARCH_MAX = 200;
const MIN_DONOR_AGE = 18;
const MAX_DONOR_AGE = 60;

/** Today's date in the server's time zone, as [year, month, day]. */
function today(timeZone: string, now: number): [number, number, number] {
  // The en-CA format writes year-month-day with dashes, so splitting gives the parts in the order
  // the tuple needs. The zone matters near midnight: 22:30 UTC on 4 March is already [year, 3, 5]
  // three hours further east.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(now))
    .split('-')
    .map(Number);
  // The zeros satisfy the type of an indexed read; the format above yields all three parts.
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

/**
 * Full years lived on a given day: the difference in years, less one while the birthday is still
 * to come. Born [2000, 6, 15], a person is 17 on [2018, 6, 14] and 18 the day after. A birth date
 * later than the day gives a negative number, which addDonation uses to detect dates in the
 * future.
 */
export function ageOn(birth: [number, number, number], on: [number, number, number]): number {
  const [by, bm, bd] = birth;
  const [y, m, d] = on;
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

/**
 * Gives null for a bad date instead of refusing, so the caller picks the message. Months count
 * from 1 in the result.
 */
function readBirthDate(text: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts with what was typed catches that. Years 0000 to 0099 fail as well, because Date.UTC
  // maps them into the 1900s.
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return valid ? [year, month, day] : null;
}

/**
 * Drops repeats and keeps the order of first appearance. addDonation compares the number of rows
 * found with the number of ids, so a repeated id would otherwise look like an unknown one.
 */
function unique(ids: readonly number[]): number[] {
  return [...new Set(ids)];
}

/** A donor registration as asked; whether it may be kept is the service's to decide. */
export interface DonationInput {
  /**
   * Year, month from 1 to 12, and day; already known to be a real calendar date, though it may lie
   * in the future.
   */
  birth: [number, number, number];
  gender: number;
  bloodTypeId: number;
  hospitalId: number;
  /**
   * Without repeats, in the order first sent; the same holds for the medicines.
   */
  diseaseIds: number[];
  medicineIds: number[];
}

export function readDonation(body: Fields): DonationInput {
  const birthText = body.text('DateOfBirth', 32).trim();
  const birth = readBirthDate(birthText) ?? refuse(Texts.birthDateInvalid);
  return {
    birth,
    gender: body.int('Fk_Gender'),
    bloodTypeId: body.id('Fk_BloodType'),
    hospitalId: body.id('Fk_Hospital'),
    diseaseIds: unique(body.idList('DonationChronicDiseaseses', 50)),
    medicineIds: unique(body.idList('DonationLongMedicines', 50)),
  };
}

/** The optional "Name" a reference list is searched by. */
export function readSearchName(query: Fields): string {
  return query.optionalText('Name', SEARCH_MAX) ?? '';
}

/** The optional text the questions are searched by. */
export function readQuestionSearch(query: Fields): string | null {
  return query.optionalText('QuestionText', SEARCH_MAX);
}

/** Reference lists, questions, articles, notifications, the home digest and donor registration. */
export class ContentService {
  constructor(
    private readonly core: Core,
    private readonly reference: ReferenceStore,
    private readonly content: ContentStore,
    private readonly notifications: NotificationStore,
    private readonly posts: PostService,
    private readonly bookings: BookingService,
  ) {}

  async countries(records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total } = await this.reference.countryPage(page);
    return new ListAnswer(
      items.map((row) => countryRecord(records, row)),
      total,
      page,
    );
  }

  /**
   * The shared body of the lists whose rows are plain named rows. It hands the list function
   * nothing but the page, so a caller with a further filter, such as a search name, binds it in
   * the function it passes.
   */
  private async named(
    records: RecordContext,
    page: PageRequest,
    list: (page: PageRequest) => Promise<{ items: NamedRow[]; total: number }>,
  ): Promise<ListAnswer<unknown>> {
    const { items, total } = await list(page);
    return new ListAnswer(
      items.map((row) => namedRecord(records, row)),
      total,
      page,
    );
  }

  pathologicalCases(records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    // The arrow function keeps the store as the receiver of the call; passing the bare method
    // would lose its "this".
    return this.named(records, page, (asked) => this.reference.pathologicalCasePage(asked));
  }

  bloodTypes(records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    return this.named(records, page, (asked) => this.reference.bloodTypePage(asked));
  }

  chronicDiseases(records: RecordContext, name: string, page: PageRequest): Promise<ListAnswer<unknown>> {
    return this.named(records, page, (asked) => this.reference.chronicDiseasePage(asked, name));
  }

  longMedicines(records: RecordContext, name: string, page: PageRequest): Promise<ListAnswer<unknown>> {
    return this.named(records, page, (asked) => this.reference.longMedicinePage(asked, name));
  }

  async hospitals(records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    const { items, total } = await this.reference.hospitalPage(page);
    return new ListAnswer(
      items.map((row) => hospitalRecord(records, row)),
      total,
      page,
    );
  }

  async serviceTypes(records: RecordContext, page: PageRequest, id: number | null): Promise<ListAnswer<unknown>> {
    const { items, total } = await this.reference.serviceTypePage(page, id);
    return new ListAnswer(
      items.map((row) => serviceTypeRecord(records, row)),
      total,
      page,
    );
  }

  async questions(records: RecordContext, page: PageRequest, text: string | null): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.reference.questionPage(page, text), page, (row) => questionRecord(records, row));
  }

  async question(records: RecordContext, id: number): Promise<unknown> {
    // A refusal does not return, so after this line the row is known to exist.
    const row = (await this.reference.question(id)) ?? refuse(Texts.questionNotFound);
    return questionRecord(records, row);
  }

  async appAbout(records: RecordContext): Promise<unknown> {
    const row = await this.reference.appAbout();
    // A missing row is answered with null here, not with a refusal as for a single question.
    return row ? appAboutRecord(records, row) : null;
  }

  async blogs(records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    const read = await this.content.blogPage(page);
    // The galleries arrive with the page, keyed by article id, so there is no further read for
    // each article. An article without an entry gets an empty gallery.
    return keyedAnswer(read, page, (row) => blogRecord(records, row, read.galleries.get(row.id) ?? []));
  }

  async notificationList(viewer: Viewer, records: RecordContext, page: PageRequest): Promise<ListAnswer<unknown>> {
    // The account comes from the viewer and not from the request, so a caller reaches no list but
    // their own.
    return keyedAnswer(await this.notifications.page(viewer.account.id, page), page, (row) => notificationRecord(records, row));
  }

  /** The home digest: the latest article, the latest question and the caller's latest conversation. */
  async home(viewer: Viewer | null, records: RecordContext): Promise<unknown> {
    // The three reads do not depend on each other and run side by side. If one fails, the whole
    // digest fails. The viewer may be null and is passed on as such.
    const [post, question, booking] = await Promise.all([
      this.posts.latestArticle(viewer, records),
      this.content.latestQuestion(),
      this.bookings.latestBooking(viewer, records),
    ]);
    return {
      Post: post,
      Question: question ? questionRecord(records, question) : null,
      Booking: booking,
    };
  }

  async addDonation(viewer: Viewer, records: RecordContext, donation: DonationInput): Promise<unknown> {
    const { sql, now, settings } = this.core;
    const { birth, gender, bloodTypeId, hospitalId, diseaseIds, medicineIds } = donation;

    // The age is taken on the server's local calendar day, so a donor comes of age at local
    // midnight, not at midnight UTC.
    const age = ageOn(birth, today(settings.timeZone, now()));
    // This has to come before the minimum age check, or a birth date in the future would be
    // answered as a donor who is too young.
    if (age < 0) refuse(Texts.birthDateInvalid);
    if (age < MIN_DONOR_AGE) refuse(Texts.donorTooYoung);
    // Both limits are included: a donor is accepted from the 18th birthday until the day before
    // the 61st.
    if (age > MAX_DONOR_AGE) refuse(Texts.donorTooOld);
    if (gender !== 1 && gender !== 2) refuse(Texts.genderInvalid);
    if (!(await this.reference.bloodType(bloodTypeId))) refuse(Texts.bloodTypeUnknown);
    // The row is kept because the answer carries the hospital itself, while for the blood type
    // only its existence matters and the answer carries its id.
    const hospital = (await this.reference.hospital(hospitalId)) ?? refuse(Texts.hospitalUnknown);
    const diseases = await this.reference.chronicDiseases(diseaseIds);
    // Fewer rows than ids means that at least one id is unknown. The comparison holds only because
    // readDonation removed repeats: [4, 9, 4] would find two rows for three ids.
    if (diseases.length !== diseaseIds.length) refuse(Texts.diseaseUnknown);
    const medicines = await this.reference.longMedicines(medicineIds);
    if (medicines.length !== medicineIds.length) refuse(Texts.medicineUnknown);

    // Restores the padded form from the numbers: [2001, 3, 7] becomes "2001-03-07".
    const dateOfBirth = birth.map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0')).join('-');
    // One clock reading serves both the stored row and the answer, so the two times agree.
    const at = now();
    const id = await sql.transaction(() =>
      this.content.insertDonation({
        accountId: viewer.account.id,
        dateOfBirth,
        gender,
        bloodType: bloodTypeId,
        hospital: hospitalId,
        diseases: diseaseIds,
        medicines: medicineIds,
        now: at,
      }),
    );
    // Puts the rows in the order of the ids asked for, whatever order the store returned: ids [7,
    // 3] with rows 3 and 7 give 7, then 3. The filter only narrows the type, since the length
    // checks have already refused missing rows.
    const inOrder = <T extends { id: number }>(rows: T[], ids: number[]): T[] =>
      ids.map((wanted) => rows.find((row) => row.id === wanted)).filter((row): row is T => row !== undefined);
    return donationRecord(records, {
      id,
      createdAt: at,
      dateOfBirth,
      gender,
      bloodType: bloodTypeId,
      hospital,
      diseases: inOrder(diseases, diseaseIds),
      medicines: inOrder(medicines, medicineIds),
    });
  }
}
