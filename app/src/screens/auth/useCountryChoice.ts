import { useCallback, useEffect, useState } from 'react';
import type { CountryModel } from '../../data/models';
import { describeError, logger } from '../../utils/logger';
import { CountryProvider } from './login/CountryProvider';
import { useScreenHolder } from '../../utils/useScreenHolder';

/** The country list of a phone field: loading, failed, or the list that arrived. */
export type CountryList =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly countries: readonly CountryModel[] };

export interface CountryChoice {
  readonly list: CountryList;
  /** 0 until the list arrives, then the first country's id, then the picked one's. */
  readonly selectedId: number;
  /** Unset until the list arrives. */
  readonly selected: CountryModel | null;
  pick(id: number): void;
}

/** Requests the countries once, through the screen's own `CountryProvider`, and keeps the choice. */
export function useCountryChoice(): CountryChoice {
  const provider = useScreenHolder(() => new CountryProvider());
  const [list, setList] = useState<CountryList>({ state: 'loading' });
  const [selected, setSelected] = useState<CountryModel | null>(null);

  useEffect(() => {
    let live = true;
    provider.getCountries().then(
      (countries) => {
        if (!live) return;
        setList({ state: 'loaded', countries });
        setSelected(countries[0] ?? null);
      },
      (error: unknown) => {
        // The picker place stays empty and the request carries country 0.
        logger.warn('the country list could not be loaded', describeError(error));
        if (live) setList({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [provider]);

  const pick = useCallback(
    (id: number) => {
      if (list.state !== 'loaded') return;
      const country = list.countries.find((candidate) => candidate.Id === id);
      if (country) setSelected(country);
    },
    [list],
  );

  return { list, selectedId: selected?.Id ?? 0, selected, pick };
}
