/*
 * Pins how records turn JSON into objects and back: which members may be absent, which type a
 * member accepts, what a failure message names, and in which order members are written. The
 * readable table drives the checks shared by the records that have an Id, and single records get
 * cases of their own where a member or a default needs one. Readings that must fail go through
 * readError, which hands the message back for a pattern match. The cases build their records from
 * literals and do not rely on running in a given order.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../utils/ApiError';
import { NotificationPayLoadModel } from '../../../platform/NotificationPayLoadModel';
import {
  AccountDeviceModel,
  AccountHomeModel,
  AccountModel,
  AddDonationModel,
  AppAboutModel,
  AuthenticateRequest,
  AuthenticateResponse,
  BlogGalleryModel,
  BlogModel,
  BloodTypeModel,
  BookingModel,
  BookingStateModel,
  ChronicDiseasesModel,
  CountryModel,
  DonationModel,
  EditPhoneModel,
  EditProfileModel,
  ForgetPasswordModel,
  HospitalModel,
  LongMedicineModel,
  MessageCreateModel,
  MessageModel,
  NotificationModel,
  PathologicalCaseModel,
  PostCommentModel,
  PostGalleryModel,
  PostModel,
  QuestionModel,
  RegisterModel,
  ResetPasswordModel,
  ServiceTypeModel,
  type RecordType,
} from '..';

/**
 * Base members with texts and nulls mixed, so a round trip has to carry both. An Id written after
 * the spread replaces the 1, as Id: 8 does below; the full post sets none and keeps it.
 */
const base = { Id: 1, CreatedAtString: '19/12/2026 10:15 PM', CreatedBy: 'a', LastModifiedAtString: null, LastModifiedBy: null };

/**
 * Runs a reading that must fail and returns its message. The expectations in the catch insist on
 * an ApiError of kind 'format', so a stray TypeError from a broken case fails here rather than
 * being matched as a refusal.
 */
function readError(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe('format');
    return (error as Error).message;
  }
  // Reached only when read returned normally. It stands after the try, since inside it the catch
  // would take this Error and complain about its class instead of the missing failure.
  throw new Error('Expected the reading to fail');
}

/**
 * The text in each pair must equal the name given to defineRecord, because the bad-Id cases look
 * for it in the message. Only records that need nothing but an Id belong here; AccountHomeModel
 * and AuthenticateResponse have none and are checked apart. The cast brings the differing record
 * types to one element type.
 */
const readable: Array<[string, RecordType<unknown>]> = [
  ['AccountModel', AccountModel],
  ['CountryModel', CountryModel],
  ['PathologicalCaseModel', PathologicalCaseModel],
  ['BloodTypeModel', BloodTypeModel],
  ['ChronicDiseasesModel', ChronicDiseasesModel],
  ['LongMedicineModel', LongMedicineModel],
  ['HospitalModel', HospitalModel],
  ['ServiceTypeModel', ServiceTypeModel],
  ['AppAboutModel', AppAboutModel],
  ['PostModel', PostModel],
  ['PostGalleryModel', PostGalleryModel],
  ['PostCommentModel', PostCommentModel],
  ['BlogModel', BlogModel],
  ['BlogGalleryModel', BlogGalleryModel],
  ['QuestionModel', QuestionModel],
  ['MessageModel', MessageModel],
  ['NotificationModel', NotificationModel],
  ['BookingStateModel', BookingStateModel],
  ['BookingModel', BookingModel],
  ['DonationModel', DonationModel],
] as Array<[string, RecordType<unknown>]>;

