import type { ApiContext } from '../api/context.js';
import type { Viewer } from '../auth/viewer.js';
import { refuse } from '../protocol/refusal.js';
import { Texts } from '../protocol/texts.js';

/** A doctor or an admin: the accounts the desk lets in. */
export function deskViewer(ctx: ApiContext): Viewer {
  const viewer = ctx.signedIn();
  if (viewer.account.role !== 'doctor' && viewer.account.role !== 'admin') refuse(Texts.deskRoleRefused);
  return viewer;
}

/** What every desk page needs: who is signed in, in which role. */
export class DeskService {
  me(ctx: ApiContext): unknown {
    const { account } = deskViewer(ctx);
    return {
      Id: account.id,
      FirstName: account.first_name,
      LastName: account.last_name,
      ImageURL: ctx.records.imageUrl(account.image_name),
      Role: account.role,
    };
  }
}
