import { MainDataApis } from '../../../data/Apis/MainDataApis';
import type { AppAboutModel } from '../../../data/models';
import { RequestHolder, type RequestState } from '../../../utils/RequestHolder';

/** The contact data: loading, failed (nothing shown) or loaded. */
export type ContactUsState = RequestState<'about', AppAboutModel>;

/** Runs the contact screen's request, once per opening. */
export class ContactUsProvider extends RequestHolder<'about', AppAboutModel> {
  constructor() {
    super('about', 'contact data');
  }

  get state(): ContactUsState {
    return this.requestState;
  }

  /** The app's contact data; fails with the request's failure text. */
  getContactUsApi(): Promise<AppAboutModel> {
    return MainDataApis.getAppAbout();
  }

  protected request(): Promise<AppAboutModel> {
    return this.getContactUsApi();
  }
}
