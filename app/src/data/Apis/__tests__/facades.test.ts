// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiController, type PickedFile } from '../../../brenvo_package/api/ApiController';
import {
  TestServer,
  formData,
  jsonBody,
  ok,
  refused,
} from '../../../brenvo_package/api/__tests__/testServer';
import { setLogSink } from '../../../utils/logger';
import {
  AccountDeviceModel,
  AddDonationModel,
  AuthenticateRequest,
  EditPhoneModel,
  EditProfileModel,
  ForgetPasswordModel,
  MessageCreateModel,
  RegisterModel,
  ResetPasswordModel,
} from '../../models';
import { AccountApis, AuthorizationApis, BookingApi, ChatApis, DonationApis, MainDataApis, PostApis, ReportApis } from '..';

/**
 * One server serves the whole test file. A test first sets its answer with `reply`, then makes the
 * call, then looks at `server.last` or `server.requests`. The tests of answers asked for ahead
 * count requests from zero, so the list has to be empty when each of them begins.
 */
const server = TestServer.forTests();


/**
 * Reduces the last request to what the tests compare. The query stays a list of pairs rather than
 * an object, so the order of parameters and repeated names count in `toEqual`. `searchParams`
 * decodes the values, which lets the expectations be written as plain text.
 */
function seen(): { method: string; path: string; query: Array<[string, string]> } {
  const url = new URL(server.last.url, server.origin);
  return { method: server.last.method, path: url.pathname, query: [...url.searchParams] };
}

/**
 * A picked file whose content does not matter, but whose size does: `parts` reports name, type and
 * size, so files of different sizes show that each kept its own bytes. No type is given here; the
 * types expected below follow the name's extension.
 */
function picture(name: string, size = 4): PickedFile {
  return { name, bytes: new Uint8Array(size).fill(7) };
}

/**
 * Small answers shared by several tests, used both as the server's data and as the expected
 * record.
 */
const account = { Id: 2, FullName: 'سارة أحمد', Phone: '500000001' };
const post = { Id: 17, Content: 'c', Fk_PostType: 3, PostGalleries: [] };
const comment = { Id: 30, Content: 'c', ImageURL: null };
/**
 * The phone-proof tests compare this one with `toEqual`, which unlike `toMatchObject` does not
 * accept extra members. A member that `AuthenticateResponse` fills in with null therefore has to
 * be listed here, as `ImageURL` is.
 */
const signIn = { FullName: 'n', ImageURL: null, Fk_AccountState: 1 };

/**
 * One row of the table below: the operation to run, the request it must send, the `data` the
 * server answers with and the result the caller must get.
 */
interface JsonCase {
  /**
   * A function, not a promise, so that nothing is sent before the test has set the server's
   * answer, and so that the refusal test can run the same operation again.
   */
  readonly call: () => Promise<unknown>;
  readonly method: string;
  readonly path: string;
  /**
   * Leaving it out does not skip the check: the request must then carry no query at all.
   */
  readonly query?: Array<[string, string]>;
  /** The JSON body; undefined for a GET. */
  readonly body?: unknown;
  readonly data: unknown;
  /** What the operation answers, compared loosely for records. */
  readonly result: unknown;
}

/**
 * Each row runs through two tests, one with `data` as a successful answer and one with a refusal.
 * Rows that pass their id in the query but are not GETs expect the empty JSON object `{}` as body,
 * not an empty body.
 */
