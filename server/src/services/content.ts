import type { ApiContext } from '../api/context.js';
import { ListAnswer } from '../protocol/paging.js';
import type { Core } from '../core.js';
import type { ContentStore } from '../data/content.js';
import type { NotificationStore } from '../data/notifications.js';
import type { ReferenceStore } from '../data/reference.js';
import type { NamedRow } from '../data/rows.js';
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
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(now))
    .split('-')
    .map(Number);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

export function ageOn(birth: [number, number, number], on: [number, number, number]): number {
  const [by, bm, bd] = birth;
  const [y, m, d] = on;
  return y - by - (m < bm || (m === bm && d < bd) ? 1 : 0);
}

function readBirthDate(text: string): [number, number, number] | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const valid = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return valid ? [year, month, day] : null;
}

function unique(ids: readonly number[]): number[] {
  return [...new Set(ids)];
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

  async countries(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total } = await this.reference.countryPage(page);
    return new ListAnswer(
      items.map((row) => countryRecord(ctx.records, row)),
      total,
      page,
    );
  }

  private async named(
    ctx: ApiContext,
    list: (page: ReturnType<ApiContext['page']>) => Promise<{ items: NamedRow[]; total: number }>,
  ): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total } = await list(page);
    return new ListAnswer(
      items.map((row) => namedRecord(ctx.records, row)),
      total,
      page,
    );
  }

  pathologicalCases(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    return this.named(ctx, (page) => this.reference.pathologicalCasePage(page));
  }

  bloodTypes(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    return this.named(ctx, (page) => this.reference.bloodTypePage(page));
  }

  chronicDiseases(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const name = ctx.query.optionalText('Name', SEARCH_MAX) ?? '';
    return this.named(ctx, (page) => this.reference.chronicDiseasePage(page, name));
  }

  longMedicines(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const name = ctx.query.optionalText('Name', SEARCH_MAX) ?? '';
    return this.named(ctx, (page) => this.reference.longMedicinePage(page, name));
  }

  async hospitals(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total } = await this.reference.hospitalPage(page);
    return new ListAnswer(
      items.map((row) => hospitalRecord(ctx.records, row)),
      total,
      page,
    );
  }

  async serviceTypes(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total } = await this.reference.serviceTypePage(page, ctx.query.optionalInt('id'));
    return new ListAnswer(
      items.map((row) => serviceTypeRecord(ctx.records, row)),
      total,
      page,
    );
  }

  async questions(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total } = await this.reference.questionPage(page, ctx.query.optionalText('QuestionText', SEARCH_MAX));
    return new ListAnswer(
      items.map((row) => questionRecord(ctx.records, row)),
      total,
      page,
    );
  }

  async question(ctx: ApiContext): Promise<unknown> {
    const row = (await this.reference.question(ctx.query.id('Id'))) ?? refuse(Texts.questionNotFound);
    return questionRecord(ctx.records, row);
  }

  async appAbout(ctx: ApiContext): Promise<unknown> {
    const row = await this.reference.appAbout();
    return row ? appAboutRecord(ctx.records, row) : null;
  }

  async blogs(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const page = ctx.page();
    const { items, total, galleries } = await this.content.blogPage(page);
    return new ListAnswer(
      items.map((row) => blogRecord(ctx.records, row, galleries.get(row.id) ?? [])),
      total,
      page,
    );
  }

  async notificationList(ctx: ApiContext): Promise<ListAnswer<unknown>> {
    const viewer = ctx.signedIn();
    const page = ctx.page();
    const { items, total } = await this.notifications.page(viewer.account.id, page);
    return new ListAnswer(
      items.map((row) => notificationRecord(ctx.records, row)),
      total,
      page,
    );
  }

  /** The home digest: the latest article, the latest question and the caller's latest conversation. */
  async home(ctx: ApiContext): Promise<unknown> {
    const [post, question, booking] = await Promise.all([
      this.posts.latestArticle(ctx),
      this.content.latestQuestion(),
      this.bookings.latestBooking(ctx),
    ]);
    return {
      Post: post,
      Question: question ? questionRecord(ctx.records, question) : null,
      Booking: booking,
    };
  }

  async addDonation(ctx: ApiContext): Promise<unknown> {
    const { sql, now, settings } = this.core;
    const viewer = ctx.member();
    const body = ctx.body();
    const birthText = body.text('DateOfBirth', 32).trim();
    const birth = readBirthDate(birthText) ?? refuse(Texts.birthDateInvalid);
    const gender = body.int('Fk_Gender');
    const bloodTypeId = body.id('Fk_BloodType');
    const hospitalId = body.id('Fk_Hospital');
    const diseaseIds = unique(body.idList('DonationChronicDiseaseses', 50));
    const medicineIds = unique(body.idList('DonationLongMedicines', 50));

    const age = ageOn(birth, today(settings.timeZone, now()));
    if (age < 0) refuse(Texts.birthDateInvalid);
    if (age < MIN_DONOR_AGE) refuse(Texts.donorTooYoung);
    if (age > MAX_DONOR_AGE) refuse(Texts.donorTooOld);
    if (gender !== 1 && gender !== 2) refuse(Texts.genderInvalid);
    if (!(await this.reference.bloodType(bloodTypeId))) refuse(Texts.bloodTypeUnknown);
    const hospital = (await this.reference.hospital(hospitalId)) ?? refuse(Texts.hospitalUnknown);
    const diseases = await this.reference.chronicDiseases(diseaseIds);
    if (diseases.length !== diseaseIds.length) refuse(Texts.diseaseUnknown);
    const medicines = await this.reference.longMedicines(medicineIds);
    if (medicines.length !== medicineIds.length) refuse(Texts.medicineUnknown);

    const dateOfBirth = birth.map((part, index) => String(part).padStart(index === 0 ? 4 : 2, '0')).join('-');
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
    const inOrder = <T extends { id: number }>(rows: T[], ids: number[]): T[] =>
      ids.map((wanted) => rows.find((row) => row.id === wanted)).filter((row): row is T => row !== undefined);
    return donationRecord(ctx.records, {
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
