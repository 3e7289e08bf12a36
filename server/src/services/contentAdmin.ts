/*
 * Lets the team list, save and remove questions and hospitals, and edit the doctor service. The
 * read functions check a request and build a save object, in which a null id means a new record.
 * Each change then writes its row and an admin action entry inside one callback, given to a
 * transaction or to the upload publisher. A save answers with the row read back afterwards.
 * Picture files are removed only once the database work that stops naming them has finished.
 */
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { recordAdminAction } from '../data/adminActions.js';
import type { ContentAdminStore, HospitalInput, QuestionInput, ServiceInput } from '../data/contentAdmin.js';
import type { ReferenceStore } from '../data/reference.js';
import type { HospitalRow, QuestionRow, ServiceTypeRow } from '../data/rows.js';
import type { Fields } from '../protocol/fields.js';
import type { FormInput } from '../protocol/form.js';
import { keyedAnswer, type ListAnswer, type PageRequest } from '../protocol/paging.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';
import type { StagedImage } from '../uploads/images.js';

const QUESTION_MAX = 1000;
const ANSWER_MAX = 10_000;
const PRICE_MAX = 100_000;
/**
 * An optional minus, one to three whole digits and at most ten decimals after a point. "24.5"
 * passes; ".5", "+24", "24,5" and "1e2" do not, although Number would accept some of them.
 */
const DECIMAL = /^-?\d{1,3}(\.\d{1,10})?$/;

/** A text that must say something: trimmed, not empty. */
function filled(fields: Fields, name: string, max: number): string {
  const value = fields.text(name, max).trim();
  if (value === '') refuse(Texts.fieldMissing(name));
  return value;
}

/**
 * Absent and blank values both become null, so an optional field has a single way of being empty.
 */
function blankToNull(value: string | null): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** Null for a new record ("Id" absent, null or empty), else a positive record number. */
function optionalId(fields: Fields): number | null {
  const id = fields.optionalInt('Id');
  if (id !== null && id < 1) refuse(Texts.fieldInvalid('Id'));
  return id;
}

/**
 * Reads a signed number of degrees. Missing, malformed and out of range values all end in the same
 * refusal, with the message the caller gives.
 */
function coordinate(fields: Fields, name: string, limit: number, message: string): number {
  const text = fields.has(name) ? String(fields.text(name, 32)).trim() : '';
  // A text that fails the pattern becomes NaN, so the one check below covers shape and range. The
  // limit itself is allowed: for latitude 90 and -90 pass, 90.5 does not.
  const value = DECIMAL.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) refuse(message);
  return value;
}

export interface QuestionSave extends QuestionInput {
  /**
   * Null adds a question; a number edits the existing one.
   */
  id: number | null;
}

export function readQuestion(body: Fields): QuestionSave {
  return { id: optionalId(body), questionText: filled(body, 'QuestionText', QUESTION_MAX), answerText: filled(body, 'AnswerText', ANSWER_MAX) };
}

export interface HospitalSave extends HospitalInput {
  id: number | null;
  /**
   * Null when no picture was sent; an edit then removes no picture file.
   */
  image: StagedImage | null;
}

/** The hospital's multipart form; a picture comes in "Image" and is kept only if the save goes through. */
export function readHospital(form: FormInput): HospitalSave {
  const fields = form.fields;
  const phone = blankToNull(fields.optionalText('Phone', 32, true));
  // An optional plus, a digit, then 2 to 19 more digits, spaces or dashes, so "123" is the
  // shortest kind of number accepted and "12" is refused. The check runs on the trimmed text, and
  // an empty phone skips it.
  if (phone !== null && !/^\+?[0-9][0-9 -]{2,19}$/.test(phone)) refuse(Texts.fieldInvalid('Phone'));
  return {
    id: optionalId(fields),
    name: filled(fields, 'Name', 200),
    address: blankToNull(fields.optionalText('Address', 500, true)),
    phone,
    latitude: coordinate(fields, 'Latitude', 90, Texts.latitudeInvalid),
    longitude: coordinate(fields, 'Longitude', 180, Texts.longitudeInvalid),
    image: form.images.get('Image')?.[0] ?? null,
  };
}