const jsonCases: Array<[string, JsonCase]> = [
  ['AccountApis.getHomeApi', { call: () => AccountApis.getHomeApi(), method: 'GET', path: '/api/v1/Account/GetHome', data: { Question: { Id: 1 } }, result: { Post: null, Question: { Id: 1 }, Booking: null } }],
  ['AccountApis.postBlockAccountApi', { call: () => AccountApis.postBlockAccountApi(8), method: 'POST', path: '/api/v1/Account/BlockAccount', query: [['Fk_Account', '8']], body: {}, data: true, result: true }],
  ['AccountApis.deleteBlockAccountApi', { call: () => AccountApis.deleteBlockAccountApi(8), method: 'DELETE', path: '/api/v1/Account/BlockAccount', query: [['Fk_Account', '8']], body: {}, data: true, result: true }],
  ['ReportApis.postAddReportApi of a post', {
    // The target that does not apply goes out as null instead of being left out, and so does the
    // missing explanation; all four members are present whichever target is reported.
    call: () => ReportApis.postAddReportApi({ post: 17 }, 'medical', null),
    method: 'POST', path: '/api/v1/Report/AddReport', body: { Fk_Post: 17, Fk_PostComment: null, Reason: 'medical', Details: null }, data: true, result: true,
  }],
  ['ReportApis.postAddReportApi of a comment', {
    // The mirror of the row above: `{ comment: 30 }` has no `post` member, so `Fk_Post` becomes
    // null and 30 lands in `Fk_PostComment`.
    call: () => ReportApis.postAddReportApi({ comment: 30 }, 'other', 'يروج لعلاج غير مثبت'),
    method: 'POST', path: '/api/v1/Report/AddReport', body: { Fk_Post: null, Fk_PostComment: 30, Reason: 'other', Details: 'يروج لعلاج غير مثبت' }, data: true, result: true,
  }],
  ['AuthorizationApis.loginApi', {
    call: () => AuthorizationApis.loginApi(AuthenticateRequest.create({ Phone: '500000000', Password: 'Guest#2024', Fk_Country: 1 })),
    method: 'POST', path: '/api/v1/Authorization/Login',
    body: { Phone: '500000000', Password: 'Guest#2024', Fk_Country: 1 }, data: signIn, result: signIn,
  }],
  ['AuthorizationApis.registerApi', {
    // A null `Email` must still be sent as a member. Dropping it would fail both the body
    // comparison and the comparison of the member names.
    call: () => AuthorizationApis.registerApi(RegisterModel.create({ FirstName: 'f', LastName: 'l', Fk_Country: 1, Fk_PathologicalCase: 2, Phone: '5', Password: 'p', Email: null })),
    method: 'POST', path: '/api/v1/Authorization/Register',
    body: { FirstName: 'f', LastName: 'l', Fk_Country: 1, Fk_PathologicalCase: 2, Phone: '5', Password: 'p', Email: null }, data: signIn, result: signIn,
  }],
  ['AuthorizationApis.forgetPasswordApi', {
    call: () => AuthorizationApis.forgetPasswordApi(ForgetPasswordModel.create({ Fk_Country: 1, Phone: '5' })),
    method: 'POST', path: '/api/v1/Authorization/ForgetPassword', body: { Fk_Country: 1, Phone: '5' }, data: 'تم', result: 'تم',
  }],
  ['AuthorizationApis.changePasswordApi', {
    call: () => AuthorizationApis.changePasswordApi('old', 'new'),
    method: 'POST', path: '/api/v1/Authorization/ChangePassword', body: { OldPassword: 'old', NewPassword: 'new' }, data: true, result: true,
  }],
  ['AuthorizationApis.addDeviceApi', {
    // The first five members of the expected body are not passed to `create`: the model supplies 0
    // and nulls, and its writer puts them ahead of the device's own members. The odd answer shows
    // that its shape is not checked, since the operation returns nothing.
    call: () => AuthorizationApis.addDeviceApi(AccountDeviceModel.create({ NotificationToken: 't', DeviceType: 'Android', AppVersion: '1', DeviceVersion: '14', DeviceModel: 'Pixel' })),
    method: 'POST', path: '/api/v1/Authorization/AddDevice',
    body: { Id: 0, CreatedAtString: null, CreatedBy: null, LastModifiedAtString: null, LastModifiedBy: null, NotificationToken: 't', DeviceType: 'Android', AppVersion: '1', DeviceVersion: '14', DeviceModel: 'Pixel' },
    data: { anything: 1 }, result: undefined,
  }],
  ['AuthorizationApis.editProfileApi', {
    call: () => AuthorizationApis.editProfileApi(EditProfileModel.create({ Fk_PathologicalCase: 2, FirstName: 'f', LastName: 'l', Email: 'e@x.sa' })),
    method: 'POST', path: '/api/v1/Authorization/EditProfile',
    body: { Fk_PathologicalCase: 2, FirstName: 'f', LastName: 'l', Email: 'e@x.sa' }, data: account, result: account,
  }],
  ['AuthorizationApis.logoutApi', {
    // The argument is sent under the name `Token`. With a null refresh token the body would be
    // `{}` instead.
    call: () => AuthorizationApis.logoutApi('refresh-1'),
    method: 'POST', path: '/api/v1/Authorization/Logout', body: { Token: 'refresh-1' }, data: true, result: true,
  }],
  ['AuthorizationApis.getProfileApi', { call: () => AuthorizationApis.getProfileApi(), method: 'GET', path: '/api/v1/Authorization/GetProfile', data: account, result: account }],
  ['BookingApi.createBookingApi', {
    // The number 4 must arrive as the text '4'. Without a code there must be no `DiscountCode`
    // member, not even a null one.
    call: () => BookingApi.createBookingApi(4),
    method: 'POST', path: '/api/v1/Booking/CreateBooking', body: { Fk_ServiceType: '4' }, data: { Id: 8, Price: 250 }, result: { Id: 8, Price: 250 },
  }],
  ['BookingApi.createBookingApi with a discount code', {
    call: () => BookingApi.createBookingApi(1, 'SPRING'),
    method: 'POST', path: '/api/v1/Booking/CreateBooking', body: { Fk_ServiceType: '1', DiscountCode: 'SPRING' }, data: { Id: 9, Price: 120 }, result: { Id: 9, Price: 120 },
  }],
  ['BookingApi.checkDiscountCodeApi', {
    // The code is sent as typed, in lowercase; the uppercase form in the result comes from the
    // server's answer, not from the client.
    call: () => BookingApi.checkDiscountCodeApi('spring', 1),
    method: 'GET', path: '/api/v1/Payment/CheckDiscountCode', query: [['Code', 'spring'], ['Fk_ServiceType', '1']],
    data: { Code: 'SPRING', Discount: 30, Total: 120 }, result: { Code: 'SPRING', Discount: 30, Total: 120 },
  }],
  ['BookingApi.getPaymentFormApi', {
    call: () => BookingApi.getPaymentFormApi(8),
    method: 'GET', path: '/api/v1/Payment/GetPaymentForm', query: [['Fk_Booking', '8']], data: 'http://127.0.0.1/payment/8', result: 'http://127.0.0.1/payment/8',
  }],
  ['BookingApi.getBookingIdApi', {
    call: () => BookingApi.getBookingIdApi('order-8'),
    method: 'GET', path: '/api/v1/Payment/GetBookingId', query: [['Merchant_order_id', 'order-8']], data: 8, result: 8,
  }],
  ['DonationApis.addDonationApi', {
    // `DonationChronicDiseaseses` is not passed to `create`, yet it is expected as an empty list,
    // and before `DonationLongMedicines`, because the order of the members is compared too.
    call: () => DonationApis.addDonationApi(AddDonationModel.create({ DateOfBirth: '1990-04-05', Fk_Gender: 1, Fk_BloodType: 3, Fk_Hospital: 7, DonationLongMedicines: [2, 5] })),
    method: 'POST', path: '/api/v1/Donation/AddDonation',
    body: { DateOfBirth: '1990-04-05', Fk_Gender: 1, Fk_BloodType: 3, Fk_Hospital: 7, DonationChronicDiseaseses: [], DonationLongMedicines: [2, 5] },
    data: { Id: 1, Fk_Hospital: 7 }, result: { Id: 1, Fk_Hospital: 7 },
  }],
  ['MainDataApis.getAppAbout', { call: () => MainDataApis.getAppAbout(), method: 'GET', path: '/api/v1/MainData/GetAppAbout', data: { Id: 1, Phone: '920000000' }, result: { Id: 1, Phone: '920000000' } }],
  ['MainDataApis.getQuestionProfile', { call: () => MainDataApis.getQuestionProfile(12), method: 'GET', path: '/api/v1/MainData/GetQuestion', query: [['Id', '12']], data: { Id: 12 }, result: { Id: 12 } }],
  ['PostApis.getPostApi', { call: () => PostApis.getPostApi(17), method: 'GET', path: '/api/v1/Post/GetPost', query: [['Id', '17']], data: post, result: post }],
  ['PostApis.deletePostApi', { call: () => PostApis.deletePostApi(17), method: 'DELETE', path: '/api/v1/Post/DeletePost', query: [['Id', '17']], body: {}, data: true, result: true }],
  ['PostApis.postDeletePostGalleryApi', { call: () => PostApis.postDeletePostGalleryApi(44), method: 'DELETE', path: '/api/v1/Post/DeletePostGallery', query: [['Fk_PostGallery', '44']], body: {}, data: true, result: true }],
  ['PostApis.postAddPostLikeApi', { call: () => PostApis.postAddPostLikeApi(17), method: 'POST', path: '/api/v1/Post/AddPostLike', query: [['Fk_Post', '17']], body: {}, data: true, result: true }],
  ['PostApis.deleteAddPostLikeApi', { call: () => PostApis.deleteAddPostLikeApi(17), method: 'DELETE', path: '/api/v1/Post/AddPostLike', query: [['Fk_Post', '17']], body: {}, data: false, result: false }],
  ['PostApis.postDeletePostCommentApi', { call: () => PostApis.postDeletePostCommentApi(30), method: 'DELETE', path: '/api/v1/Post/DeletePostComment', query: [['Id', '30']], body: {}, data: true, result: true }],
  ['PostApis.postAddPostCommentLikeApi', { call: () => PostApis.postAddPostCommentLikeApi(30), method: 'POST', path: '/api/v1/Post/AddPostCommentLike', query: [['Fk_PostComment', '30']], body: {}, data: true, result: true }],
  ['PostApis.deletePostCommentLikeApi', { call: () => PostApis.deletePostCommentLikeApi(30), method: 'DELETE', path: '/api/v1/Post/DeletePostCommentLike', query: [['Fk_PostComment', '30']], body: {}, data: true, result: true }],
];