describe('"Id"', () => {
  it.each(readable)('%s reads with "Id" and every other member missing, all absent', (_name, type) => {
    const record = type.fromJson({ Id: 4 }) as Record<string, unknown>;
    expect(record['Id']).toBe(4);
    // toBeNull refuses undefined, so a missing member has to be filled in as null. BookingModel
    // passes as well: its zero defaults do not apply to reading.
    for (const [key, value] of Object.entries(record)) if (key !== 'Id') expect(value).toBeNull();
  });

  // Four bad values for each of the 20 records give 80 cases. as const keeps every row a tuple, so
  // the callback's parameters keep their separate types.
  it.each(readable.flatMap(([name, type]) => [
    [name, 'missing', type, {}],
    [name, 'null', type, { Id: null }],
    [name, 'a text', type, { Id: '4' }],
    [name, 'a decimal', type, { Id: 4.5 }],
  ] as const))('%s does not read with "Id" %s', (name, _case, type, json) => {
    // Name and member are joined with an escaped dot, so PostModel must give a message starting
    // "Cannot read PostModel.Id: expected an integer". What was found instead is left open, as it
    // differs between the four rows.
    expect(readError(() => type.fromJson(json))).toMatch(new RegExp(`^Cannot read ${name}\\.Id: expected an integer`));
  });

  // null and [] are the telling inputs: typeof calls both "object", so a check by typeof alone
  // would let them through.
  it.each([null, [], 'x', 3])('a record is not read from %j', (json) => {
    expect(readError(() => PostModel.fromJson(json))).toMatch(/^Cannot read PostModel: expected an object/);
  });
});

