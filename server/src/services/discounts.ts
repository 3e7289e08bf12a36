/*
 * Decides what a discount code is worth and whether it can be used now, and lets the team maintain
 * the codes. A check finds the service, then the code, tests its dates and use count, and splits
 * the price into discount and total without writing anything. A save takes two steps: readCode
 * validates the body, partly against the cheapest service's price, and save then tests for a
 * duplicate and writes the code with its log entry in one transaction.
 */
import type { Viewer } from '../auth/viewer.js';
import type { Core } from '../core.js';
import { recordAdminAction } from '../data/adminActions.js';
import type { DiscountCodeInput, DiscountCodeRow, DiscountKind, DiscountStore } from '../data/discounts.js';
import type { ReferenceStore } from '../data/reference.js';
import type { Fields } from '../protocol/fields.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/**
 * Two to 32 letters or digits of any script, underscores or dashes, with no spaces. The u flag is
 * what makes the \p classes work.
 */
const CODE = /^[\p{L}\p{N}_-]{2,32}$/u;
const KINDS: readonly DiscountKind[] = ['percent', 'amount'];

/**
 * The two parts add up to the original price.
 */
export interface Priced {
  discount: number;
  total: number;
}

/** What a code takes off a price; whole riyals, never below nothing. */
export function discountOn(code: Pick<DiscountCodeRow, 'kind' | 'value'>, price: number): Priced {
  // A percentage is rounded to a whole number: 15 percent of 150 is 22.5, so 23 comes off and 127
  // remains. A fixed amount is capped at the price: 200 off 150 takes 150 and leaves 0.
  const discount = code.kind === 'percent' ? Math.round((price * code.value) / 100) : Math.min(code.value, price);
  return { discount, total: price - discount };
}

/** Refuses a code that cannot be used now: unknown, not started, ended, or used up. */
export function usableCode(code: DiscountCodeRow | undefined, now: number): DiscountCodeRow {
  if (!code) return refuse(Texts.discountCodeInvalid);
  // A null bound leaves that side open. Both ends are included, so a code still works at the exact
  // moment of either time.
  if (code.valid_from !== null && now < code.valid_from) refuse(Texts.discountCodeNotYet);
  if (code.valid_until !== null && now > code.valid_until) refuse(Texts.discountCodeExpired);
  // The limit counts completed uses: with a limit of 5, the fifth use passes at 4 uses and the
  // next is refused at 5.
  if (code.use_limit !== null && code.uses >= code.use_limit) refuse(Texts.discountCodeUsedUp);
  return code;
}

export function discountCodeRecord(row: DiscountCodeRow): Record<string, unknown> {
  return {
    Id: row.id,
    Code: row.code,
    Kind: row.kind,
    Value: row.value,
    ValidFrom: row.valid_from,
    ValidUntil: row.valid_until,
    UseLimit: row.use_limit,
    Uses: row.uses,
  };
}

/** A code to save: a new one (no id) or the one of that id. */
export interface DiscountCodeSave {
  id: number | null;
  input: DiscountCodeInput;
}

/**
 * A time is optional and null means no bound; zero is accepted, negative values are refused.
 */
function optionalTime(body: Fields, name: string): number | null {
  const value = body.optionalInt(name);
  if (value !== null && value < 0) refuse(Texts.fieldInvalid(name));
  return value;
}

/** Discount codes: checked for members, kept by the team. */
export class DiscountService {
  constructor(
    private readonly core: Core,
    private readonly discounts: DiscountStore,
    private readonly reference: ReferenceStore,
  ) {}

  async check(text: string, serviceTypeId: number): Promise<unknown> {
    const service = (await this.reference.serviceType(serviceTypeId)) ?? refuse(Texts.serviceNotFound);
    // An unknown code comes back undefined and is refused inside usableCode, so it needs no check
    // of its own here.
    const code = usableCode(await this.discounts.byCode(text), this.core.now());
    const { discount, total } = discountOn(code, service.price);
    // The code is echoed as stored, not as the caller typed it. No use is counted by a check.
    return { Code: code.code, Discount: discount, Total: total };
  }