describe.each(jsonCases)('%s', (_name, testCase) => {
  it('sends its method, path, query and body and reads the answer', async () => {
    server.reply(ok(testCase.data));

    const result = await testCase.call();

    expect(seen()).toEqual({ method: testCase.method, path: testCase.path, query: testCase.query ?? [] });
    // A row without `body` stands for a request that sends no bytes at all, which differs from the
    // `{}` of the other rows.
    if (testCase.body === undefined) {
      expect(server.last.body).toHaveLength(0);
    } else {
      expect(server.last.headers['content-type']).toBe('application/json; charset=UTF-8');
      // `toEqual` ignores the order of members, so this checks names and values, and the order
      // needs the separate comparison of the key lists.
      expect(jsonBody(server.last)).toEqual(testCase.body);
      // Member order is part of the writers' contract.
      expect(Object.keys(jsonBody(server.last) as object)).toEqual(Object.keys(testCase.body as object));
    }
    // Records may hold more than the row lists, as models fill in members the answer lacks, so
    // `toMatchObject` checks the listed ones. Booleans, texts, numbers and the undefined of
    // `addDeviceApi` must be identical. The null test is needed because `typeof null` is 'object'.
    if (typeof testCase.result === 'object' && testCase.result !== null) expect(result).toMatchObject(testCase.result);
    else expect(result).toBe(testCase.result);
  });

  it('passes a refusal on unchanged', async () => {
    server.reply(refused('يجب تسجيل الدخول أولاً'));
    // The pattern is anchored at both ends because a plain text would also match as part of a
    // longer message; here the server's text must arrive with nothing put before or after it.
    await expect(testCase.call()).rejects.toThrow(/^يجب تسجيل الدخول أولاً$/);
  });
});

