/*
 * Reads blog articles a page at a time with their gallery pictures, reads the newest question, and
 * writes donation registrations. The constructor prepares the statements once and the methods only
 * bind values to them. A blog page takes a count, the page itself and at most one further query
 * for the pictures of its articles. A donation is written as one parent row followed by its
 * disease and medicine rows, which need the parent's id.
 */
import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { byCreation, countedPage, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';
import type { BlogRow, GalleryRow, QuestionRow } from './rows.js';

export interface NewDonation {
  accountId: number;
  dateOfBirth: string;
  gender: number;
  bloodType: number;
  hospital: number;
  /**
   * The order of both lists is kept: each entry's index is stored as its position.
   */
  diseases: readonly number[];
  medicines: readonly number[];
  now: number;
}

/** Articles, the latest question and donor registrations. */
export class ContentStore {
  private readonly q: {
    countBlogs: Query<{ total: number }>;
    blogPage: PagedQuery<BlogRow>;
    blogGalleries: Query<GalleryRow>;
    latestQuestion: Query<QuestionRow>;
    insertDonation: Query<unknown>;
    insertDisease: Query<unknown>;
    insertMedicine: Query<unknown>;
  };

  constructor(sql: Sql) {
    this.q = {
      countBlogs: sql.prepare('SELECT COUNT(*) AS total FROM blogs'),
      blogPage: pagedQuery(sql, (after) => {
        const { where, order } = paged(after, 'created_at', 'id');
        // The always-true condition gives the paging fragment a WHERE to continue, as the other
        // stores append theirs to a condition already there.
        return `SELECT * FROM blogs WHERE 1 = 1 ${where} ${order}`;
      }),
      blogGalleries: sql.prepare(
        `SELECT id, fk_blog AS owner_id, image_name, created_at FROM blog_galleries
         WHERE fk_blog IN (${sql.jsonNumbers('?')}) ORDER BY fk_blog, id`,
      ),
      latestQuestion: sql.prepare('SELECT * FROM questions ORDER BY created_at DESC, id DESC LIMIT 1'),
      insertDonation: sql.prepare(
        `INSERT INTO donations (fk_account, date_of_birth, fk_gender, fk_blood_type, fk_hospital, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      insertDisease: sql.prepare(
        'INSERT INTO donation_chronic_diseases (fk_donation, fk_chronic_disease, position) VALUES (?, ?, ?)',
      ),
      insertMedicine: sql.prepare(
        'INSERT INTO donation_long_medicines (fk_donation, fk_long_medicine, position) VALUES (?, ?, ?)',
      ),
    };
  }

  async blogPage(page: PageRequest): Promise<KeyedPage<BlogRow> & { galleries: Map<number, GalleryRow[]> }> {
    const read = await countedPage(this.q.countBlogs, this.q.blogPage, page, {}, byCreation);
    const { items } = read;
    // Seeding an empty list for each article means one without pictures still has an entry, so a
    // lookup by the id of a returned item finds an array.
    const galleries = new Map<number, GalleryRow[]>(items.map((row) => [row.id, []]));
    if (items.length > 0) {
      // The ids travel as one JSON array in a single parameter, so the prepared text stays the
      // same for any page size. Rows come ordered by id within an article, and the pushes keep
      // that order.
      for (const row of await this.q.blogGalleries.all(JSON.stringify(items.map((item) => item.id)))) {
        galleries.get(row.owner_id)?.push(row);
      }
    }
    return { ...read, galleries };
  }

  latestQuestion(): Promise<QuestionRow | undefined> {
    return this.q.latestQuestion.get();
  }

  /** Call inside a transaction. */
  async insertDonation(donation: NewDonation): Promise<number> {
    const id = await this.q.insertDonation.insert(
      donation.accountId,
      donation.dateOfBirth,
      donation.gender,
      donation.bloodType,
      donation.hospital,
      donation.now,
    );
    // Runs after the parent insert because each row carries its id. Diseases [7, 3] become rows
    // (id, 7, 0) and (id, 3, 1); an empty list writes none.
    for (const [index, disease] of donation.diseases.entries()) await this.q.insertDisease.run(id, disease, index);
    for (const [index, medicine] of donation.medicines.entries()) await this.q.insertMedicine.run(id, medicine, index);
    return id;
  }
}
