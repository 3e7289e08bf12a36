/*
 * Holds the writes behind the questions, hospitals and service details, with the few reads that go
 * with them. Each method runs one prepared statement and opens no transaction, so a caller that
 * needs a check and a write to hold together has to wrap them itself. Questions and the service
 * bind by position, so argument order must follow the SQL; hospitals bind by name from a spread
 * input.
 */
import type { Query, Sql } from '../db/database.js';
import type { HospitalRow, ServiceTypeRow } from './rows.js';

export interface QuestionInput {
  questionText: string;
  answerText: string;
}

export interface HospitalInput {
  name: string;
  address: string | null;
  phone: string | null;
  latitude: number;
  longitude: number;
}

export interface ServiceInput {
  name: string;
  price: number;
  description: string;
  shortDescription: string;
}

/** The team's writes to what the app reads: questions, hospitals and the doctor service. */
export class ContentAdminStore {
  private readonly q: {
    insertQuestion: Query<unknown>;
    updateQuestion: Query<unknown>;
    deleteQuestion: Query<unknown>;
    hospitals: Query<HospitalRow>;
    insertHospital: Query<unknown>;
    updateHospital: Query<unknown>;
    /**
     * Deletes by id alone and looks at no donations; donationsAt is the separate count of those
     * that name the hospital.
     */
    deleteHospital: Query<unknown>;
    donationsAt: Query<{ total: number }>;
    firstService: Query<ServiceTypeRow>;
    updateService: Query<unknown>;
  };

  constructor(sql: Sql) {
    this.q = {
      insertQuestion: sql.prepare('INSERT INTO questions (question_text, answer_text, created_at, updated_at) VALUES (?, ?, ?, ?)'),
      updateQuestion: sql.prepare('UPDATE questions SET question_text = ?, answer_text = ?, updated_at = ? WHERE id = ?'),
      deleteQuestion: sql.prepare('DELETE FROM questions WHERE id = ?'),
      hospitals: sql.prepare('SELECT * FROM hospitals ORDER BY id'),
      insertHospital: sql.prepare(
        `INSERT INTO hospitals (name, address, phone, latitude, longitude, image_name, created_at)
         VALUES (@name, @address, @phone, @latitude, @longitude, @image, @now)`,
      ),
      updateHospital: sql.prepare(
        `UPDATE hospitals SET name = @name, address = @address, phone = @phone, latitude = @latitude, longitude = @longitude,
           image_name = COALESCE(@image, image_name) WHERE id = @id`,
      ),
      deleteHospital: sql.prepare('DELETE FROM hospitals WHERE id = ?'),
      donationsAt: sql.prepare('SELECT COUNT(*) AS total FROM donations WHERE fk_hospital = ?'),
      firstService: sql.prepare('SELECT * FROM service_types ORDER BY id LIMIT 1'),
      updateService: sql.prepare('UPDATE service_types SET name = ?, price = ?, description = ?, short_description = ? WHERE id = ?'),
    };
  }

  insertQuestion(input: QuestionInput, now: number): Promise<number> {
    // The same time fills created_at and updated_at, so a new question starts with both equal.
    return this.q.insertQuestion.insert(input.questionText, input.answerText, now, now);
  }

  async updateQuestion(id: number, input: QuestionInput, now: number): Promise<void> {
    // Leaves created_at alone. The latest question is chosen by created_at, so editing an old one
    // does not bring it to the front.
    await this.q.updateQuestion.run(input.questionText, input.answerText, now, id);
  }

  async deleteQuestion(id: number): Promise<void> {
    await this.q.deleteQuestion.run(id);
  }

  hospitals(): Promise<HospitalRow[]> {
    return this.q.hospitals.all();
  }

  insertHospital(input: HospitalInput, imageName: string | null, now: number): Promise<number> {
    return this.q.insertHospital.insert({ ...input, image: imageName, now });
  }

  /** A null picture keeps the one on record. */
  async updateHospital(id: number, input: HospitalInput, imageName: string | null): Promise<void> {
    await this.q.updateHospital.run({ ...input, image: imageName, id });
  }

  async deleteHospital(id: number): Promise<void> {
    await this.q.deleteHospital.run(id);
  }

  async donationsAt(hospitalId: number): Promise<number> {
    // COUNT gives a row even when nothing matches; the fallback covers the undefined that get's
    // type allows.
    return (await this.q.donationsAt.get(hospitalId))?.total ?? 0;
  }

  /** The doctor service the app books (it asks for the first one). */
  firstService(): Promise<ServiceTypeRow | undefined> {
    // First means the lowest id; the result is undefined while the table has no service.
    return this.q.firstService.get();
  }

  async updateService(id: number, input: ServiceInput): Promise<void> {
    // Changes the service row only. Bookings store their own price, so those already made keep it,
    // while the name is joined in when bookings and orders are read and so changes for old ones
    // too.
    await this.q.updateService.run(input.name, input.price, input.description, input.shortDescription, id);
  }
}