// These two operations carry a Firebase ID token in a header. Besides the request itself, the
// tests collect what is logged during the call and search it for the token.
describe('phone proofs', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    // The details are turned into JSON so that a token nested inside them, for example in a
    // headers object, would show up in the search as well.
    setLogSink((_level, message, details) => lines.push(`${message} ${JSON.stringify(details)}`));
  });
  // The sink is shared by the whole module, so it is taken away again; otherwise later tests would
  // go on writing into `lines`.
  afterEach(() => setLogSink(null));

  it.each([
    ['resetPasswordApi', () => AuthorizationApis.resetPasswordApi(ResetPasswordModel.create({ Fk_Country: 1, Code: '123456', Phone: '5', NewPassword: 'n' }), 'firebase-id-token-1'), '/api/v1/Authorization/ResetPassword', { Fk_Country: 1, Code: '123456', Phone: '5', NewPassword: 'n' }],
    ['editPhoneApi', () => AuthorizationApis.editPhoneApi(EditPhoneModel.create({ Fk_Country: 3, Phone: '6' }), 'firebase-id-token-1'), '/api/v1/Authorization/EditPhone', { Fk_Country: 3, Phone: '6' }],
  ])('%s sends the Firebase ID token in "Firebase-Token", and never logs it', async (_name, call, path, body) => {
    server.reply(ok(signIn));

    expect(await call()).toEqual(signIn);

    expect(seen()).toEqual({ method: 'POST', path, query: [] });
    // The header is sent as "Firebase-Token" but looked up in lowercase; HTTP header names do not
    // depend on case.
    expect(server.last.headers['firebase-token']).toBe('firebase-id-token-1');
    expect(jsonBody(server.last)).toEqual(body);
    expect(lines.join('\n')).not.toContain('firebase-id-token-1');
  });
});

