/*
 * Builds the admin requests under one path prefix and passes the answers through the strict
 * readers of adminRecords. Single records, plain lists, saves and deletions go through the four
 * small helpers below; questions and payments return a DeskPagedLoader instead, which sends
 * nothing until its first page is asked for. The rota switch and the multipart hospital form call
 * callApi directly, as their bodies or answers differ from the helpers'. No state is kept here, so
 * the calls need no order among themselves.
 */
import type { PickedFile } from '../../brenvo_package/api/ApiController';
import { RequestTypeEnum } from '../../brenvo_package/Enums';
import { callApi, query, readBoolean } from '../../data/Apis/apiCall';
import { DeskPagedLoader } from './DeskApis';
import {
  readAdminDoctor,
  readAdminHospital,
  readAdminPayment,
  readAdminQuestion,
  readAdminService,
  readDiscountCode,
  type AdminDoctor,
  type AdminHospital,
  type AdminPayment,
  type AdminQuestion,
  type AdminService,
  type DiscountCode,
  type PaymentStatus,
} from './adminRecords';
import { list } from './deskRecords';

const ADMIN = '/api/v1/Desk/Admin';

/**
 * Id may be null here, unlike in a question that was read; the null is then sent in the body as it
 * is.
 */
export interface QuestionDraft {
  readonly Id: number | null;
  readonly QuestionText: string;
  readonly AnswerText: string;
}

/** A code as the team saves it: what the server counts (its uses) is not sent. */
export type DiscountDraft = Omit<DiscountCode, 'Id' | 'Uses'> & { readonly Id: number | null };

export interface NewDoctorDraft {
  readonly FirstName: string;
  readonly LastName: string;
  /** As typed, without the country's dial code. */
  readonly Phone: string;
  /**
   * Sent beside Phone, which lacks the dial code, so the two belong together.
   */
  readonly Fk_Country: number;
  readonly Password: string;
}

/**
 * Address and Phone must be texts here, though a hospital that was read may have null for them; a
 * caller filling a draft from one has to convert them.
 */
export interface HospitalDraft {
  readonly Id: number | null;
  readonly Name: string;
  readonly Address: string;
  readonly Phone: string;
  readonly Latitude: number;
  readonly Longitude: number;
}

/**
 * A null member means no restriction on that point, and payments() leaves it out of the query.
 */
export interface PaymentFilter {
  readonly Status: PaymentStatus | null;
  /** Days as "yyyy-mm-dd" in the server's zone, both ends included. */
  readonly From: string | null;
  readonly To: string | null;
}

/**
 * The path serves twice: as the request's address and as the start of the reader's error text. A
 * bad price in the service answer is reported at "/api/v1/Desk/Admin/Service.Price".
 */
async function get<T>(name: string, read: (json: unknown, path: string) => T): Promise<T> {
  const path = `${ADMIN}/${name}`;
  return read(await callApi(path, RequestTypeEnum.GET), path);
}

/**
 * The answer must be an array, and one bad item fails the whole list. The error names the item, as
 * in "/api/v1/Desk/Admin/Doctors[2].Id".
 */
async function getList<T>(name: string, read: (json: unknown, path: string) => T): Promise<T[]> {
  const path = `${ADMIN}/${name}`;
  return list(await callApi(path, RequestTypeEnum.GET), path, read);
}

/**
 * The server's answer is read as a full record, so the caller gets what the server returned and
 * not an echo of its own draft.
 */
async function post<T>(name: string, body: Record<string, unknown>, read: (json: unknown, path: string) => T): Promise<T> {
  const path = `${ADMIN}/${name}`;
  return read(await callApi(path, RequestTypeEnum.POST, { body }), path);
}

/**
 * The id travels in the query, not in a body, and the answer must be a boolean for readBoolean.
 */
async function remove(name: string, id: number): Promise<boolean> {
  const path = `${ADMIN}/${name}`;
  return readBoolean(path, await callApi(path, RequestTypeEnum.DELETE, { queryParameters: query({ Id: id }) }));
}