describe('member types', () => {
  // The readings are wrapped in functions so that one that throws fails its own case and not the
  // building of the table. The rows with false and '' guard against a falsy value being turned
  // into null.
  it.each<[string, () => unknown, unknown]>([
    ['a JSON integer for a decimal reads as that number', () => HospitalModel.fromJson({ Id: 1, Latitude: 30 }).Latitude, 30],
    ['a decimal keeps its fraction', () => HospitalModel.fromJson({ Id: 1, Longitude: 31.2357 }).Longitude, 31.2357],
    ['an integer reads', () => ServiceTypeModel.fromJson({ Id: 1, Price: 250 }).Price, 250],
    ['a null boolean is absent', () => PostModel.fromJson({ Id: 1, Ilike: null }).Ilike, null],
    ['false stays false', () => PostModel.fromJson({ Id: 1, Ilike: false }).Ilike, false],
    ['an empty text stays empty', () => QuestionModel.fromJson({ Id: 1, AnswerText: '' }).AnswerText, ''],
    ['unknown members are ignored', () => Object.keys(QuestionModel.fromJson({ Id: 1, Extra: 1 })).includes('Extra'), false],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Each pattern holds the path from the outermost record to the faulty member. A list adds a
  // zero-based index, so the bad second picture is PostGalleries[1], and nested records add their
  // member names, as in Post.Account.Country.Name.
  it.each<[string, () => unknown, RegExp]>([
    ['12.5 for an integer', () => ServiceTypeModel.fromJson({ Id: 1, Price: 12.5 }), /ServiceTypeModel\.Price: expected an integer or null, got a decimal number/],
    ['a text for an integer', () => PostModel.fromJson({ Id: 1, LikeCount: '3' }), /PostModel\.LikeCount: expected an integer or null, got a text/],
    ['a text for a decimal', () => HospitalModel.fromJson({ Id: 1, Latitude: '30.1' }), /HospitalModel\.Latitude: expected a number or null/],
    ['a number for a text', () => CountryModel.fromJson({ Id: 1, Code: 966 }), /CountryModel\.Code: expected a text or null, got an integer/],
    ['a text for a boolean', () => PostModel.fromJson({ Id: 1, IsOwner: 'true' }), /PostModel\.IsOwner: expected a boolean or null, got a text/],
    ['a text for a nested record', () => AccountModel.fromJson({ Id: 1, Country: 'SA' }), /AccountModel\.Country: expected an object \(CountryModel\) or null/],
    ['a nested record without "Id"', () => AccountModel.fromJson({ Id: 1, Country: { Name: 'SA' } }), /AccountModel\.Country\.Id: expected an integer, got nothing/],
    ['a list element of the wrong type', () => PostModel.fromJson({ Id: 1, PostGalleries: [{ Id: 1 }, 2] }), /PostModel\.PostGalleries\[1\]: expected an object/],
    ['a list element without "Id"', () => PostModel.fromJson({ Id: 1, PostGalleries: [{ ImageURL: 'a' }] }), /PostModel\.PostGalleries\[0\]\.Id/],
    ['an object for a list', () => BlogModel.fromJson({ Id: 1, BlogGalleries: {} }), /BlogModel\.BlogGalleries: expected a list of BlogGalleryModel or null, got an object/],
    ['a deep member of the wrong type', () => AccountHomeModel.fromJson({ Post: { Id: 1, Account: { Id: 2, Country: { Id: 3, Name: 7 } } } }), /AccountHomeModel\.Post\.Account\.Country\.Name/],
  ])('fails for %s, naming the member', (_case, read, message) => {
    expect(readError(read)).toMatch(message);
  });
});

describe('nested records and lists', () => {
  it.each([
    ['without "Country"', {}],
    ['with "Country": null', { Country: null }],
  ])('an account %s reads with an absent country', (_case, extra) => {
    expect(AccountModel.fromJson({ Id: 1, ...extra }).Country).toBeNull();
  });

  it('an account reads its nested condition and country', () => {
    const account = AccountModel.fromJson({
      Id: 1,
      FullName: 'سارة',
      PathologicalCase: { Id: 2, Name: 'متعافى' },
      Country: { Id: 1, Name: 'السعودية', Code: '+966' },
    });
    expect(account.PathologicalCase?.Name).toBe('متعافى');
    // ImageURL is left out of the country's JSON; expecting null shows that a nested record gets
    // its absent members filled in just as an outer one does.
    expect(account.Country).toMatchObject({ Id: 1, Code: '+966', ImageURL: null });
  });

  // null and [] are kept apart: the first means no list was given, the second a list with nothing
  // in it. Code using PostGalleries has to handle both.
  it.each([
    ['a missing list stays absent', {}, null],
    ['a null list stays absent', { PostGalleries: null }, null],
    ['an empty list stays empty', { PostGalleries: [] }, []],
  ])('%s', (_case, extra, expected) => {
    expect(PostModel.fromJson({ Id: 1, ...extra }).PostGalleries).toEqual(expected);
  });

  it('reads list elements in order', () => {
    // The ids run 9, 3, so a reading that sorted by Id would give [3, 9] and fail.
    const post = PostModel.fromJson({ Id: 1, PostGalleries: [{ Id: 9, ImageURL: 'b' }, { Id: 3, ImageURL: 'a' }] });
    expect(post.PostGalleries?.map((picture) => picture.Id)).toEqual([9, 3]);
  });

  it('a booking whose "LastMessage" is null reads with an absent last message', () => {
    const booking = BookingModel.fromJson({ Id: 5, LastMessage: null, ServiceType: { Id: 1, Price: 250 } });
    expect(booking.LastMessage).toBeNull();
    expect(booking.ServiceType?.Price).toBe(250);
    // The JSON has a price for the service but none for the booking, and the booking's stays null.
    // The 0 in its definition is a default of create, so code that reads bookings must still
    // expect null.
    expect(booking.Price).toBeNull();
  });

  it('a home digest with only "Question" reads with absent post and booking', () => {
    const home = AccountHomeModel.fromJson({ Question: { Id: 2, QuestionText: 'q' } });
    expect(home).toEqual({ Post: null, Question: QuestionModel.fromJson({ Id: 2, QuestionText: 'q' }), Booking: null });
  });

  it('a donation reads its lists and hospital', () => {
    const donation = DonationModel.fromJson({
      Id: 1,
      DonationChronicDiseaseses: [{ Id: 4, Name: 'سكري' }],
      DonationLongMedicines: [],
      Hospital: { Id: 7, Latitude: 24, Longitude: 46.7 },
    });
    expect(donation.DonationChronicDiseaseses?.[0]?.Name).toBe('سكري');
    expect(donation.DonationLongMedicines).toEqual([]);
    expect(donation.Hospital?.Latitude).toBe(24);
  });
});

describe('writing', () => {
  it('writes every member in order, absent ones as null', () => {
    const json = PostModel.toJson(PostModel.create({ Id: 5, Content: 'c', Ilike: false }));
    // Entries are compared instead of the object because toEqual ignores the order of keys; as a
    // list of pairs, a member written in another place fails.
    expect(Object.entries(json)).toEqual([
      ['Id', 5],
      ['CreatedAtString', null],
      ['CreatedBy', null],
      ['LastModifiedAtString', null],
      ['LastModifiedBy', null],
      ['Fk_Account', null],
      ['Account', null],
      ['Fk_PostType', null],
      ['Content', 'c'],
      ['WrittenBy', null],
      ['LikeCount', null],
      ['CommentCount', null],
      ['Ilike', false],
      ['ICommnet', null],
      ['IsOwner', null],
      ['PostGalleries', null],
    ]);
  });

  it('writes nested records and list elements by their own rules', () => {
    const post = PostModel.create({
      Id: 1,
      Account: AccountModel.create({ Id: 2, FullName: 'n' }),
      PostGalleries: [PostGalleryModel.create({ Id: 3, ImageURL: 'u' })],
    });
    const json = PostModel.toJson(post);
    expect(json['Account']).toEqual(AccountModel.toJson(post.Account!));
    // A picture created with just Id 3 supplies the null base members, and 'u' then replaces its
    // null ImageURL, which saves listing them all.
    expect(json['PostGalleries']).toEqual([{ ...PostGalleryModel.toJson(PostGalleryModel.create({ Id: 3 })), ImageURL: 'u' }]);
  });

  it.each(readable)('%s reads what it writes', (_name, type) => {
    const json = type.toJson(type.fromJson({ ...base, Id: 8 }));
    // Reads, writes and reads again; the first reading serves as the reference.
    expect(type.fromJson(json)).toEqual(type.fromJson({ ...base, Id: 8 }));
    // Needed beside the comparison above: if CreatedAtString were lost at the first reading, both
    // sides would lack it and still be equal.
    expect(json).toMatchObject({ Id: 8, CreatedAtString: base.CreatedAtString, LastModifiedBy: null });
  });

  it('a full post survives writing and reading', () => {
    const json = {
      ...base,
      Fk_Account: 2,
      Account: { Id: 2, FullName: 'n', Country: { Id: 1, Code: '+966' }, PathologicalCase: { Id: 3, Name: 'x' } },
      Fk_PostType: 3,
      Content: 'c',
      WrittenBy: null,
      LikeCount: 4,
      CommentCount: 0,
      Ilike: true,
      ICommnet: false,
      IsOwner: true,
      PostGalleries: [{ Id: 9, ImageURL: '/uploads/a.png' }],
    };
    const post = PostModel.fromJson(json);
    // Compared with the record and not with the literal, since writing adds nulls for members the
    // nested objects leave out, such as the account's LastName.
    expect(PostModel.fromJson(PostModel.toJson(post))).toEqual(post);
  });

  it('a record made without JSON has "Id" 0 and every other member absent', () => {
    // Reading an Id of 0 yields the expected record without naming its members; the spread turns
    // it into a plain object.
    expect(QuestionModel.create()).toEqual({ ...QuestionModel.fromJson({ Id: 0 }) });
  });

  it('a booking made without JSON starts with zero price, service type and state', () => {
    // The three zeros come from the defaults passed as the third argument of the booking's
    // defineRecord. LastMessage is not among them and stays null.
    expect(BookingModel.create()).toMatchObject({ Id: 0, Price: 0, Fk_ServiceType: 0, Fk_BookingState: 0, LastMessage: null });
  });
});

describe('request records', () => {
  // Unlike the tables of readings above, this one calls toJson while it is being built, so a throw
  // there stops the whole file. ResetPasswordModel is given Phone before Code yet writes Code
  // first: the definition sets the order, not the caller. Unset members show their defaults, which
  // are 0 for Id, [] for a list of ids and null for the rest.
  it.each<[string, unknown, Array<[string, unknown]>]>([
    ['EditPhoneModel', EditPhoneModel.toJson(EditPhoneModel.create({ Fk_Country: 3, Phone: '500000001' })), [['Fk_Country', 3], ['Phone', '500000001']]],
    ['ForgetPasswordModel', ForgetPasswordModel.toJson(ForgetPasswordModel.create({ Fk_Country: 1, Phone: '5' })), [['Fk_Country', 1], ['Phone', '5']]],
    ['AuthenticateRequest', AuthenticateRequest.toJson(AuthenticateRequest.create({ Phone: '5', Password: 'p', Fk_Country: 1 })), [['Phone', '5'], ['Password', 'p'], ['Fk_Country', 1]]],
    ['ResetPasswordModel', ResetPasswordModel.toJson(ResetPasswordModel.create({ Phone: '5', Code: '123456' })), [['Fk_Country', null], ['Code', '123456'], ['Phone', '5'], ['NewPassword', null]]],
    ['RegisterModel', RegisterModel.toJson(RegisterModel.create({ FirstName: 'f' })), [['FirstName', 'f'], ['LastName', null], ['Fk_Country', null], ['Fk_PathologicalCase', null], ['Phone', null], ['Password', null], ['Email', null]]],
    ['EditProfileModel', EditProfileModel.toJson(EditProfileModel.create({ Email: 'e@x.sa' })), [['Fk_PathologicalCase', null], ['FirstName', null], ['LastName', null], ['Email', 'e@x.sa']]],
    ['MessageCreateModel', MessageCreateModel.toJson(MessageCreateModel.create({ Fk_Booking: 4, MessageText: 'hi' })), [['Fk_Booking', 4], ['ConnectionId', null], ['MessageText', 'hi']]],
    ['AccountDeviceModel', AccountDeviceModel.toJson(AccountDeviceModel.create({ NotificationToken: 't', DeviceType: 'Android' })), [
      ['Id', 0], ['CreatedAtString', null], ['CreatedBy', null], ['LastModifiedAtString', null], ['LastModifiedBy', null],
      ['NotificationToken', 't'], ['DeviceType', 'Android'], ['AppVersion', null], ['DeviceVersion', null], ['DeviceModel', null],
    ]],
    ['AddDonationModel with nothing chosen', AddDonationModel.toJson(AddDonationModel.create({ DateOfBirth: '1990-04-05', Fk_Gender: 2 })), [
      ['DateOfBirth', '1990-04-05'], ['Fk_Gender', 2], ['Fk_BloodType', null], ['Fk_Hospital', null], ['DonationChronicDiseaseses', []], ['DonationLongMedicines', []],
    ]],
  ])('%s writes its members in order', (_name, json, entries) => {
    expect(Object.entries(json as object)).toEqual(entries);
  });

  it('two donation forms never share their lists', () => {
    const first = AddDonationModel.create();
    // create has to make a new array on each call. With one shared default array, the 3 pushed
    // here would turn up in the second form.
    first.DonationLongMedicines!.push(3);
    expect(AddDonationModel.create().DonationLongMedicines).toEqual([]);
  });
});

describe('AuthenticateResponse and AppAboutModel', () => {
  it('reads a sign-in answer, which has no base members', () => {
    // The definition does not spread baseFields, so a missing Id is no failure and none appears in
    // the result.
    expect(AuthenticateResponse.fromJson({ FullName: 'n', Fk_AccountState: 1 })).toEqual({ FullName: 'n', ImageURL: null, Fk_AccountState: 1 });
  });

  it('reads the availability flags as booleans', () => {
    // Shown through a refusal: 0 is not taken for false, as a flag must be a JSON boolean or null.
    expect(readError(() => AppAboutModel.fromJson({ Id: 1, IOSDown: 0 }))).toMatch(/IOSDown/);
  });
});

describe('NotificationPayLoadModel', () => {
  it('reads a type and a target given as texts', () => {
    // Both values stay texts; '3' and '15' are not converted to numbers, so a caller that needs
    // numbers has to parse them.
    expect(NotificationPayLoadModel.fromJson({ Fk_NotificationType: '3', Target: '15' })).toEqual({ Fk_NotificationType: '3', Target: '15' });
  });

  // The type differs from the member of the same name in NotificationModel, which is an integer
  // and may be null. Here it must be present as a text, so a 3 is refused, and a null Target is
  // refused too.
  it.each([
    ['a numeric type', { Fk_NotificationType: 3, Target: '15' }, /Fk_NotificationType: expected a text, got an integer/],
    ['no type', { Target: '15' }, /Fk_NotificationType: expected a text, got nothing/],
    ['a null target', { Fk_NotificationType: '3', Target: null }, /Target: expected a text, got null/],
  ])('refuses %s', (_case, json, message) => {
    expect(readError(() => NotificationPayLoadModel.fromJson(json))).toMatch(message);
  });
});
