import { GetCountriesApi } from '../../../data/Apis/MainDataApis';
import type { CountryModel } from '../../../data/models';
import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** Loader of the country list for the phone fields; it keeps nothing between calls. */
export class CountryProvider extends ChangeNotifier {
  /** The first page of countries, in the backend's order; a failed load fails the call. */
  getCountries(): Promise<CountryModel[]> {
    return new GetCountriesApi().init();
  }
}
