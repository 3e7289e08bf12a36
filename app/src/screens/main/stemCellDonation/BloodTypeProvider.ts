import { GetBloodTypesApi } from '../../../data/Apis/MedicalDataApis';
import type { BloodTypeModel } from '../../../data/models';
import { RequestHolder, type RequestState } from '../../../utils/RequestHolder';

/** The blood type list: loading, failed (said in the field, with its retry) or loaded. */
export type BloodTypesState = RequestState<'bloodTypes', readonly BloodTypeModel[]>;

/** The donation form's blood types and the chosen one. */
export class BloodTypeProvider extends RequestHolder<'bloodTypes', readonly BloodTypeModel[]> {
  #selected: BloodTypeModel | null = null;

  constructor() {
    super('bloodTypes', 'blood types');
  }

  get state(): BloodTypesState {
    return this.requestState;
  }

  /** The list once it came; empty while it loads or after it failed, so sending stops at the blood type check. */
  get bloodTypes(): readonly BloodTypeModel[] {
    const state = this.requestState;
    return state.status === 'loaded' ? state.bloodTypes : [];
  }

  get selectedBloodType(): BloodTypeModel | null {
    return this.#selected;
  }

  /** Loads the first page, once per opening; a failure is said in the field, whose retry asks again. */
  getBloodTypeList(): Promise<BloodTypesState> {
    return this.load();
  }

  setSelectedBloodType(type: BloodTypeModel | null): void {
    this.#selected = type;
    this.notifyListeners();
  }

  protected request(): Promise<readonly BloodTypeModel[]> {
    return new GetBloodTypesApi().init();
  }
}
