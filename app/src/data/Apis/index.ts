export { AccountApis, GetBlockedAccountsApi } from './AccountApis';
export { AuthorizationApis } from './AuthorizationApis';
export { GetBlogsApi } from './BlogsApis';
export { BookingApi, GetBookingsApi } from './BookingApi';
export { ChatApis, GetMessagesApi } from './ChatApis';
export { DonationApis } from './DonationApis';
export { GetCountriesApi, GetQuestionsApi, MainDataApis } from './MainDataApis';
export {
  GetBloodTypesApi,
  GetChronicDiseasesesApi,
  GetHospitalsApi,
  GetLongMedicinesApi,
  GetPathologicalCasesApi,
  GetServiceTypesApi,
} from './MedicalDataApis';
export { GetNotificationsApi } from './NotificationApis';
export { PagedLoader } from './PagedLoader';
export {
  GetPostCommentLikes,
  GetPostCommentsApi,
  GetPostLikes,
  GetPostsApi,
  PostApis,
} from './PostApis';
export { ReportApis, reportDetailsLimit, reportReasons, type ReportReason, type ReportTarget } from './ReportApis';
