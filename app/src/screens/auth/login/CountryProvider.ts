import type { CountryModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';

/** Loader of the country list for the phone fields; it keeps nothing between calls. */
export class CountryProvider extends ChangeNotifier {
  /** The first page of countries, in the backend's order; a failed load fails the call. */
  async getCountries(): Promise<CountryModel[]> {
    // The app's scope holds this from the start, but only the phone fields need the loader's code.
    const { GetCountriesApi } = await import('../../../data/Apis/MainDataApis');
    return new GetCountriesApi().init();
  }
}
