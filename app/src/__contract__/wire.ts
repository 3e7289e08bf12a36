import {
  AccountHomeModel,
  AccountModel,
  AppAboutModel,
  AuthenticateResponse,
  BloodTypeModel,
  BlogModel,
  BookingModel,
  ChronicDiseasesModel,
  CountryModel,
  DonationModel,
  HospitalModel,
  LongMedicineModel,
  MessageModel,
  NotificationModel,
  PathologicalCaseModel,
  PostCommentModel,
  PostModel,
  QuestionModel,
  ServiceTypeModel,
  type RecordType,
} from '../data/models';

/** One answer as fetch received it. */
export interface Exchange {
  readonly url: string;
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;
}

// The header values the request layer reads; the server writes each of their commas as "\002C".
const ESCAPED_HEADERS = ['x-status', 'x-pagination', 'authorization', 'expires', 'set-refresh'];

// The record that each answer carrying an object or a list of objects is read as.
const RECORDS: Readonly<Record<string, RecordType<unknown>>> = {
  '/api/v1/Account/GetHome': AccountHomeModel,
  '/api/v1/Account/GetBlockedAccounts': AccountModel,
  '/api/v1/Authorization/Login': AuthenticateResponse,
  '/api/v1/Authorization/Register': AuthenticateResponse,
  '/api/v1/Authorization/ResetPassword': AuthenticateResponse,
  '/api/v1/Authorization/EditPhone': AuthenticateResponse,
  '/api/v1/Authorization/EditProfile': AccountModel,
  '/api/v1/Authorization/GetProfile': AccountModel,
  '/api/v1/Booking/CreateBooking': BookingModel,
  '/api/v1/Booking/GetBookings': BookingModel,
  '/api/v1/Chat/SendToRoom': MessageModel,
  '/api/v1/Chat/GetMessages': MessageModel,
  '/api/v1/Donation/AddDonation': DonationModel,
  '/api/v1/MainData/GetAppAbout': AppAboutModel,
  '/api/v1/MainData/GetQuestion': QuestionModel,
  '/api/v1/MainData/GetQuestions': QuestionModel,
  '/api/v1/MainData/GetCountries': CountryModel,
  '/api/v1/MedicalData/GetPathologicalCases': PathologicalCaseModel,
  '/api/v1/MedicalData/GetServiceTypes': ServiceTypeModel,
  '/api/v1/MedicalData/GetBloodTypes': BloodTypeModel,
  '/api/v1/MedicalData/GetLongMedicines': LongMedicineModel,
  '/api/v1/MedicalData/GetChronicDiseaseses': ChronicDiseasesModel,
  '/api/v1/MedicalData/GetHospitals': HospitalModel,
  '/api/v1/Blog/GetBlogs': BlogModel,
  '/api/v1/Notification/GetNotifications': NotificationModel,
  '/api/v1/Post/GetPosts': PostModel,
  '/api/v1/Post/GetPost': PostModel,
  '/api/v1/Post/AddPost': PostModel,
  '/api/v1/Post/EditPost': PostModel,
  '/api/v1/Post/GetPostLikes': AccountModel,
  '/api/v1/Post/GetPostCommentLikes': AccountModel,
  '/api/v1/Post/GetPostComments': PostCommentModel,
  '/api/v1/Post/AddPostComment': PostCommentModel,
  '/api/v1/Post/EditPostComment': PostCommentModel,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The members of `raw` that the record written back from it lacks: names the client does not
 * know, which it would drop without a word (a misspelt member reads as absent).
 */
function unknownMembers(raw: unknown, written: unknown, path: string): string[] {
  if (Array.isArray(raw)) {
    return raw.flatMap((item, index) =>
      unknownMembers(item, Array.isArray(written) ? written[index] : undefined, `${path}[${index}]`),
    );
  }
  if (!isObject(raw)) return [];
  const known = isObject(written) ? written : {};
  return Object.entries(raw).flatMap(([key, value]) =>
    key in known ? unknownMembers(value, known[key], `${path}.${key}`) : [`${path}.${key}`],
  );
}

function findingsOf({ url, status, headers, body }: Exchange): string[] {
  const path = new URL(url).pathname;
  if (!path.startsWith('/api/v1/')) return [];
  const findings = ESCAPED_HEADERS.filter((name) => headers.get(name)?.includes(',')).map(
    (name) => `${path}: "${name}" holds a comma that is not escaped`,
  );
  const data: unknown = status === 200 && body.trim() !== '' ? JSON.parse(body) : null;
  const items = Array.isArray(data) ? data : [data];
  if (!items.some(isObject)) return findings;
  const record = RECORDS[path];
  if (record === undefined) return [...findings, `${path}: answers an object no record is known for`];
  const written = items.map((item) => record.toJson(record.fromJson(item)));
  return [...findings, ...unknownMembers(items, written, path).map((member) => `${member}: unknown member`)];
}

/** Records every answer that fetch receives, to check what came over the wire. */
export class Traffic {
  private readonly realFetch = globalThis.fetch;
  private readonly unchecked: Exchange[] = [];
  private answers = 0;

  install(): void {
    const realFetch = this.realFetch;
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      this.answers += 1;
      this.unchecked.push({
        url: input instanceof Request ? input.url : String(input),
        status: response.status,
        headers: response.headers,
        body: await response.clone().text(),
      });
      return response;
    };
  }

  uninstall(): void {
    globalThis.fetch = this.realFetch;
  }

  /** fetch as it was before `install`, for requests that are not under test. */
  get fetch(): typeof fetch {
    return this.realFetch;
  }

  /** How many answers have come so far. */
  get count(): number {
    return this.answers;
  }

  /** The addresses of the last `count` answers. */
  lastUrls(count: number): string[] {
    return count === 0 ? [] : this.unchecked.slice(-count).map((exchange) => exchange.url);
  }

  /** What the API answers since the last call break of the wire rules; [] when nothing. */
  takeFindings(): string[] {
    return this.unchecked.splice(0).flatMap(findingsOf);
  }
}
