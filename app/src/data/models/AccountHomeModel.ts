import { BookingModel } from './BookingModel';
import { defineRecord, F, type RecordOf } from '../../utils/json';
import { PostModel, QuestionModel } from './PostModel';

/** The home screen's digest; an absent member leaves its part of the screen empty. */
export const AccountHomeModel = defineRecord('AccountHomeModel', {
  Post: F.record(PostModel),
  Question: F.record(QuestionModel),
  Booking: F.record(BookingModel),
});
export type AccountHomeModel = RecordOf<typeof AccountHomeModel>;
