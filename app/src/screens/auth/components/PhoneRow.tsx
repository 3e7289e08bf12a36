import type { ReactElement } from 'react';
import { CountryCodePicker } from '../../../utils/components/CountryCodePicker';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { FormField, type FormFieldProps } from '../../../utils/components/FormFields';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import type { CountryList } from '../useCountryChoice';

/** The dial-code place at the start of a phone field: a progress circle, nothing, or the picker. */
export function CountryPickerPlace({ list, onChanged }: { list: CountryList; onChanged(id: number): void }): ReactElement | null {
  if (list.state === 'loading') {
    return (
      <div style={{ width: 120, marginInlineEnd: 5, flexShrink: 0 }}>
        <ProgressIndicator size={20} />
      </div>
    );
  }
  // Only the loaded state carries `countries`, so the other two must be ruled out before its
  // length is read.
  if (list.state === 'failed' || list.countries.length === 0) return null;
  return (
    <div style={{ flexShrink: 0, paddingBlockEnd: 4 }}>
      <CountryCodePicker countries={list.countries} onChanged={onChanged} />
    </div>
  );
}

export interface PhoneRowProps extends Omit<FormFieldProps, 'autoComplete' | 'type' | 'inputMode' | 'leftToRight'> {
  readonly list: CountryList;
  onCountryChanged(id: number): void;
  /** Asks for the country list again after it failed. */
  onCountryRetry(): void;
}

/** The dial-code place and the national phone number's field in one row; a failed country list is said under it, with its retry. */
export function PhoneRow({ list, onCountryChanged, onCountryRetry, ...field }: PhoneRowProps): ReactElement {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 0 }}>
        <div style={{ alignSelf: 'flex-start', marginBlockStart: 16 }}>
          <CountryPickerPlace list={list} onChanged={onCountryChanged} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FormField {...field} autoComplete="tel-national" type="tel" inputMode="tel" leftToRight="formStart" />
        </div>
      </div>
      {list.state === 'failed' && <LoadFailure compact message={list.message} onRetry={onCountryRetry} />}
    </div>
  );
}
