import type { Viewer } from '../auth/viewer.js';
import type { RecordContext } from '../protocol/records.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/** A doctor or an admin: the accounts the desk lets in. */
export function deskViewer(viewer: Viewer): Viewer {
  if (viewer.account.role !== 'doctor' && viewer.account.role !== 'admin') refuse(Texts.deskRoleRefused);
  return viewer;
}

/** What every desk page needs: who is signed in, in which role. */
export class DeskService {
  me(viewer: Viewer, records: RecordContext): unknown {
    const { account } = deskViewer(viewer);
    return {
      Id: account.id,
      FirstName: account.first_name,
      LastName: account.last_name,
      ImageURL: records.imageUrl(account.image_name),
      Role: account.role,
    };
  }
}
