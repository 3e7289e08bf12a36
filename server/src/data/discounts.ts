/*
 * Stores discount codes, finds them by what a person typed, and counts their uses against an
 * optional limit. Both writing and lookup pass the code through the same key function, which is
 * what lets them meet whatever the spelling. Editing a code and counting a use are separate
 * statements: neither insert nor update takes a use count from its input.
 */
import type { Query, Sql } from '../db/database.js';

export type DiscountKind = 'percent' | 'amount';

export interface DiscountCodeRow {
  id: number;
  code: string;
  /**
   * Derived from code by codeKey on each insert and update; lookups compare this column, while
   * code keeps the text as entered.
   */
  code_key: string;
  kind: DiscountKind;
  value: number;
  valid_from: number | null;
  valid_until: number | null;
  /**
   * Null means no limit; uses is still counted then.
   */
  use_limit: number | null;
  uses: number;
  created_at: number;
  updated_at: number;
}

export interface DiscountCodeInput {
  code: string;
  kind: DiscountKind;
  value: number;
  validFrom: number | null;
  validUntil: number | null;
  useLimit: number | null;
}

/** How codes compare: the same whatever the case of their letters. */
export function codeKey(code: string): string {
  // Spaces around the code are dropped too: " spring10 " and "Spring10" both give "SPRING10".
  // Stored keys were made by this rule, so changing it would leave existing rows unfindable until
  // their keys are rebuilt.
  return code.trim().toUpperCase();
}

/** The discount codes and their counted uses. */
export class DiscountStore {
  private readonly q: {
    all: Query<DiscountCodeRow>;
    byId: Query<DiscountCodeRow>;
    byKey: Query<DiscountCodeRow>;
    insert: Query<unknown>;
    update: Query<unknown>;
    remove: Query<unknown>;
    use: Query<unknown>;
  };

  constructor(sql: Sql) {
    this.q = {
      all: sql.prepare('SELECT * FROM discount_codes ORDER BY created_at DESC, id DESC'),
      byId: sql.prepare('SELECT * FROM discount_codes WHERE id = ?'),
      byKey: sql.prepare('SELECT * FROM discount_codes WHERE code_key = ?'),
      insert: sql.prepare(
        `INSERT INTO discount_codes (code, code_key, kind, value, valid_from, valid_until, use_limit, uses, created_at, updated_at)
         VALUES (@code, @key, @kind, @value, @validFrom, @validUntil, @useLimit, 0, @now, @now)`,
      ),
      update: sql.prepare(
        `UPDATE discount_codes SET code = @code, code_key = @key, kind = @kind, value = @value, valid_from = @validFrom,
           valid_until = @validUntil, use_limit = @useLimit, updated_at = @now WHERE id = @id`,
      ),
      remove: sql.prepare('DELETE FROM discount_codes WHERE id = ?'),
      // Counted only while the limit allows: two payments at once cannot both take the last use.
      use: sql.prepare('UPDATE discount_codes SET uses = uses + 1 WHERE id = ? AND (use_limit IS NULL OR uses < use_limit)'),
    };
  }

  all(): Promise<DiscountCodeRow[]> {
    return this.q.all.all();
  }

  byId(id: number): Promise<DiscountCodeRow | undefined> {
    return this.q.byId.get(id);
  }

  byCode(code: string): Promise<DiscountCodeRow | undefined> {
    return this.q.byKey.get(codeKey(code));
  }

  /**
   * Named values shared by insert and update, so the key cannot drift from the code in either.
   * Insert uses now for both timestamps, update for updated_at only.
   */
  private params(input: DiscountCodeInput, now: number): Record<string, unknown> {
    return {
      code: input.code,
      key: codeKey(input.code),
      kind: input.kind,
      value: input.value,
      validFrom: input.validFrom,
      validUntil: input.validUntil,
      useLimit: input.useLimit,
      now,
    };
  }

  insert(input: DiscountCodeInput, now: number): Promise<number> {
    return this.q.insert.insert(this.params(input, now));
  }

  async update(id: number, input: DiscountCodeInput, now: number): Promise<void> {
    // The use count stays as it is. Lowering the limit to 5 on a code used 8 times therefore
    // leaves no use, since 8 < 5 fails.
    await this.q.update.run({ ...this.params(input, now), id });
  }

  async remove(id: number): Promise<boolean> {
    return (await this.q.remove.run(id)).changes === 1;
  }

  /** Call inside the payment's transaction; answers false when the code has no use left. */
  async use(id: number): Promise<boolean> {
    // The check and the increment are one statement, and the changed-row count tells the outcome.
    // With a limit of 5 and 4 uses, one call makes it 5 and answers true; the next changes nothing
    // and answers false, as does an id that no longer exists.
    return (await this.q.use.run(id)).changes === 1;
  }
}