export interface ServiceSave extends ServiceInput {
  /**
   * Not nullable, unlike the other saves: a service can be edited here but not added.
   */
  id: number;
}

export function readService(body: Fields): ServiceSave {
  const price = body.int('Price');
  // Zero and the maximum are both accepted.
  if (price < 0 || price > PRICE_MAX) refuse(Texts.servicePriceInvalid(PRICE_MAX));
  return {
    id: body.id('Id'),
    name: filled(body, 'Name', 200),
    price,
    description: filled(body, 'Description', 10_000),
    shortDescription: filled(body, 'ShortDescription', 1000),
  };
}

/**
 * The desk's own question shape, with the time of the last update. It builds no image address and
 * so needs no RecordContext, which lets it be passed to keyedAnswer directly.
 */
function questionRecord(row: QuestionRow): Record<string, unknown> {
  return { Id: row.id, QuestionText: row.question_text, AnswerText: row.answer_text, UpdatedAt: row.updated_at };
}

function hospitalRecord(records: RecordContext, row: HospitalRow): Record<string, unknown> {
  return {
    Id: row.id,
    Name: row.name,
    Address: row.address,
    Phone: row.phone,
    Latitude: row.latitude,
    Longitude: row.longitude,
    ImageURL: records.imageUrl(row.image_name),
  };
}

function serviceRecord(row: ServiceTypeRow): Record<string, unknown> {
  return { Id: row.id, Name: row.name, Price: row.price, Description: row.description, ShortDescription: row.short_description };
}

/** The team's desk for what the app shows: questions, hospitals and the doctor service. */
export class ContentAdminService {
  constructor(
    private readonly core: Core,
    private readonly reference: ReferenceStore,
    private readonly store: ContentAdminStore,
  ) {}

  /** Newest first; a search finds what the app's question search finds. */
  async questions(page: PageRequest, text: string | null): Promise<ListAnswer<unknown>> {
    return keyedAnswer(await this.reference.questionPage(page, text), page, questionRecord);
  }

  async saveQuestion(admin: Viewer, input: QuestionSave): Promise<unknown> {
    const { sql, now } = this.core;
    const id = await sql.transaction(async () => {
      const at = now();
      // Holds the asked id, or the new one once the insert has run. input.id itself stays
      // unchanged, because the log entry below still uses it to tell an addition from an edit.
      let saved = input.id;
      if (saved === null) saved = await this.store.insertQuestion(input, at);
      else if (!(await this.reference.question(saved))) refuse(Texts.questionNotFound);
      else await this.store.updateQuestion(saved, input, at);
      // Runs in the same transaction as the write, so if the entry fails, the question change is
      // rolled back with it.
      await recordAdminAction(
        sql,
        {
          adminId: admin.account.id,
          action: input.id === null ? 'question.add' : 'question.edit',
          targetType: 'question',
          targetId: saved,
          detail: input.questionText.slice(0, 80),
        },
        at,
      );
      return saved;
    });
    // Read after the transaction, so the answer shows the stored row. The refusal covers a
    // question removed by someone else in between.
    return questionRecord((await this.reference.question(id)) ?? refuse(Texts.questionNotFound));
  }

