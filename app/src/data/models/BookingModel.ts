import { baseFields } from './BaseModel';
import { defineRecord, defineRequestRecord, F, type RecordOf } from '../../utils/json';
import { BookingStateModel } from './NamedModels';
import { ServiceTypeModel } from './ServiceTypeModel';

/** A chat message; "Fk_MessageType" 2 is a picture whose address is "Content". */
export const MessageModel = defineRecord('MessageModel', {
  ...baseFields,
  Fk_MessageType: F.int,
  Content: F.text,
  MyMessage: F.bool,
});
export type MessageModel = RecordOf<typeof MessageModel>;

/** A message to send, as multipart fields; "ConnectionId" is the sender's hub connection. */
export const MessageCreateModel = defineRequestRecord('MessageCreateModel', {
  Fk_Booking: F.int,
  ConnectionId: F.text,
  MessageText: F.text,
});
export type MessageCreateModel = RecordOf<typeof MessageCreateModel>;

/** A booking of an ask-a-doctor service, which is also the conversation with the doctor. */
export const BookingModel = defineRecord(
  'BookingModel',
  {
    ...baseFields,
    Price: F.int,
    Fk_ServiceType: F.int,
    Fk_BookingState: F.int,
    ServiceType: F.record(ServiceTypeModel),
    BookingState: F.record(BookingStateModel),
    LastMessage: F.record(MessageModel),
  },
  { Price: 0, Fk_ServiceType: 0, Fk_BookingState: 0 },
);
export type BookingModel = RecordOf<typeof BookingModel>;
