import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';

/** "Service cost 150 SR": a label, the whole-riyal price and the currency. */
export function costLine(label: string, price: number): string {
  return `${tr(label)} ${price} ${tr(MyLanguageKeys.sr)}`;
}