  async deleteQuestion(admin: Viewer, id: number): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      // Read before the delete for two reasons: an unknown id is refused before anything is
      // written, and the log entry needs the text of the question that is about to go.
      const question = (await this.reference.question(id)) ?? refuse(Texts.questionNotFound);
      await this.store.deleteQuestion(id);
      await recordAdminAction(
        sql,
        { adminId: admin.account.id, action: 'question.remove', targetType: 'question', targetId: id, detail: question.question_text.slice(0, 80) },
        now(),
      );
    });
    return true;
  }

  async hospitals(records: RecordContext): Promise<unknown> {
    // The whole list is returned at once, without paging.
    return (await this.store.hospitals()).map((row) => hospitalRecord(records, row));
  }

  async saveHospital(admin: Viewer, records: RecordContext, input: HospitalSave): Promise<unknown> {
    const { uploads, images, now } = this.core;
    // The publisher takes a list, so a save without a picture passes an empty one and still runs
    // its callback.
    const pictures = input.image ? [input.image] : [];
    // The callback returns the old picture's name along with the id, because that file is dealt
    // with only after publishing has finished.
    const { id, previous } = await uploads.publish(admin.account.id, pictures, async () => {
      const at = now();
      const imageName = input.image?.name ?? null;
      let saved = input.id;
      // Stays null for a new hospital and for an edit without a new picture; only a replacement
      // sets it.
      let previous: string | null = null;
      if (saved === null) {
        saved = await this.store.insertHospital(input, imageName, at);
      } else {
        // The row must be read before the update, since afterwards the name of the replaced
        // picture could no longer be found.
        const before = (await this.reference.hospital(saved)) ?? refuse(Texts.hospitalUnknown);
        await this.store.updateHospital(saved, input, imageName);
        if (imageName !== null) previous = before.image_name;
      }
      await recordAdminAction(
        this.core.sql,
        { adminId: admin.account.id, action: input.id === null ? 'hospital.add' : 'hospital.edit', targetType: 'hospital', targetId: saved, detail: input.name },
        at,
      );
      return { id: saved, previous };
    });
    // The replaced picture goes once nothing names it (seeded pictures are never removed).
    await images.remove(previous);
    return hospitalRecord(records, (await this.reference.hospital(id)) ?? refuse(Texts.hospitalUnknown));
  }

  async deleteHospital(admin: Viewer, id: number): Promise<boolean> {
    const { sql, now, images } = this.core;
    const picture = await sql.transaction(async () => {
      const hospital = (await this.reference.hospital(id)) ?? refuse(Texts.hospitalUnknown);
      // A hospital that donations refer to is kept. The count and the delete share a transaction,
      // and the refusal leaves it before anything has been written.
      if ((await this.store.donationsAt(id)) > 0) refuse(Texts.hospitalHasDonations);
      await this.store.deleteHospital(id);
      await recordAdminAction(sql, { adminId: admin.account.id, action: 'hospital.remove', targetType: 'hospital', targetId: id, detail: hospital.name }, now());
      // Only the name leaves the transaction. Removing the file inside it could leave a hospital
      // naming a missing picture if the work were rolled back.
      return hospital.image_name;
    });
    await images.remove(picture);
    return true;
  }

  async service(): Promise<unknown> {
    // The desk asks for no id: it works on the first service and refuses if there is none.
    return serviceRecord((await this.store.firstService()) ?? refuse(Texts.serviceNotFound));
  }

  async saveService(admin: Viewer, input: ServiceSave): Promise<unknown> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      // The row as it was serves as the existence check and gives the old price for the log. A
      // price going from 150 to 200 is logged as the name followed by "150 → 200"; with an
      // unchanged price the name stands alone.
      const before = (await this.reference.serviceType(input.id)) ?? refuse(Texts.serviceNotFound);
      await this.store.updateService(input.id, input);
      await recordAdminAction(
        sql,
        {
          adminId: admin.account.id,
          action: 'service.edit',
          targetType: 'service',
          targetId: input.id,
          detail: before.price === input.price ? input.name : `${input.name}: ${before.price} → ${input.price}`,
        },
        now(),
      );
    });
    // Read again after the transaction, so the answer holds the stored values and not the ones
    // sent.
    return serviceRecord((await this.reference.serviceType(input.id)) ?? refuse(Texts.serviceNotFound));
  }
}
