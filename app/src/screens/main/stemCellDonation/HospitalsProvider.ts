import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** App-wide holder of the hospitals and the donation in progress; creating it loads nothing. */
export class HospitalsProvider extends ChangeNotifier {
  hospitals: readonly unknown[] = [];
  /** Position in the hospital list; -1 for none. */
  selectedIndex = -1;
  isSending = false;
  errorText = '';
}
