/*
 * Creates bookings, looks up what their payment needs, and lists the user's bookings page by page.
 * The single calls send their request through `callApi` and then check the type of the answer
 * against what the caller expects, naming the path if it does not fit. The list goes through
 * `PagedLoader` instead, which keeps the link to the next page.
 */
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { BookingModel } from '../models';
import { callApi, query, readInteger, readRecord, readText } from './apiCall';
import { PagedLoader } from './PagedLoader';

const CREATE_BOOKING = '/api/v1/Booking/CreateBooking';
const GET_PAYMENT_FORM = '/api/v1/Payment/GetPaymentForm';
const GET_BOOKING_ID = '/api/v1/Payment/GetBookingId';

export const BookingApi = {
  async createBookingApi(fkServiceType: number): Promise<BookingModel> {
    const data = await callApi(CREATE_BOOKING, RequestTypeEnum.POST, {
      // The server takes the service type as a JSON text.
      body: { Fk_ServiceType: String(fkServiceType) },
    });
    return readRecord(CREATE_BOOKING, data, BookingModel);
  },

  /** The address of the payment page of a booking. */
  async getPaymentFormApi(fkBooking: number): Promise<string> {
    const data = await callApi(GET_PAYMENT_FORM, RequestTypeEnum.GET, {
      queryParameters: query({ Fk_Booking: fkBooking }),
    });
    return readText(GET_PAYMENT_FORM, data);
  },

  /** The booking paid by the gateway's order. */
  async getBookingIdApi(merchantOrderId: string): Promise<number> {
    // The order id is already a text, so it goes in directly; the numeric booking id above passes
    // through `query` first.
    const data = await callApi(GET_BOOKING_ID, RequestTypeEnum.GET, {
      queryParameters: { Merchant_order_id: merchantOrderId },
    });
    return readInteger(GET_BOOKING_ID, data);
  },
};

/** The user's ask-a-doctor bookings. */
export class GetBookingsApi extends PagedLoader<BookingModel> {
  protected readonly path = '/api/v1/Booking/GetBookings';
  protected readonly record = BookingModel;

  init(): Promise<BookingModel[]> {
    // The filter is passed as the second argument to place it before the page size: PageNumber=0,
    // Fk_ServiceType=1, PageSize=50.
    return this.firstPage({}, { Fk_ServiceType: '1' });
  }
}
