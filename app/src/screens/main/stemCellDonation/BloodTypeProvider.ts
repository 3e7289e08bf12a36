import { GetBloodTypesApi } from '../../../data/Apis/MedicalDataApis';
import type { BloodTypeModel } from '../../../data/models';
import { ChangeNotifier } from '../../../config/ChangeNotifier';
import { describeError, logger } from '../../../utils/logger';

/** The donation form's blood types and the chosen one. */
export class BloodTypeProvider extends ChangeNotifier {
  #bloodTypes: readonly BloodTypeModel[] = [];
  #selected: BloodTypeModel | null = null;

  get bloodTypes(): readonly BloodTypeModel[] {
    return this.#bloodTypes;
  }

  get selectedBloodType(): BloodTypeModel | null {
    return this.#selected;
  }

  /** Loads the first page; a failure leaves the list empty, so sending stops at the blood type check. */
  async getBloodTypeList(): Promise<void> {
    try {
      this.#bloodTypes = await new GetBloodTypesApi().init();
      this.notifyListeners();
    } catch (error) {
      logger.warn(`blood types not loaded: ${describeError(error)}`);
    }
  }

  setSelectedBloodType(type: BloodTypeModel | null): void {
    this.#selected = type;
    this.notifyListeners();
  }
}
