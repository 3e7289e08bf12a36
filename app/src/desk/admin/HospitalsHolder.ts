import type { PickedFile } from '../../brenvo_package/api/ApiController';
import { AdminApis, type HospitalDraft } from '../data/AdminApis';
import type { AdminHospital } from '../data/adminRecords';
import { DeskKeys, dtr } from '../DeskTranslation';
import { wholeList } from '../../utils/PagedListHolder';
import { checkText, type FieldErrors } from './AdminParts';
import { AdminListHolder } from './AdminListHolder';

export interface HospitalsApi {
  hospitals(): Promise<AdminHospital[]>;
  saveHospital(draft: HospitalDraft, picture: PickedFile | null): Promise<AdminHospital>;
  deleteHospital(id: number): Promise<boolean>;
}

/** The hospital form as typed. */
export interface HospitalFields {
  readonly name: string;
  readonly address: string;
  readonly phone: string;
  readonly latitude: string;
  readonly longitude: string;
}

const DECIMAL = /^-?\d{1,3}(\.\d{1,10})?$/;
const PHONE = /^\+?[0-9][0-9 -]{2,19}$/;

/** A coordinate as typed, or null when it is no number within `limit`. */
export function coordinate(text: string, limit: number): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Math.abs(value) <= limit ? value : null;
}

/** The form's checks, as the server makes them. */
export function checkHospital(fields: HospitalFields): FieldErrors<keyof HospitalFields> {
  const phone = fields.phone.trim();
  return {
    name: checkText(fields.name, 200),
    address: checkText(fields.address, 500, false),
    phone: phone !== '' && !PHONE.test(phone) ? dtr(DeskKeys.phoneShape) : null,
    latitude: coordinate(fields.latitude, 90) === null ? dtr(DeskKeys.latitudeRange) : null,
    longitude: coordinate(fields.longitude, 180) === null ? dtr(DeskKeys.longitudeRange) : null,
  };
}

/** The hospitals of the donors' map: added, edited (a new picture when one is picked) and removed. */
export class HospitalsHolder extends AdminListHolder<AdminHospital> {
  constructor(
    _scope?: unknown,
    private readonly api: HospitalsApi = AdminApis,
  ) {
    super(() => wholeList(() => api.hospitals()), 'hospitals');
  }

  /** Saves checked fields (see `checkHospital`); null once saved, else the server's refusal. */
  save(fields: HospitalFields, picture: PickedFile | null): Promise<string | null> {
    const editing = this.editing;
    return this.saveWith(() =>
      this.api.saveHospital(
        {
          Id: typeof editing === 'number' ? editing : null,
          Name: fields.name.trim(),
          Address: fields.address.trim(),
          Phone: fields.phone.trim(),
          Latitude: coordinate(fields.latitude, 90) ?? 0,
          Longitude: coordinate(fields.longitude, 180) ?? 0,
        },
        picture,
      ),
    );
  }

  remove(id: number): Promise<string | null> {
    return this.removeWith(id, () => this.api.deleteHospital(id));
  }
}
