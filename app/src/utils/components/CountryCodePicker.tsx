import { useState, type ReactElement } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { NetworkImage } from './NetworkImage';
import { MyImages } from '../MyImages';
import { MyLanguageKeys, tr } from '../CustomTranslation';
import { minTouchTarget, MyTheme } from '../MyTheme';

/** The members of a country record (`CountryModel`) the picker draws. */
export interface PickerCountry {
  /**
   * Serves as React key, menu value and reported result, so it must be unique within the list.
   */
  readonly Id: number;
  readonly Code?: string | null;
  readonly ImageURL?: string | null;
}

interface CountryCodePickerProps<C extends PickerCountry> {
  /** At least one country; the first is the initial choice. */
  countries: readonly C[];
  /** Called with the picked country's id; not for the initial choice. */
  onChanged: (id: number) => void;
}

/**
 * The fallback logo has the same 20 by 20 size as the flag, so the row does not shift when a flag
 * is missing or fails.
 */
function Flag({ url }: { url: string | null | undefined }): ReactElement {
  return (
    <NetworkImage
      src={url}
      width={20}
      height={20}
      radius={20}
      indicatorSize={14}
      fallback={<img src={MyImages.appLogo} alt="" width={20} height={20} style={{ objectFit: 'contain' }} />}
    />
  );
}

/** The dial-code drop-down at the start of a phone field. */
export function CountryCodePicker<C extends PickerCountry>({ countries, onChanged }: CountryCodePickerProps<C>): ReactElement {
  const [chosenId, setChosenId] = useState<number | null>(null);
  const chosen = countries.find((country) => country.Id === chosenId) ?? countries[0];

  return (
    <Select
      variant="standard"
      disableUnderline
      value={chosen ? String(chosen.Id) : ''}
      disabled={countries.length === 0}
      onChange={(event) => {
        const picked = countries.find((country) => String(country.Id) === event.target.value);
        if (!picked) return;
        setChosenId(picked.Id);
        onChanged(picked.Id);
      }}
      inputProps={{ 'aria-label': tr(MyLanguageKeys.countryCode) }}
      sx={{
        width: 120,
        marginInlineEnd: '5px',
        fontSize: 14,
        fontWeight: 700,
        color: MyTheme.subtitleColor,
        // Doubled, to win over the select's own minimum height of one line.
        '&& .MuiSelect-select': { minHeight: minTouchTarget, boxSizing: 'border-box', display: 'flex', alignItems: 'center', paddingBlock: 0 },
      }}
      renderValue={() => (chosen ? <CountryItem country={chosen} /> : null)}
    >
      {countries.map((country) => (
        <MenuItem key={country.Id} value={String(country.Id)}>
          <CountryItem country={country} />
        </MenuItem>
      ))}
    </Select>
  );
}

function CountryItem({ country }: { country: PickerCountry }): ReactElement {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <Flag url={country.ImageURL} />
      <bdi dir="ltr">{country.Code ?? ''}</bdi>
    </span>
  );
}
