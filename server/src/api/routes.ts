/*
 * Registers the API's GET, POST and DELETE endpoints on the router, each handler joining one
 * request's context to a method of one service. The context supplies the caller, the body, form or
 * query and the records object, and the imported read functions turn raw input into the values a
 * service method takes. What a handler returns is its answer, while sign-in tokens travel
 * separately through ctx.issueTokens. Where a post, comment or conversation must be checked first,
 * the handler awaits that check before its main call. No request state is kept here, so handlers
 * share nothing but the services.
 */
import { readDevice, readPasswordChange, readProfileEdit, type AccountService, type SignedIn } from '../services/accounts.js';
import { booker, doctorOnly, readBookingAsk, type BookingService } from '../services/bookings.js';
import { readMessage, type ChatService } from '../services/chat.js';
import { readDonation, readQuestionSearch, readSearchName, type ContentService } from '../services/content.js';
import type { DeskService } from '../services/desk.js';
import { readHospital, readQuestion, readService, type ContentAdminService } from '../services/contentAdmin.js';
import type { DiscountService } from '../services/discounts.js';
import { readNewDoctor, readRota, type StaffService } from '../services/staff.js';
import { readConsultationState, type DoctorDeskService } from '../services/doctorDesk.js';
import { readContentRef, readReportStatus, type ModerationService } from '../services/moderation.js';
import { readReport, type SafetyService } from '../services/safety.js';
import {
  readCommentEdit,
  readNewComment,
  readNewPost,
  readPostEdit,
  readPostType,
  type PostService,
} from '../services/posts.js';
import { MAX_FILES } from '../protocol/form.js';
import { authenticateResponse } from '../protocol/records.js';
import type { ApiContext } from './context.js';
import type { ApiRouter } from './router.js';

/**
 * One instance of each service, supplied by the caller of registerApiRoutes, so nothing here
 * constructs or configures them. A new service needs a field here and a name in the destructuring
 * below before a handler can use it.
 */
export interface Services {
  accounts: AccountService;
  posts: PostService;
  bookings: BookingService;
  chat: ChatService;
  content: ContentService;
  desk: DeskService;
  doctorDesk: DoctorDeskService;
  safety: SafetyService;
  moderation: ModerationService;
  discounts: DiscountService;
  contentAdmin: ContentAdminService;
  staff: StaffService;
}

/** A sign-in's answer: its tokens in the headers, the account in the body. */
function answerSignIn(ctx: ApiContext, { account, tokens }: SignedIn): unknown {
  // HTTP sends headers ahead of the body, so the tokens are handed over before the body is
  // returned.
  ctx.issueTokens(tokens);
  return authenticateResponse(ctx.records, account);
}

/** The phone sign-in's token that proves a phone number ("Firebase-Token"); empty without one. */
function phoneProofToken(ctx: ApiContext): string {
  // Node gives a header as a string, an array or undefined, and names it in lower case whatever
  // the client typed. The typeof check below sends the last two to the fallback, so callers get a
  // string in every case and need no null check. A value of " abc " comes out as "abc".
  const header = ctx.request.headers['firebase-token'];
  return typeof header === 'string' ? header.trim() : '';
}

