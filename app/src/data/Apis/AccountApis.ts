import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AccountHomeModel } from '../models';
import { callApi, readRecord } from './apiCall';

const GET_HOME = '/api/v1/Account/GetHome';

export const AccountApis = {
  /** The home screen's digest. */
  async getHomeApi(): Promise<AccountHomeModel> {
    return readRecord(GET_HOME, await callApi(GET_HOME, RequestTypeEnum.GET), AccountHomeModel);
  },
};
