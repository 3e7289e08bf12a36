/*
 * Checks the discount form and keeps the list of codes in step with the server. The form's typed
 * text goes through `checkDiscount` first; only fields that pass may go to `save`, which converts
 * them without checking again. Loading, the open record and the one-write-at-a-time rule come from
 * `AdminListHolder`.
 */
import { AdminApis, type DiscountDraft } from '../data/AdminApis';
import type { DiscountCode, DiscountKind } from '../data/adminRecords';
import { DeskKeys, dtr } from '../DeskTranslation';
import { wholeList } from '../../utils/PagedListHolder';
import type { FieldErrors } from './AdminParts';
import { AdminListHolder } from './AdminListHolder';
import { dayEnd, dayStart } from './adminDays';

export interface DiscountCodesApi {
  discountCodes(): Promise<DiscountCode[]>;
  saveDiscountCode(draft: DiscountDraft): Promise<DiscountCode>;
  deleteDiscountCode(id: number): Promise<boolean>;
}

/** The discount form as typed: days as "yyyy-mm-dd", numbers as text, empty for none. */
export interface DiscountFields {
  readonly code: string;
  readonly kind: DiscountKind;
  readonly value: string;
  readonly validFrom: string;
  readonly validUntil: string;
  readonly useLimit: string;
}

/**
 * `kind` is left out as it has no error of its own; it decides how `value` is judged.
 */
export type DiscountField = Exclude<keyof DiscountFields, 'kind'>;

/**
 * Letters and digits of any script, "_" and "-", 2 to 32 in all. The `u` flag is needed for `\p`.
 */
const CODE = /^[\p{L}\p{N}_-]{2,32}$/u;

function whole(text: string): number | null {
  // Null for empty text, a sign, a fraction or more than nine digits: "12.5" and "-3" give null, "
  // 007 " gives 7. `\d` matches only 0 to 9, so digits of other scripts are refused here.
  return /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The form's checks, as the server makes them; the cheapest service bounds an amount there. */
export function checkDiscount(fields: DiscountFields): FieldErrors<DiscountField> {
  const value = whole(fields.value);
  // Null means either empty or unreadable, so the checks below look at the text again to tell them
  // apart. The start is the day's first moment and the end its last, so a code may begin and end
  // on the same day.
  const from = fields.validFrom === '' ? null : dayStart(fields.validFrom);
  const until = fields.validUntil === '' ? null : dayEnd(fields.validUntil);
  const limit = whole(fields.useLimit);
  let valueError: string | null = null;
  // Empty comes first, so it reads as required and not as out of range. A percent of 100 passes
  // and 101 fails.
  if (fields.value.trim() === '') valueError = dtr(DeskKeys.fieldRequired);
  else if (fields.kind === 'percent' && (value === null || value < 1 || value > 100)) valueError = dtr(DeskKeys.percentRange);
  else if (fields.kind === 'amount' && (value === null || value < 1)) valueError = dtr(DeskKeys.amountMin);
  return {
    code: CODE.test(fields.code.trim()) ? null : dtr(DeskKeys.codeShape),
    value: valueError,
    validFrom: fields.validFrom !== '' && from === null ? dtr(DeskKeys.dateInvalid) : null,
    validUntil:
      fields.validUntil !== '' && until === null ? dtr(DeskKeys.dateInvalid) : from !== null && until !== null && until < from ? dtr(DeskKeys.datesReversed) : null,
    useLimit: fields.useLimit.trim() !== '' && (limit === null || limit < 1) ? dtr(DeskKeys.useLimitMin) : null,
  };
}


/** The discount codes the app's discount row accepts: added, edited and removed. */
export class DiscountCodesHolder extends AdminListHolder<DiscountCode> {
  constructor(
    _scope?: unknown,
    private readonly api: DiscountCodesApi = AdminApis,
  ) {
    // Uses the parameter `api`, because `this` is not available until `super` returns.
    super(() => wholeList(() => api.discountCodes()), 'discount codes');
  }

  /** Saves checked fields (see `checkDiscount`); null once saved, else the server's refusal. */
  save(fields: DiscountFields): Promise<string | null> {
    // Null or 'new' becomes a null `Id` below; a number saves over that record.
    const editing = this.editing;
    const useLimit = fields.useLimit.trim();
    return this.saveWith(() =>
      this.api.saveDiscountCode({
        Id: typeof editing === 'number' ? editing : null,
        Code: fields.code.trim(),
        Kind: fields.kind,
        Value: Number(fields.value.trim()),
        ValidFrom: fields.validFrom === '' ? null : dayStart(fields.validFrom),
        ValidUntil: fields.validUntil === '' ? null : dayEnd(fields.validUntil),
        UseLimit: useLimit === '' ? null : Number(useLimit),
      }),
    );
  }

  remove(id: number): Promise<string | null> {
    // The row goes, and the editor closes if it had this record open, only after the call
    // succeeds; a refusal leaves both as they were.
    return this.removeWith(id, () => this.api.deleteDiscountCode(id));
  }
}