  async list(): Promise<unknown> {
    return (await this.discounts.all()).map(discountCodeRecord);
  }

  /** The save's JSON body; an amount is checked against the cheapest service, so this reads the store. */
  async readCode(body: Fields): Promise<DiscountCodeSave> {
    const id = body.optionalInt('Id');
    if (id !== null && id < 1) refuse(Texts.fieldInvalid('Id'));
    const code = body.text('Code', 64).trim();
    if (!CODE.test(code)) refuse(Texts.discountCodeShape);
    const kindText = body.text('Kind', 16);
    // Finding the text among the known kinds also narrows its type, so no cast is needed. The
    // match is exact, including case.
    const kind = KINDS.find((known) => known === kindText) ?? refuse(Texts.fieldInvalid('Kind'));
    const value = body.int('Value');
    // 100 percent is allowed and makes the service free.
    if (kind === 'percent' && (value < 1 || value > 100)) refuse(Texts.discountPercentRange);
    if (kind === 'amount') {
      // An amount may take the cheapest service down to nothing, never further.
      const cheapest = await this.reference.cheapestServicePrice();
      // With a cheapest price of 120, an amount of 120 passes and 121 is refused. When there is no
      // service to compare with, only the lower limit applies.
      if (value < 1 || (cheapest !== null && value > cheapest)) refuse(Texts.discountAmountRange(cheapest ?? 0));
    }
    const validFrom = optionalTime(body, 'ValidFrom');
    const validUntil = optionalTime(body, 'ValidUntil');
    // Equal times pass; the comparison needs both ends, so a code with one open side skips it.
    if (validFrom !== null && validUntil !== null && validUntil < validFrom) refuse(Texts.discountDatesReversed);
    const useLimit = body.optionalInt('UseLimit');
    // No limit is expressed by null, not by zero.
    if (useLimit !== null && useLimit < 1) refuse(Texts.discountUseLimitInvalid);
    return { id, input: { code, kind, value, validFrom, validUntil, useLimit } };
  }

  async save(viewer: Viewer, { id, input }: DiscountCodeSave): Promise<unknown> {
    const { sql, now } = this.core;
    const saved = await sql.transaction(async () => {
      const at = now();
      const same = await this.discounts.byCode(input.code);
      // An edit that keeps its code finds itself, which is fine. For a new code the id is null, so
      // whatever row is found counts as taken.
      if (same && same.id !== id) refuse(Texts.discountCodeTaken);
      let savedId: number;
      if (id === null) {
        savedId = await this.discounts.insert(input, at);
      } else {
        // Checked before the update so that an unknown id is refused, and no log entry is written
        // for it.
        if (!(await this.discounts.byId(id))) refuse(Texts.discountCodeNotFound);
        await this.discounts.update(id, input, at);
        savedId = id;
      }
      await recordAdminAction(
        sql,
        {
          adminId: viewer.account.id,
          action: id === null ? 'discount.add' : 'discount.edit',
          targetType: 'discount',
          targetId: savedId,
          detail: `${input.code}: ${input.value}${input.kind === 'percent' ? '%' : ''}`,
        },
        at,
      );
      // Read back because the record also shows stored values the input lacks, such as the use
      // count.
      return this.discounts.byId(savedId);
    });
    return discountCodeRecord(saved ?? refuse(Texts.unexpected));
  }

  async remove(viewer: Viewer, id: number): Promise<boolean> {
    const { sql, now } = this.core;
    await sql.transaction(async () => {
      // Fetched before removal, as the log entry names the code and the row is gone afterwards.
      const code = (await this.discounts.byId(id)) ?? refuse(Texts.discountCodeNotFound);
      await this.discounts.remove(id);
      await recordAdminAction(
        sql,
        { adminId: viewer.account.id, action: 'discount.remove', targetType: 'discount', targetId: id, detail: code.code },
        now(),
      );
    });
    return true;
  }
}
