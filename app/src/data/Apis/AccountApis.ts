import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AccountHomeModel } from '../models/AccountHomeModel';
import { callAhead, callApi, readRecord } from './apiCall';

const GET_HOME = '/api/v1/Account/GetHome';

export const AccountApis = {
  /** Asks for the digest while the home screen's code loads; the screen's `getHomeApi` takes the answer. */
  async getHomeAhead(): Promise<AccountHomeModel> {
    return readRecord(GET_HOME, await callAhead(GET_HOME), AccountHomeModel);
  },

  /** The home screen's digest. */
  async getHomeApi(): Promise<AccountHomeModel> {
    return readRecord(GET_HOME, await callApi(GET_HOME, RequestTypeEnum.GET), AccountHomeModel);
  },
};
