import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { BookingModel, DiscountCheckModel } from '../models';
import { callApi, query, readInteger, readRecord, readText } from './apiCall';
import { PagedLoader } from './PagedLoader';

const CREATE_BOOKING = '/api/v1/Booking/CreateBooking';
const GET_PAYMENT_FORM = '/api/v1/Payment/GetPaymentForm';
const GET_BOOKING_ID = '/api/v1/Payment/GetBookingId';
const CHECK_DISCOUNT_CODE = '/api/v1/Payment/CheckDiscountCode';

export const BookingApi = {
  /** Books the service; with a discount code the booking's price is the discounted total. */
  async createBookingApi(fkServiceType: number, discountCode: string | null = null): Promise<BookingModel> {
    const data = await callApi(CREATE_BOOKING, RequestTypeEnum.POST, {
      // The server takes the service type as a JSON text.
      body: discountCode === null ? { Fk_ServiceType: String(fkServiceType) } : { Fk_ServiceType: String(fkServiceType), DiscountCode: discountCode },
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

  /** What a discount code takes off the service's price; refused for a code that cannot be used. */
  async checkDiscountCodeApi(code: string, fkServiceType: number): Promise<DiscountCheckModel> {
    const data = await callApi(CHECK_DISCOUNT_CODE, RequestTypeEnum.GET, {
      queryParameters: query({ Code: code, Fk_ServiceType: fkServiceType }),
    });
    return readRecord(CHECK_DISCOUNT_CODE, data, DiscountCheckModel);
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