describe('multipart operations', () => {
  // Turns the last request's form into plain values that `toEqual` can compare: a text field stays
  // a text, a file becomes its name, type and size. The result is a list of pairs because an
  // object would keep just one of several parts named "ImgFiles" and would hide the order.
  async function parts(): Promise<Array<[string, string | [string, string, number]]>> {
    const form = await formData(server.last);
    return [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : [value.name, value.type, value.size],
    ]);
  }

  // Files come before the text fields in the form. The sizes 1, 2 and 3 tie each picture to its
  // place, and the type repeats the extension as written: "a.jpg" gives image/jpg, while "c.jpeg"
  // gives image/jpeg.
  it('adds a post with three pictures as three "ImgFiles" parts in the order chosen', async () => {
    server.reply(ok(post));

    const result = await PostApis.postAddPostApi('نص', 3, [picture('a.jpg', 1), picture('b.png', 2), picture('c.jpeg', 3)]);

    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Post/AddPost', query: [] });
    expect(await parts()).toEqual([
      ['ImgFiles', ['a.jpg', 'image/jpg', 1]],
      ['ImgFiles', ['b.png', 'image/png', 2]],
      ['ImgFiles', ['c.jpeg', 'image/jpeg', 3]],
      ['Content', 'نص'],
      ['Fk_PostType', '3'],
    ]);
    expect(result.Id).toBe(17);
  });

  // The expected list is complete, so an edit must not send `Fk_PostType`, unlike adding a post.
  // The 4 is the default size of `picture`.
  it('edits a post: its "Id" in the query, the text and only the new pictures', async () => {
    server.reply(ok(post));

    await PostApis.postEditPostApi(17, 'جديد', [picture('n.webp')]);

    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Post/EditPost', query: [['Id', '17']] });
    expect(await parts()).toEqual([
      ['ImgFiles', ['n.webp', 'image/webp', 4]],
      ['Content', 'جديد'],
    ]);
  });

  it('sends a comment without a picture as multipart with the single field "Content"', async () => {
    server.reply(ok(comment));

    const result = await PostApis.postAddPostCommentApi(17, 'تعليق');

    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Post/AddPostComment', query: [['Fk_Post', '17']] });
    // Without a file the request could as well have been JSON, so the content type is checked on
    // its own. The pattern covers just the start, as a boundary that differs between requests
    // follows.
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(await parts()).toEqual([['Content', 'تعليق']]);
    expect(result.Id).toBe(30);
  });

  // The part's name is singular here, while posts use "ImgFiles".
  it('sends a comment with a picture as "ImgFile"', async () => {
    server.reply(ok(comment));
    await PostApis.postAddPostCommentApi(17, 'تعليق', picture('x.png'));
    expect(await parts()).toEqual([
      ['ImgFile', ['x.png', 'image/png', 4]],
      ['Content', 'تعليق'],
    ]);
  });

  // Form fields carry text, so `true` arrives as 'true'. No picture is passed, and the complete
  // list shows that no empty "ImgFile" part is sent in its place.
  it('edits a comment with "RemoveImage" as text', async () => {
    server.reply(ok(comment));

    await PostApis.postEditPostCommentApi(30, 'ت', true);

    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Post/EditPostComment', query: [['Id', '30']] });
    expect(await parts()).toEqual([
      ['Content', 'ت'],
      ['RemoveImage', 'true'],
    ]);
  });

  // A form has no null, so the missing connection id arrives as the four letters "null" rather
  // than being left out. The file name has two dots to show that the type comes from the last
  // extension: "photo.final.jpg" gives image/jpg.
  it('sends a chat message with a null connection id as the text "null" and its picture as "UploudFile"', async () => {
    server.reply(ok({ Id: 3, Fk_MessageType: 2, MyMessage: true }));

    const message = await ChatApis.sendToRoomApi(
      MessageCreateModel.create({ Fk_Booking: 8, ConnectionId: null, MessageText: 'مرحبا' }),
      picture('photo.final.jpg'),
    );

    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Chat/SendToRoom', query: [] });
    expect(await parts()).toEqual([
      ['UploudFile', ['photo.final.jpg', 'image/jpg', 4]],
      ['Fk_Booking', '8'],
      ['ConnectionId', 'null'],
      ['MessageText', 'مرحبا'],
    ]);
    expect(message.MyMessage).toBe(true);
  });

  it('uploads a profile picture as "ProfileImage" with no fields and answers its address', async () => {
    server.reply(ok('/uploads/profile/2.png'));

    // The address is handed on as the server wrote it: a relative one stays relative.
    expect(await AuthorizationApis.changeProfileImageApi(picture('me.png'))).toBe('/uploads/profile/2.png');
    expect(seen()).toEqual({ method: 'POST', path: '/api/v1/Authorization/ChangeProfileImage', query: [] });
    expect(await parts()).toEqual([['ProfileImage', ['me.png', 'image/png', 4]]]);
  });
});

