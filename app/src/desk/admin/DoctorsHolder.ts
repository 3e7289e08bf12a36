import { AdminApis, type NewDoctorDraft } from '../data/AdminApis';
import type { AdminDoctor } from '../data/adminRecords';
import { wholeList } from '../../utils/PagedListHolder';
import { AdminListHolder } from './AdminListHolder';

export interface DoctorsApi {
  doctors(): Promise<AdminDoctor[]>;
  addDoctor(draft: NewDoctorDraft): Promise<AdminDoctor>;
  setDoctorRota(id: number, onRota: boolean): Promise<boolean>;
}

/** The doctors' accounts: added by the team, taken off the rota (new bookings go to the others) and put back. */
export class DoctorsHolder extends AdminListHolder<AdminDoctor> {
  constructor(
    _scope?: unknown,
    private readonly api: DoctorsApi = AdminApis,
  ) {
    super(() => wholeList(() => api.doctors()), 'doctors');
  }

  /** Adds the account; null once added (the new doctor first in the list), else the server's refusal. */
  add(draft: NewDoctorDraft): Promise<string | null> {
    return this.write(
      () => this.api.addDoctor({ ...draft, FirstName: draft.FirstName.trim(), LastName: draft.LastName.trim(), Phone: draft.Phone.trim() }),
      (added) => {
        this.put(added);
        this.edit(null);
      },
    );
  }

  /** Takes the doctor off the rota or puts them back; null once done, else the server's refusal. */
  setRota(doctor: AdminDoctor, onRota: boolean): Promise<string | null> {
    return this.write(
      () => this.api.setDoctorRota(doctor.Id, onRota),
      () => {
        const now = this.items.find((item) => item.Id === doctor.Id) ?? doctor;
        this.put({ ...now, OnRota: onRota });
      },
    );
  }
}
