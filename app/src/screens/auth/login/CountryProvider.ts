import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** Loader of the country list for the phone fields; it keeps nothing between calls. */
export class CountryProvider extends ChangeNotifier {}