// In these cases the server reports success, but `data` does not have the type the operation
// reads. The call must reject with a message naming the endpoint or the model's member, and must
// not convert the value: neither the text 'true' nor the text '8' is accepted.
describe('answers of the wrong type', () => {
  it.each<[string, () => Promise<unknown>, unknown, RegExp]>([
    ['a boolean answer that is an object', () => AuthorizationApis.changePasswordApi('o', 'n'), { ok: true }, /ChangePassword: expected a boolean, got an object/],
    ['a boolean answer that is a text', () => PostApis.postAddPostLikeApi(1), 'true', /AddPostLike: expected a boolean, got a text/],
    ['a record answer that is a list', () => PostApis.getPostApi(1), [post], /GetPost: expected an object \(PostModel\), got a list/],
    ['a record answer that breaks its rules', () => AuthorizationApis.getProfileApi(), { Id: 2, Phone: 500 }, /AccountModel\.Phone: expected a text or null/],
    ['an integer answer that is a text', () => BookingApi.getBookingIdApi('o'), '8', /GetBookingId: expected an integer, got a text/],
    ['a text answer that is null', () => BookingApi.getPaymentFormApi(1), null, /GetPaymentForm: expected a text, got null/],
  ])('fails for %s', async (_case, call, data, message) => {
    server.reply(ok(data));
    await expect(call()).rejects.toThrow(message);
  });

  // A 502 without the usual answer has no server message to show, so the caller gets this fixed
  // text, with nothing added.
  it('passes "Something Wrong" on unchanged', async () => {
    server.reply({ status: 502 });
    await expect(MainDataApis.getAppAbout()).rejects.toThrow(/^Something Wrong$/);
  });
});

