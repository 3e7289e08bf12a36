import { defineRecord, F, type RecordOf } from '../../utils/json';

/** What a discount code takes off a service's price, as the server worked it out (whole riyals). */
export const DiscountCheckModel = defineRecord('DiscountCheckModel', {
  Code: F.requiredText,
  // Both are always sent; read as required whole numbers.
  Discount: F.id,
  Total: F.id,
});
export type DiscountCheckModel = RecordOf<typeof DiscountCheckModel>;
