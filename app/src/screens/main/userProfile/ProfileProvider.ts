import { ChangeNotifier } from '../../../utils/ChangeNotifier';

/** App-wide holder of the signed-in account; creating it loads nothing. */
export class ProfileProvider extends ChangeNotifier {
  /** True until the first profile answer has arrived. */
  isLoading = true;
}
