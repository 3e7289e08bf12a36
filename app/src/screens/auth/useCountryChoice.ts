import { useEffect } from 'react';
import { useNotifier } from '../../utils/useNotifier';
import { useScreenHolder } from '../../utils/useScreenHolder';
import { CountryChoice } from './countryChoice';

export type { CountryList } from './countryChoice';

/** The screen's own country choice: the list requested once when the screen opens, and the country picked. */
export function useCountryChoice(choice?: CountryChoice): CountryChoice {
  const own = useScreenHolder(() => choice ?? new CountryChoice());
  useNotifier(own);
  useEffect(() => {
    void own.load();
  }, [own]);
  return own;
}
