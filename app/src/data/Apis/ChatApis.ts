/*
 * Sends messages to a booking's conversation and reads that conversation back in pages of 30. A
 * sent message comes back as the record the server answered with, so a caller can show it without
 * reading the list again.
 */
import type { PickedFile } from '../../brenvo_package/api/ApiController';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { MessageCreateModel, MessageModel } from '../models';
import { callApi, readRecord } from './apiCall';
import { PagedLoader } from './PagedLoader';

const SEND_TO_ROOM = '/api/v1/Chat/SendToRoom';

export const ChatApis = {
  /** Sends a message, with an optional picture, to a booking's conversation. */
  async sendToRoomApi(message: MessageCreateModel, image?: PickedFile | null): Promise<MessageModel> {
    // The request is multipart even without a picture; a null or omitted `image` only leaves the
    // list of files empty.
    const data = await callApi(SEND_TO_ROOM, RequestTypeEnum.POST, {
      body: MessageCreateModel.toJson(message),
      files: image ? [['UploudFile', image]] : [],
      isMultiPart: true,
    });
    return readRecord(SEND_TO_ROOM, data, MessageModel);
  },
};

/** The messages of one booking's conversation. */
export class GetMessagesApi extends PagedLoader<MessageModel> {
  protected readonly path = '/api/v1/Chat/GetMessages';
  protected readonly record = MessageModel;
  protected override readonly pageSize = 30;

  init(fkBooking: number): Promise<MessageModel[]> {
    // The booking goes between the page number and the page size: for booking 8, PageNumber=0,
    // Fk_Booking=8, PageSize=30.
    return this.firstPage({}, { Fk_Booking: String(fkBooking) });
  }
}