/** Every endpoint of the API, by area. */
export function registerApiRoutes(api: ApiRouter, services: Services): void {
  // The handlers close over these locals, so the same service objects serve every request;
  // whatever belongs to a single request has to come from ctx.
  const { accounts, posts, bookings, chat, content, desk, doctorDesk, safety, moderation, discounts, contentAdmin, staff } = services;

  // No role check is made here: ctx.viewer is passed on as it stands, unlike the routes that call
  // ctx.signedIn() or ctx.member().
  api.get('/Account/GetHome', (ctx) => content.home(ctx.viewer, ctx.records));

  // Login and Register ask for no member, since the caller has yet to sign in. The body goes to
  // the service unread, so the accounts service picks out its own fields, where most other routes
  // use a read function first.
  api.post('/Authorization/Login', async (ctx) => answerSignIn(ctx, await accounts.login(ctx.body())));
  api.post('/Authorization/Register', async (ctx) => answerSignIn(ctx, await accounts.register(ctx.body())));
  // Unlike ResetPassword below, this does not pass through answerSignIn, so no tokens are issued
  // here.
  api.post('/Authorization/ForgetPassword', (ctx) => accounts.forgetPassword(ctx.body()));
  // A reset ends as a sign-in with tokens of its own. There is no member to go by, so the phone
  // proof from the header is passed beside the body.
  api.post('/Authorization/ResetPassword', async (ctx) =>
    answerSignIn(ctx, await accounts.resetPassword(ctx.body(), phoneProofToken(ctx))),
  );
  // Changing the phone needs both a member and the phone proof, and it answers like a login, with
  // tokens issued again.
  api.post('/Authorization/EditPhone', async (ctx) => {
    const viewer = ctx.member();
    return answerSignIn(ctx, await accounts.editPhone(viewer, ctx.body(), phoneProofToken(ctx)));
  });
  // JavaScript evaluates arguments from left to right, so ctx.member() runs before the body is
  // read, and if it throws the body is never touched. Many one-line handlers below rely on this,
  // so moving the caller to a later parameter of a service method would also move the check.
  api.post('/Authorization/ChangePassword', (ctx) => accounts.changePassword(ctx.member(), readPasswordChange(ctx.body())));
  // The viewer is kept in a constant because it is needed twice, by the service and by ctx.form,
  // and must be settled before the upload is awaited. The object names the file field with its
  // count.
  api.post('/Authorization/ChangeProfileImage', async (ctx) => {
    const viewer = ctx.member();
    return accounts.changeProfileImage(viewer, ctx.records, await ctx.form({ ProfileImage: 1 }, viewer));
  });
  api.post('/Authorization/AddDevice', (ctx) => accounts.addDevice(ctx.member(), readDevice(ctx.body())));
  api.post('/Authorization/EditProfile', (ctx) => accounts.editProfile(ctx.member(), ctx.records, readProfileEdit(ctx.body())));
  api.get('/Authorization/GetProfile', (ctx) => accounts.getProfile(ctx.signedIn(), ctx.records));
  // The new tokens go out only through ctx.issueTokens; the answer itself is null. No member is
  // required, so the refresh token in the body is what the service has to go by.
  api.post('/Authorization/RefreshToken', async (ctx) => {
    ctx.issueTokens(await accounts.refresh(ctx.body().text('Token', 1024)));
    return null;
  });
  // Takes ctx.viewer instead of ctx.member() and an optional token, so this handler itself insists
  // on neither.
  api.post('/Authorization/Logout', (ctx) => {
    const refreshToken = ctx.body().optionalText('Token', 1024);
    return accounts.logout(ctx.viewer, refreshToken);
  });

  // booker wraps the member before the body is read, so a caller it rejects by throwing never gets
  // as far as readBookingAsk.
  api.post('/Booking/CreateBooking', (ctx) => bookings.createBooking(booker(ctx.member()), ctx.records, readBookingAsk(ctx.body())));
  api.get('/Booking/GetBookings', (ctx) =>
    bookings.getBookings(ctx.signedIn(), ctx.records, ctx.page(), ctx.query.optionalInt('Fk_ServiceType')),
  );
  api.get('/Payment/GetPaymentForm', (ctx) => bookings.getPaymentForm(ctx.member(), ctx.base, ctx.query.id('Fk_Booking')));
  api.get('/Payment/GetBookingId', (ctx) => bookings.getBookingId(ctx.member(), ctx.query.id('Merchant_order_id')));
  api.get('/Payment/CheckDiscountCode', (ctx) => {
    // Called for its check alone: discounts.check receives no caller, so dropping this line would
    // leave the route without any sign-in check in this handler.
    ctx.signedIn();
    return discounts.check(ctx.query.text('Code', 64), ctx.query.id('Fk_ServiceType'));
  });
  api.get('/Doctor/GetBookings', (ctx) =>
    bookings.getDoctorBookings(doctorOnly(ctx.signedIn()), ctx.records, ctx.page(), ctx.query.optionalInt('Fk_ServiceType')),
  );

  // The booking id is a form field, so the whole form has to be read before the conversation can
  // be opened. Only then does readMessage run, on the same form. The file field's spelling is part
  // of what clients send, so it must stay as it is.
  api.post('/Chat/SendToRoom', async (ctx) => {
    const viewer = ctx.member();
    const form = await ctx.form({ UploudFile: 1 }, viewer);
    const booking = await chat.openConversation(viewer, form.fields.id('Fk_Booking'));
    return chat.sendToRoom(viewer, ctx.records, booking, readMessage(form));
  });
  // Here the booking id is in the query, so the conversation is looked up before the page is read.
  // Reading goes through chat.conversation, sending through chat.openConversation.
  api.get('/Chat/GetMessages', async (ctx) => {
    const viewer = ctx.signedIn();
    const booking = await chat.conversation(viewer, ctx.query.id('Fk_Booking'));
    return chat.getMessages(viewer, ctx.records, booking, ctx.page());
  });

  api.post('/Donation/AddDonation', (ctx) => content.addDonation(ctx.member(), ctx.records, readDonation(ctx.body())));

  api.get('/MainData/GetAppAbout', (ctx) => content.appAbout(ctx.records));
  api.get('/MainData/GetQuestion', (ctx) => content.question(ctx.records, ctx.query.id('Id')));
  api.get('/MainData/GetQuestions', (ctx) => content.questions(ctx.records, ctx.page(), readQuestionSearch(ctx.query)));
  api.get('/MainData/GetCountries', (ctx) => content.countries(ctx.records, ctx.page()));

  api.get('/MedicalData/GetPathologicalCases', (ctx) => content.pathologicalCases(ctx.records, ctx.page()));
  api.get('/MedicalData/GetServiceTypes', (ctx) => content.serviceTypes(ctx.records, ctx.page(), ctx.query.optionalInt('id')));
  api.get('/MedicalData/GetBloodTypes', (ctx) => content.bloodTypes(ctx.records, ctx.page()));
  // The search name comes before the page here, the reverse of content.questions above.
  api.get('/MedicalData/GetLongMedicines', (ctx) => content.longMedicines(ctx.records, readSearchName(ctx.query), ctx.page()));
  api.get('/MedicalData/GetChronicDiseaseses', (ctx) =>
    content.chronicDiseases(ctx.records, readSearchName(ctx.query), ctx.page()),
  );
  api.get('/MedicalData/GetHospitals', (ctx) => content.hospitals(ctx.records, ctx.page()));

  api.get('/Blog/GetBlogs', (ctx) => content.blogs(ctx.records, ctx.page()));
  api.get('/Notification/GetNotifications', (ctx) => content.notificationList(ctx.signedIn(), ctx.records, ctx.page()));

  // Post reads pass ctx.viewerId without asking for a sign-in, so what a given viewer may see is
  // left to the posts service.
  api.get('/Post/GetPosts', (ctx) => posts.getPosts(ctx.viewerId, ctx.records, readPostType(ctx.query), ctx.page()));
  api.get('/Post/GetPost', (ctx) => posts.getPost(ctx.viewerId, ctx.records, ctx.query.id('Id')));
  api.post('/Post/AddPost', async (ctx) => {
    const viewer = ctx.member();
    return posts.addPost(viewer, ctx.records, readNewPost(viewer, await ctx.form({ ImgFiles: MAX_FILES }, viewer)));
  });
  api.post('/Post/EditPost', async (ctx) => {
    const viewer = ctx.member();
    // The id comes from the query and not the form, which is what lets ownership be checked before
    // the form is read.
    const postId = ctx.query.id('Id');
    // Ownership first, so nobody else's upload is ever read.
    await posts.requireOwnPost(postId, viewer.account.id);
    return posts.editPost(viewer, ctx.records, postId, readPostEdit(await ctx.form({ ImgFiles: MAX_FILES }, viewer)));
  });
  api.delete('/Post/DeletePost', (ctx) => posts.deletePost(ctx.member(), ctx.query.id('Id')));
  api.delete('/Post/DeletePostGallery', (ctx) => posts.deleteGallery(ctx.member(), ctx.query.id('Fk_PostGallery')));
  // Liking and unliking share one path; the HTTP method picks the flag, true for POST and false
  // for DELETE. Comment likes below use the same flag but two separate paths.
  api.post('/Post/AddPostLike', (ctx) => posts.setPostLike(ctx.member(), ctx.query.id('Fk_Post'), true));
  api.delete('/Post/AddPostLike', (ctx) => posts.setPostLike(ctx.member(), ctx.query.id('Fk_Post'), false));
  api.get('/Post/GetPostLikes', async (ctx) => {
    const postId = ctx.query.id('Fk_Post');
    // The result is dropped, so this check can stop the handler only by rejecting, and it needs
    // the await to do so before the likes are fetched. Mind the order of the arguments: viewer
    // first, then post, while requireOwnPost takes the post first.
    await posts.requireShownPost(ctx.viewerId, postId);
    return posts.getPostLikes(ctx.viewerId, ctx.records, postId, ctx.page());
  });
  api.get('/Post/GetPostComments', async (ctx) => {
    const postId = ctx.query.id('Fk_Post');
    await posts.requireShownPost(ctx.viewerId, postId);
    return posts.getComments(ctx.viewerId, ctx.records, postId, ctx.page());
  });
  api.post('/Post/AddPostComment', async (ctx) => {
    const viewer = ctx.member();
    const postId = ctx.query.id('Fk_Post');
    // Runs before ctx.form, so a comment on a post that fails the check never has its upload read.
    await posts.requireShownPost(viewer.account.id, postId);
    return posts.addComment(viewer, ctx.records, postId, readNewComment(await ctx.form({ ImgFile: 1 }, viewer)));
  });
  api.post('/Post/EditPostComment', async (ctx) => {
    const viewer = ctx.member();
    const commentId = ctx.query.id('Id');
    // Comment id first and account id second, the opposite of requireShownComment below. As with
    // EditPost, the id is in the query so that this can precede the form.
    await posts.requireOwnComment(commentId, viewer.account.id);
    return posts.editComment(viewer, ctx.records, commentId, readCommentEdit(await ctx.form({ ImgFile: 1 }, viewer)));
  });
  api.delete('/Post/DeletePostComment', (ctx) => posts.deleteComment(ctx.member(), ctx.query.id('Id')));
  api.post('/Post/AddPostCommentLike', (ctx) => posts.setCommentLike(ctx.member(), ctx.query.id('Fk_PostComment'), true));
  api.delete('/Post/DeletePostCommentLike', (ctx) => posts.setCommentLike(ctx.member(), ctx.query.id('Fk_PostComment'), false));
  api.get('/Post/GetPostCommentLikes', async (ctx) => {
    const commentId = ctx.query.id('Fk_PostComment');
    await posts.requireShownComment(ctx.viewerId, commentId);
    return posts.getCommentLikes(ctx.viewerId, ctx.records, commentId, ctx.page());
  });

  // Each handler checks the caller's role first, then reads the input; the service decides.
  api.post('/Report/AddReport', (ctx) => safety.addReport(ctx.member(), readReport(ctx.body())));
  // The member is the one who blocks and the query names the account to be blocked. DELETE on the
  // same path undoes it.
  api.post('/Account/BlockAccount', (ctx) => safety.block(ctx.member(), ctx.query.id('Fk_Account')));
  api.delete('/Account/BlockAccount', (ctx) => safety.unblock(ctx.member(), ctx.query.id('Fk_Account')));
  api.get('/Account/GetBlockedAccounts', (ctx) => safety.blocked(ctx.member(), ctx.records, ctx.page()));

  api.get('/Desk/Me', (ctx) => desk.me(ctx.signedIn(), ctx.records));
  api.get('/Desk/Doctor/Queue', (ctx) => {
    const doctor = ctx.doctor();
    const page = ctx.page();
    return doctorDesk.queue(doctor, ctx.records, page, readConsultationState(ctx.query));
  });
  api.get('/Desk/Doctor/Consultation', (ctx) => doctorDesk.consultation(ctx.doctor(), ctx.records, ctx.query.id('Id')));
  api.post('/Desk/Doctor/CloseConsultation', (ctx) => doctorDesk.close(ctx.doctor(), ctx.query.id('Id')));

  api.get('/Desk/Admin/Reports', (ctx) => {
    // moderation.reports is not told who asks, so this bare call is the handler's only role check.
    // The other admin lists below that open with ctx.admin() on its own line depend on it in the
    // same way.
    ctx.admin();
    return moderation.reports(ctx.records, readReportStatus(ctx.query), ctx.page());
  });
  // Changes pass the admin on to the service as first argument, where the lists only check the
  // role. Content is named by a reference in the body, reports and accounts by an id in the query.
  api.post('/Desk/Admin/HideContent', (ctx) => moderation.hide(ctx.admin(), readContentRef(ctx.body())));
  api.post('/Desk/Admin/UnhideContent', (ctx) => moderation.unhide(ctx.admin(), readContentRef(ctx.body())));
  api.post('/Desk/Admin/DismissReport', (ctx) => moderation.dismiss(ctx.admin(), ctx.query.id('Id')));
  api.post('/Desk/Admin/SuspendAccount', (ctx) => moderation.suspend(ctx.admin(), ctx.query.id('Id')));
  api.post('/Desk/Admin/UnsuspendAccount', (ctx) => moderation.unsuspend(ctx.admin(), ctx.query.id('Id')));
  api.get('/Desk/Admin/Actions', (ctx) => {
    ctx.admin();
    return moderation.actionLog(ctx.page());
  });

  api.get('/Desk/Admin/DiscountCodes', (ctx) => {
    ctx.admin();
    return discounts.list();
  });
  api.post('/Desk/Admin/SaveDiscountCode', async (ctx) => {
    const admin = ctx.admin();
    // readCode is an asynchronous method of the service, not an imported function like the other
    // readers, so it must be awaited before save gets its value.
    return discounts.save(admin, await discounts.readCode(ctx.body()));
  });
  api.delete('/Desk/Admin/DeleteDiscountCode', (ctx) => discounts.remove(ctx.admin(), ctx.query.id('Id')));

  api.get('/Desk/Admin/Questions', (ctx) => {
    ctx.admin();
    return contentAdmin.questions(ctx.page(), ctx.query.optionalText('Text', 200));
  });
  api.post('/Desk/Admin/SaveQuestion', (ctx) => contentAdmin.saveQuestion(ctx.admin(), readQuestion(ctx.body())));
  api.delete('/Desk/Admin/DeleteQuestion', (ctx) => contentAdmin.deleteQuestion(ctx.admin(), ctx.query.id('Id')));
  api.get('/Desk/Admin/Hospitals', (ctx) => {
    ctx.admin();
    return contentAdmin.hospitals(ctx.records);
  });
  api.post('/Desk/Admin/SaveHospital', async (ctx) => {
    const admin = ctx.admin();
    // The admin takes the place the member has in other uploads, as second argument of ctx.form,
    // and is settled before the form is read.
    return contentAdmin.saveHospital(admin, ctx.records, readHospital(await ctx.form({ Image: 1 }, admin)));
  });
  api.delete('/Desk/Admin/DeleteHospital', (ctx) => contentAdmin.deleteHospital(ctx.admin(), ctx.query.id('Id')));
  api.get('/Desk/Admin/Service', (ctx) => {
    ctx.admin();
    return contentAdmin.service();
  });
  api.post('/Desk/Admin/SaveService', (ctx) => contentAdmin.saveService(ctx.admin(), readService(ctx.body())));

  api.get('/Desk/Admin/Doctors', (ctx) => {
    ctx.admin();
    return staff.doctors(ctx.records);
  });
  api.post('/Desk/Admin/AddDoctor', (ctx) => staff.addDoctor(ctx.admin(), ctx.records, readNewDoctor(ctx.body())));
  api.post('/Desk/Admin/SetDoctorRota', (ctx) => {
    const admin = ctx.admin();
    // Both the doctor's id and the rota flag come from the body, unlike the admin routes that take
    // an Id from the query.
    const { id, onRota } = readRota(ctx.body());
    return staff.setRota(admin, id, onRota);
  });
  api.get('/Desk/Admin/Payments', (ctx) => {
    ctx.admin();
    // The filter is read by a method of the staff service, and before the page, so a filter that
    // throws is reported ahead of a bad page.
    return staff.payments(staff.readPaymentFilter(ctx.query), ctx.page());
  });
}