/** The team's calls for what the app shows (questions, hospitals, the service, discount codes), the doctors and the payments. */
export const AdminApis = {
  /** Newest first; with `text`, those the app's question search finds. */
  questions(text: string): DeskPagedLoader<AdminQuestion> {
    // Blank text leaves the Text parameter out, so spaces alone ask for the same list as no
    // search; " fever " is sent as "fever".
    const trimmed = text.trim();
    return new DeskPagedLoader(`${ADMIN}/Questions`, readAdminQuestion, trimmed === '' ? {} : { Text: trimmed });
  },
  saveQuestion(draft: QuestionDraft): Promise<AdminQuestion> {
    // The spread makes a plain object type; an interface has no index signature, so the draft
    // itself would not fit post's Record parameter.
    return post('SaveQuestion', { ...draft }, readAdminQuestion);
  },
  deleteQuestion(id: number): Promise<boolean> {
    return remove('DeleteQuestion', id);
  },

  service(): Promise<AdminService> {
    return get('Service', readAdminService);
  },
  saveService(service: AdminService): Promise<AdminService> {
    return post('SaveService', { ...service }, readAdminService);
  },

  discountCodes(): Promise<DiscountCode[]> {
    return getList('DiscountCodes', readDiscountCode);
  },
  saveDiscountCode(draft: DiscountDraft): Promise<DiscountCode> {
    return post('SaveDiscountCode', { ...draft }, readDiscountCode);
  },
  deleteDiscountCode(id: number): Promise<boolean> {
    return remove('DeleteDiscountCode', id);
  },

  doctors(): Promise<AdminDoctor[]> {
    return getList('Doctors', readAdminDoctor);
  },
  addDoctor(draft: NewDoctorDraft): Promise<AdminDoctor> {
    return post('AddDoctor', { ...draft }, readAdminDoctor);
  },
  async setDoctorRota(id: number, onRota: boolean): Promise<boolean> {
    const path = `${ADMIN}/SetDoctorRota`;
    // Sends the wanted state rather than a toggle. The answer is only a boolean, so the changed
    // doctor record has to come from elsewhere, such as a new doctors() call.
    return readBoolean(path, await callApi(path, RequestTypeEnum.POST, { body: { Id: id, OnRota: onRota } }));
  },

  /** Newest first. */
  payments(filter: PaymentFilter): DeskPagedLoader<AdminPayment> {
    // Only the set members become parameters: Status "paid" with both days null sends just
    // Status=paid.
    const params: Record<string, string> = {};
    if (filter.Status !== null) params['Status'] = filter.Status;
    if (filter.From !== null) params['From'] = filter.From;
    if (filter.To !== null) params['To'] = filter.To;
    return new DeskPagedLoader(`${ADMIN}/Payments`, readAdminPayment, params);
  },

  hospitals(): Promise<AdminHospital[]> {
    return getList('Hospitals', readAdminHospital);
  },
  /** A multipart form; the picture only when a new one was picked. */
  async saveHospital(draft: HospitalDraft, picture: PickedFile | null): Promise<AdminHospital> {
    const path = `${ADMIN}/SaveHospital`;
    // Each form field is sent as text. A null Id becomes an empty text, because String(null) would
    // send the word "null".
    const body = {
      Id: draft.Id === null ? '' : String(draft.Id),
      Name: draft.Name,
      Address: draft.Address,
      Phone: draft.Phone,
      Latitude: String(draft.Latitude),
      Longitude: String(draft.Longitude),
    };
    // Files are pairs of field name and file. Without a new picture the list is empty, yet the
    // request stays multipart, so both cases take the same form.
    const data = await callApi(path, RequestTypeEnum.POST, { body, files: picture ? [['Image', picture]] : [], isMultiPart: true });
    return readAdminHospital(data, path);
  },
  deleteHospital(id: number): Promise<boolean> {
    return remove('DeleteHospital', id);
  },
};

export type AdminApi = typeof AdminApis;
