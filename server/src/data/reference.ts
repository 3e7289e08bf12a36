/*
 * Serves the reference lists and lookups from statements prepared once in the constructor. Lists
 * other than the questions go by offset: `listing` builds a counting and a page statement from one
 * FROM text, and `run` executes the two in turn. Questions use keyed pages through the paging
 * helpers, with a second pair of statements for searches. Request values are bound as parameters,
 * so only fixed text goes into the SQL.
 */
import type { Query, Sql } from '../db/database.js';
import type { PageRequest } from '../protocol/paging.js';
import { searchWords } from '../arabicFolding.js';
import { byCreation, countedPage, paged, pagedQuery, type KeyedPage, type PagedQuery } from './paged.js';
import type { AppAboutRow, CountryRow, HospitalRow, NamedRow, QuestionRow, ServiceTypeRow } from './rows.js';

/** Escapes a search text for LIKE ... ESCAPE '\', so "%" and "_" match themselves. */
export function likePattern(text: string): string {
  // Backslash is escaped along with the wildcards, or a typed one would act on the character after
  // it. `50%_a` becomes `%50\%\_a%`, and an empty text becomes `%%`, which matches every name.
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

interface Listing<Row> {
  count: Query<{ total: number }>;
  page: Query<Row>;
}

/**
 * `from` may hold a WHERE clause with placeholders, and both statements get it, so the total
 * counts the rows the pages walk through. `order` ends in `id` at each call: rows with equal names
 * would otherwise have no fixed order, and offset pages could repeat or skip them.
 */
function listing<Row>(sql: Sql, from: string, columns: string, order: string): Listing<Row> {
  return {
    count: sql.prepare(`SELECT COUNT(*) AS total FROM ${from}`),
    page: sql.prepare(`SELECT ${columns} FROM ${from} ORDER BY ${order} LIMIT ? OFFSET ?`),
  };
}

async function run<Row>(list: Listing<Row>, page: PageRequest, ...params: unknown[]): Promise<{ items: Row[]; total: number }> {
  const total = (await list.count.get(...params))?.total ?? 0;
  // The list's own parameters come first because LIMIT and OFFSET stand last in the statement. An
  // offset past the end still answers the total, with no items.
  const items = total === 0 ? [] : await list.page.all(...params, page.size, page.offset);
  return { items, total };
}

/** A list newest first that a member scrolls on: its following pages go by the last one shown. */
interface KeyedListing<Row> {
  count: Query<{ total: number }>;
  page: PagedQuery<Row>;
}

function keyedListing<Row>(sql: Sql, from: string): KeyedListing<Row> {
  return {
    count: sql.prepare(`SELECT COUNT(*) AS total FROM ${from}`),
    page: pagedQuery(sql, (after) => {
      const { where, order } = paged(after, 'created_at', 'id');
      // The paging condition lands straight after `from`, so `from` must already contain the WHERE
      // clause it continues.
      return `SELECT * FROM ${from} ${where} ${order}`;
    }),
  };
}

/** Countries, the medical lists, hospitals, service types, questions and the app's contact data. */
export class ReferenceStore {
  private readonly countries: Listing<CountryRow>;
  private readonly cases: Listing<NamedRow>;
  private readonly bloodTypes: Listing<NamedRow>;
  private readonly diseases: Listing<NamedRow>;
  private readonly medicines: Listing<NamedRow>;
  private readonly hospitals: Listing<HospitalRow>;
  private readonly services: Listing<ServiceTypeRow>;
  private readonly serviceById: Listing<ServiceTypeRow>;
  private readonly questions: KeyedListing<QuestionRow>;
  private readonly questionSearch: KeyedListing<QuestionRow>;
  private readonly q: {
    question: Query<QuestionRow>;
    service: Query<ServiceTypeRow>;
    hospital: Query<HospitalRow>;
    bloodType: Query<NamedRow>;
    diseasesIn: Query<NamedRow>;
    medicinesIn: Query<NamedRow>;
    appAbout: Query<AppAboutRow>;
    cheapestService: Query<{ price: number | null }>;
  };

  constructor(sql: Sql) {
    const named = 'id, name, created_at';
    this.countries = listing(sql, 'countries', 'id, name, code, image_name, created_at', 'sort, id');
    this.cases = listing(sql, 'pathological_cases', named, 'id');
    this.bloodTypes = listing(sql, 'blood_types', named, 'id');
    // Latin letters match in either case, as SQLite's LIKE has always matched them.
    this.diseases = listing(sql, `chronic_diseases WHERE name ${sql.likeOperator} ? ESCAPE '\\'`, named, 'name, id');
    this.medicines = listing(sql, `long_medicines WHERE name ${sql.likeOperator} ? ESCAPE '\\'`, named, 'name, id');
    this.hospitals = listing(sql, 'hospitals', '*', 'id');
    this.services = listing(sql, 'service_types', '*', 'id');
    this.serviceById = listing(sql, 'service_types WHERE id = ?', '*', 'id');
    // The condition 1 = 1 holds for each row and only supplies that WHERE clause.
    this.questions = keyedListing(sql, 'questions WHERE 1 = 1');
    // A question matches when every folded word of the search is in its folded question or answer
    // (fold_arabic is the database's own function, made the same way on both stores).
    this.questionSearch = keyedListing(
      sql,
      `questions WHERE NOT EXISTS (SELECT 1 FROM (${sql.jsonTexts('@words')}) AS words
         WHERE ${sql.position("fold_arabic(question_text || '\n' || answer_text)", 'words.value')} = 0)`,
    );
    this.q = {
      question: sql.prepare('SELECT * FROM questions WHERE id = ?'),
      service: sql.prepare('SELECT * FROM service_types WHERE id = ?'),
      hospital: sql.prepare('SELECT * FROM hospitals WHERE id = ?'),
      bloodType: sql.prepare(`SELECT ${named} FROM blood_types WHERE id = ?`),
      diseasesIn: sql.prepare(`SELECT ${named} FROM chronic_diseases WHERE id IN (${sql.jsonNumbers('?')})`),
      medicinesIn: sql.prepare(`SELECT ${named} FROM long_medicines WHERE id IN (${sql.jsonNumbers('?')})`),
      appAbout: sql.prepare('SELECT * FROM app_about WHERE id = 1'),
      cheapestService: sql.prepare('SELECT MIN(price) AS price FROM service_types'),
    };
  }

  countryPage(page: PageRequest) {
    return run(this.countries, page);
  }

  pathologicalCasePage(page: PageRequest) {
    return run(this.cases, page);
  }

  bloodTypePage(page: PageRequest) {
    return run(this.bloodTypes, page);
  }

  chronicDiseasePage(page: PageRequest, name: string) {
    return run(this.diseases, page, likePattern(name.trim()));
  }

  longMedicinePage(page: PageRequest, name: string) {
    return run(this.medicines, page, likePattern(name.trim()));
  }

  hospitalPage(page: PageRequest) {
    return run(this.hospitals, page);
  }

  serviceTypePage(page: PageRequest, id: number | null) {
    // Only null means no filter; an id of 0 is looked up and gives an empty page when no row has
    // it.
    return id === null ? run(this.services, page) : run(this.serviceById, page, id);
  }

  /** Questions newest first; with a search text, those holding all its words, Arabic spellings folded. */
  questionPage(page: PageRequest, text: string | null): Promise<KeyedPage<QuestionRow>> {
    const words = searchWords(text ?? '');
    const { count, page: query } = words.length === 0 ? this.questions : this.questionSearch;
    return countedPage(count, query, page, words.length === 0 ? {} : { words: JSON.stringify(words) }, byCreation);
  }

  question(id: number): Promise<QuestionRow | undefined> {
    return this.q.question.get(id);
  }

  serviceType(id: number): Promise<ServiceTypeRow | undefined> {
    return this.q.service.get(id);
  }

  hospital(id: number): Promise<HospitalRow | undefined> {
    return this.q.hospital.get(id);
  }

  bloodType(id: number): Promise<NamedRow | undefined> {
    return this.q.bloodType.get(id);
  }

  chronicDiseases(ids: readonly number[]): Promise<NamedRow[]> {
    // One JSON text carries the ids, so the prepared statement takes a list of any length. IN only
    // tests membership: [7,3,7] answers each row once, in no promised order, and unknown ids are
    // simply absent.
    return this.q.diseasesIn.all(JSON.stringify(ids));
  }

  longMedicines(ids: readonly number[]): Promise<NamedRow[]> {
    return this.q.medicinesIn.all(JSON.stringify(ids));
  }

  async cheapestServicePrice(): Promise<number | null> {
    // MIN over an empty table still gives one row, holding null, so null means there is no price
    // to show.
    return (await this.q.cheapestService.get())?.price ?? null;
  }

  appAbout(): Promise<AppAboutRow | undefined> {
    return this.q.appAbout.get();
  }
}
