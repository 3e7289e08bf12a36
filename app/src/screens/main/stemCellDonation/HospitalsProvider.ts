import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** App-wide holder of the hospitals and the donation in progress; creating it loads nothing. */
export class HospitalsProvider extends ChangeNotifier {
  hospitals: readonly unknown[] = [];
  /** Position in the hospital list; -1 for none. */
  selectedIndex = -1;
  isSending = false;
  errorText = '';

  /** Forgets the selected hospital and the pending donation. */
  init(): void {
    this.selectedIndex = -1;
  }

  /** Reloads the hospital list. */
  getHospitalsList(): Promise<void> {
    return Promise.resolve();
  }
}