// An operation "ahead" sends a request early, and its answer is kept for the next ordinary call to
// the same address. The tests tell a kept answer from a fresh one by counting the requests that
// reached the server.
describe('answers asked for ahead', () => {
  const home = { Question: { Id: 1 } };

  // `ahead` is typed as returning unknown because the two differ: `getHomeAhead` returns a
  // promise, `getProfileAhead` returns nothing.
  it.each<[string, () => unknown, () => Promise<unknown>, unknown, object]>([
    ['the home digest', () => AccountApis.getHomeAhead(), () => AccountApis.getHomeApi(), home, { Post: null, Question: { Id: 1 }, Booking: null }],
    ['the profile', () => AuthorizationApis.getProfileAhead(), () => AuthorizationApis.getProfileApi(), account, account],
  ])("go to %s's first call, which asks no more; the next call asks again", async (_case, ahead, call, data, result) => {
    server.reply(ok(data));
    void ahead();
    // Waits until the early request has reached the server before the ordinary call is made.
    // Without this, the single request counted below could be the ordinary call's own.
    await expect.poll(() => server.requests.length).toBe(1);

    expect(await call()).toMatchObject(result);
    expect(server.requests).toHaveLength(1);
    // The kept answer can be taken once: the first call used it up, so this one must send the
    // second request.
    await call();
    expect(server.requests).toHaveLength(2);
  });

  it('hand a failure to the call that takes it', async () => {
    server.reply(refused('الخدمة غير متاحة'));
    const ahead = AccountApis.getHomeAhead();

    // The early call rejects for its own caller and the failure is also kept. The ordinary call
    // then fails with the same message, and the count of one shows that it did not ask again.
    await expect(ahead).rejects.toThrow('الخدمة غير متاحة');
    await expect(AccountApis.getHomeApi()).rejects.toThrow('الخدمة غير متاحة');
    expect(server.requests).toHaveLength(1);
  });

  it('are not handed to another session', async () => {
    server.reply(ok(home));
    expect(await AccountApis.getHomeAhead()).toMatchObject({ Question: { Id: 1 } });
    await expect.poll(() => server.requests.length).toBe(1);
    // Changes the session after the early answer has arrived. `staticHeaders` is shared by all
    // requests, so the next call goes out under the new token and must not take an answer fetched
    // under the old one.
    ApiController.staticHeaders.set('Authorization-Token', 'another-session');

    await AccountApis.getHomeApi();
    expect(server.requests).toHaveLength(2);
    // Shows that the second request was really made for the new session, not merely repeated with
    // the earlier headers.
    expect(server.last.headers['authorization-token']).toBe('another-session');
  });
});
