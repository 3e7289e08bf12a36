import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AccountHomeModel } from '../models/AccountHomeModel';
import { AccountModel } from '../models/AccountModel';
import { callAhead, callApi, query, readBoolean, readRecord } from './apiCall';
import { PagedLoader } from './PagedLoader';

const GET_HOME = '/api/v1/Account/GetHome';
const BLOCK_ACCOUNT = '/api/v1/Account/BlockAccount';

export const AccountApis = {
  /** Asks for the digest while the home screen's code loads; the screen's `getHomeApi` takes the answer. */
  async getHomeAhead(): Promise<AccountHomeModel> {
    return readRecord(GET_HOME, await callAhead(GET_HOME), AccountHomeModel);
  },

  /** The home screen's digest. */
  async getHomeApi(): Promise<AccountHomeModel> {
    return readRecord(GET_HOME, await callApi(GET_HOME, RequestTypeEnum.GET), AccountHomeModel);
  },

  /** Blocks a member: their posts and comments no longer reach the signed-in member. */
  async postBlockAccountApi(fkAccount: number): Promise<boolean> {
    const data = await callApi(BLOCK_ACCOUNT, RequestTypeEnum.POST, { queryParameters: query({ Fk_Account: fkAccount }) });
    return readBoolean(BLOCK_ACCOUNT, data);
  },

  /** Undoes a block: the same path as blocking, with DELETE. */
  async deleteBlockAccountApi(fkAccount: number): Promise<boolean> {
    const data = await callApi(BLOCK_ACCOUNT, RequestTypeEnum.DELETE, { queryParameters: query({ Fk_Account: fkAccount }) });
    return readBoolean(BLOCK_ACCOUNT, data);
  },
};

/** The members the signed-in member blocked. */
export class GetBlockedAccountsApi extends PagedLoader<AccountModel> {
  protected readonly path = '/api/v1/Account/GetBlockedAccounts';
  protected readonly record = AccountModel;

  init(): Promise<AccountModel[]> {
    return this.firstPage();
  }
}
