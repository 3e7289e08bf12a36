/*
 * Sends a donation as a JSON body and answers the record the server returns, failing when that
 * answer is not a valid `DonationModel`.
 */
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { AddDonationModel, DonationModel } from '../models';
import { callApi, readRecord } from './apiCall';

const ADD_DONATION = '/api/v1/Donation/AddDonation';

export const DonationApis = {
  async addDonationApi(model: AddDonationModel): Promise<DonationModel> {
    const data = await callApi(ADD_DONATION, RequestTypeEnum.POST, { body: AddDonationModel.toJson(model) });
    return readRecord(ADD_DONATION, data, DonationModel);
  },
};
