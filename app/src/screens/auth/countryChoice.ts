import type { CountryModel } from '../../data/models';
import { ChangeNotifier } from '../../config/ChangeNotifier';
import { failureMessage } from '../../utils/failureMessage';
import { describeError, logger } from '../../utils/logger';
import { CountryProvider } from './login/CountryProvider';

/** The country list of a phone field: loading, failed (with the text the member reads), or the list that arrived. */
export type CountryList =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'loaded'; readonly countries: readonly CountryModel[] };

const loadFromBackend = (): Promise<CountryModel[]> => new CountryProvider().getCountries();

/** The countries of one phone field and the one chosen; every phone field of the app keeps its choice here. */
export class CountryChoice extends ChangeNotifier {
  #list: CountryList = { state: 'loading' };
  #selected: CountryModel | null = null;
  #getCountries: () => Promise<readonly CountryModel[]> = loadFromBackend;

  get list(): CountryList {
    return this.#list;
  }

  /** Unset until the list arrives (and when it failed or was empty). */
  get selected(): CountryModel | null {
    return this.#selected;
  }

  /** 0 until the list arrives, then the first country's id, then the picked one's. */
  get selectedId(): number {
    return this.#selected?.Id ?? 0;
  }

  /** Loads the list; the first country becomes the choice. A failure leaves no choice, so requests carry country 0. */
  async load(getCountries: () => Promise<readonly CountryModel[]> = loadFromBackend): Promise<void> {
    this.#getCountries = getCountries;
    try {
      const countries = await getCountries();
      this.#list = { state: 'loaded', countries };
      this.#selected = countries[0] ?? null;
    } catch (error) {
      logger.warn('the country list could not be loaded', describeError(error));
      this.#list = { state: 'failed', message: failureMessage(error) };
    }
    this.notifyListeners();
  }

  /** After a failure: the list asked again the same way, with the progress meanwhile. */
  readonly retry = (): void => {
    if (this.#list.state !== 'failed') return;
    this.#list = { state: 'loading' };
    this.notifyListeners();
    void this.load(this.#getCountries);
  };

  /** The country picked by id; an id not in the list changes nothing. */
  readonly pick = (id: number): void => {
    const country = this.#list.state === 'loaded' ? this.#list.countries.find((candidate) => candidate.Id === id) : undefined;
    if (!country) return;
    this.#selected = country;
    this.notifyListeners();
  };
}
