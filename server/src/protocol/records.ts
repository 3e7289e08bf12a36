/*
 * Turns database rows into the plain objects that go out as JSON. Builders are nested: a booking's
 * record contains a message's, a post's contains its author's and its pictures', and a shared
 * helper supplies the identity and time members of many of them. Times and picture addresses go
 * through the context passed in, so nothing here reads a clock, a setting or the database, and no
 * state is kept between calls. Builders that take a viewer's id compare it with the row's owner or
 * sender, so their result is right for that viewer only. Member names, odd spellings included, are
 * what clients receive.
 */
import type {
  AccountRow,
  AppAboutRow,
  AuthorColumns,
  BlogRow,
  BookingRow,
  CommentRow,
  CountryRow,
  GalleryRow,
  HospitalRow,
  MessageRow,
  NamedRow,
  NotificationRow,
  PostRow,
  QuestionRow,
  ServiceTypeRow,
  SharedPostRow,
} from '../data/rows.js';
import type { TimeText } from './times.js';

/** What every record needs to be written: where pictures are served and how times read. */
export interface RecordContext {
  /**
   * Takes a time in milliseconds and answers its text. Going through this one function keeps every
   * time in a record in the same zone and form.
   */
  time: TimeText;
  /** Absolute address of a stored picture. */
  imageUrl(name: string | null): string | null;
}

/**
 * Deliberately loose: the compiler won't notice a misspelled or forgotten member in a builder, so
 * compare changes with what clients read.
 */
type Json = Record<string, unknown>;

/**
 * The five members most records open with. `by` fills both names, and both stay null without it.
 * Callers whose row has no separate change time pass `created_at` twice, making the two time texts
 * equal. It is spread first, so a later member of the same name would replace the one given here.
 */
function base(ctx: RecordContext, id: number, createdAt: number, updatedAt: number, by: string | null = null): Json {
  return {
    Id: id,
    CreatedAtString: ctx.time(createdAt),
    CreatedBy: by,
    LastModifiedAtString: ctx.time(updatedAt),
    LastModifiedBy: by,
  };
}

/** A text cut to one short line, for notifications and logs. */
export function excerpt(text: string, length = 80): string {
  // White space is flattened before measuring, so line breaks and indentation don't use up the
  // length.
  const flat = text.replace(/\s+/g, ' ').trim();
  // The ellipsis comes on top of `length`: with 80, a text of 80 characters stays whole and one of
  // 81 becomes 80 plus "…".
  return flat.length > length ? `${flat.slice(0, length)}…` : flat;
}

/**
 * The trim drops the joining space when one part is empty: "Ana" and "" give "Ana", and two empty
 * names give "".
 */
export function fullName(first: string, last: string): string {
  return `${first} ${last}`.trim();
}

export function namedRecord(ctx: RecordContext, row: NamedRow): Json {
  return { ...base(ctx, row.id, row.created_at, row.created_at), Name: row.name };
}

export function countryRecord(ctx: RecordContext, row: CountryRow): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.created_at),
    Name: row.name,
    Code: row.code,
    ImageURL: ctx.imageUrl(row.image_name),
  };
}

/** Other members see a name and a picture only: no phone, e-mail, health condition or presence. */
export function publicAccountRecord(ctx: RecordContext, row: AuthorColumns): Json {
  // Written out member by member: lists repeat this record for every row, and spreads cost.
  return {
    Id: row.author_id,
    CreatedAtString: ctx.time(row.author_created_at),
    CreatedBy: null,
    LastModifiedAtString: ctx.time(row.author_updated_at),
    LastModifiedBy: null,
    LastName: row.author_last_name,
    ImageURL: ctx.imageUrl(row.author_image_name),
    FirstName: row.author_first_name,
    FullName: fullName(row.author_first_name, row.author_last_name),
    Fk_PathologicalCase: null,
    PathologicalCase: null,
    IsOnline: null,
    ConnectionId: null,
    LastActiveString: null,
    Phone: null,
    Email: null,
    Fk_Country: null,
    Country: null,
  };
}

/**
 * An account row together with what the row itself lacks. The caller looks up the country and the
 * case, and supplies the presence values, which are copied out as given.
 */
export interface OwnAccount {
  account: AccountRow;
  country: CountryRow | null;
  pathologicalCase: NamedRow | null;
  isOnline: boolean;
  connectionId: string | null;
}

/**
 * Has the same members as `publicAccountRecord`, but with phone, e-mail, health condition and
 * presence filled in, so it belongs only in answers to the account's owner. The `Fk_` ids come
 * from the account row and the nested records from `own`, so an id can be set while its record is
 * null.
 */
export function ownAccountRecord(ctx: RecordContext, own: OwnAccount): Json {
  const { account } = own;
  return {
    ...base(ctx, account.id, account.created_at, account.updated_at),
    LastName: account.last_name,
    ImageURL: ctx.imageUrl(account.image_name),
    FirstName: account.first_name,
    FullName: fullName(account.first_name, account.last_name),
    Fk_PathologicalCase: account.fk_pathological_case,
    PathologicalCase: own.pathologicalCase ? namedRecord(ctx, own.pathologicalCase) : null,
    IsOnline: own.isOnline,
    ConnectionId: own.connectionId,
    LastActiveString: account.last_active_at === null ? null : ctx.time(account.last_active_at),
    Phone: account.phone,
    Email: account.email,
    Fk_Country: account.fk_country,
    Country: own.country ? countryRecord(ctx, own.country) : null,
  };
}

/**
 * The account state is the constant 1, not something read from the row.
 */
export function authenticateResponse(ctx: RecordContext, account: AccountRow): Json {
  return {
    FullName: fullName(account.first_name, account.last_name),
    ImageURL: ctx.imageUrl(account.image_name),
    Fk_AccountState: 1,
  };
}

export function galleryRecord(ctx: RecordContext, row: GalleryRow): Json {
  // A picture has a single time, so its text is made once and serves as both created and modified.
  const at = ctx.time(row.created_at);
  return {
    Id: row.id,
    CreatedAtString: at,
    CreatedBy: null,
    LastModifiedAtString: at,
    LastModifiedBy: null,
    ImageURL: ctx.imageUrl(row.image_name),
  };
}

/** The members of a post's record every viewer reads alike, before the viewer's own. */
export function sharedPostRecord(ctx: RecordContext, row: SharedPostRow): Json {
  // Stands in for `WrittenBy` only when `written_by` is null; an empty text there is kept as it
  // is.
  const author = fullName(row.author_first_name, row.author_last_name);
  return {
    Id: row.id,
    CreatedAtString: ctx.time(row.created_at),
    CreatedBy: author,
    LastModifiedAtString: ctx.time(row.updated_at),
    LastModifiedBy: author,
    Fk_Account: row.fk_account,
    Account: publicAccountRecord(ctx, row),
    Fk_PostType: row.fk_post_type,
    Content: row.content,
    WrittenBy: row.written_by ?? author,
    LikeCount: row.like_count,
    CommentCount: row.comment_count,
  };
}

/** The members of a post's record that are the viewer's own. */
export function viewerPostRecord(liked: boolean, commented: boolean, owner: boolean): Json {
  return { Ilike: liked, ICommnet: commented, IsOwner: owner };
}

/** The last member of a post's record: its pictures. */
export function postGalleriesRecord(ctx: RecordContext, galleries: readonly GalleryRow[]): Json {
  // Pictures keep the order they are given in, and a post without any gets an empty list, not
  // null.
  return { PostGalleries: galleries.map((gallery) => galleryRecord(ctx, gallery)) };
}

/**
 * The three parts share no member name, so none overwrites another, and the spread order sets the
 * order of the members. The row's flags are numbers: only 1 reads as true.
 */
export function postRecord(ctx: RecordContext, row: PostRow, galleries: readonly GalleryRow[], viewerId: number): Json {
  return {
    ...sharedPostRecord(ctx, row),
    ...viewerPostRecord(row.i_like === 1, row.i_comment === 1, row.fk_account === viewerId),
    ...postGalleriesRecord(ctx, galleries),
  };
}

/**
 * The outer `ImageURL` is the comment's own picture; the author's is inside `Account`.
 */
export function commentRecord(ctx: RecordContext, row: CommentRow, viewerId: number): Json {
  const author = fullName(row.author_first_name, row.author_last_name);
  return {
    ...base(ctx, row.id, row.created_at, row.updated_at, author),
    Fk_Account: row.fk_account,
    ImageURL: ctx.imageUrl(row.image_name),
    Account: publicAccountRecord(ctx, row),
    Content: row.content,
    LikeCount: row.like_count,
    Ilike: row.i_like === 1,
    IsOwner: row.fk_account === viewerId,
  };
}

/**
 * `written_by` is also passed to `base`, so creator, modifier and writer all show the same name.
 */
export function blogRecord(ctx: RecordContext, row: BlogRow, galleries: readonly GalleryRow[]): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.updated_at, row.written_by),
    ImageURL: ctx.imageUrl(row.image_name),
    Title: row.title,
    ShortDescription: row.short_description,
    LongDescription: row.long_description,
    WrittenBy: row.written_by,
    BlogGalleries: galleries.map((gallery) => galleryRecord(ctx, gallery)),
  };
}

export function questionRecord(ctx: RecordContext, row: QuestionRow): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.updated_at),
    QuestionText: row.question_text,
    AnswerText: row.answer_text,
  };
}

export function hospitalRecord(ctx: RecordContext, row: HospitalRow): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.created_at),
    ImageURL: ctx.imageUrl(row.image_name),
    Name: row.name,
    Phone: row.phone,
    Address: row.address,
    Latitude: row.latitude,
    Longitude: row.longitude,
    // The server does not know where the user is; the app measures distances itself.
    Distance: null,
  };
}

export function serviceTypeRecord(ctx: RecordContext, row: ServiceTypeRow): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.created_at),
    Name: row.name,
    Price: row.price,
    Description: row.description,
    ShortDescription: row.short_description,
  };
}

export function messageRecord(ctx: RecordContext, row: MessageRow, viewerId: number): Json {
  // Type 2 is a picture message: `Content` then carries the picture's address and the row's text
  // is left out. Every other type sends its text.
  const picture = row.fk_message_type === 2;
  return {
    ...base(ctx, row.id, row.created_at, row.created_at, fullName(row.sender_first_name, row.sender_last_name)),
    Fk_MessageType: row.fk_message_type,
    Content: picture ? ctx.imageUrl(row.image_name) : row.text,
    MyMessage: row.fk_sender === viewerId,
  };
}

export function bookingRecord(ctx: RecordContext, row: BookingRow, viewerId: number): Json {
  // The `m_` columns hold the booking's last message, and a null `m_id` means there is none. The
  // fallbacks turn nullable columns into the values a message row needs: a missing type becomes 1,
  // so the content is read from the text, and a missing time becomes the booking's `updated_at`.
  const lastMessage =
    row.m_id === null
      ? null
      : messageRecord(
          ctx,
          {
            id: row.m_id,
            fk_booking: row.id,
            fk_sender: row.m_fk_sender ?? 0,
            fk_message_type: row.m_fk_message_type ?? 1,
            text: row.m_text,
            image_name: row.m_image_name,
            created_at: row.m_created_at ?? row.updated_at,
            sender_first_name: row.m_sender_first_name ?? '',
            sender_last_name: row.m_sender_last_name ?? '',
          },
          viewerId,
        );
  // The booking's `Price` and the one inside `ServiceType` come from different columns and may
  // differ. The nested records take their ids from the booking's own foreign keys, so key and
  // record always agree.
  return {
    ...base(ctx, row.id, row.created_at, row.updated_at),
    Price: row.price,
    Fk_ServiceType: row.fk_service_type,
    Fk_BookingState: row.fk_booking_state,
    ServiceType: serviceTypeRecord(ctx, {
      id: row.fk_service_type,
      name: row.st_name,
      price: row.st_price,
      description: row.st_description,
      short_description: row.st_short_description,
      created_at: row.st_created_at,
    }),
    BookingState: namedRecord(ctx, { id: row.fk_booking_state, name: row.bs_name, created_at: row.bs_created_at }),
    LastMessage: lastMessage,
  };
}

export function notificationRecord(ctx: RecordContext, row: NotificationRow): Json {
  return {
    ...base(ctx, row.id, row.created_at, row.created_at),
    Heading: row.heading,
    Content: row.content,
    ImageURL: ctx.imageUrl(row.image_name),
    Target: row.target,
    CoverImageURL: ctx.imageUrl(row.cover_image_name),
    Fk_NotificationType: row.fk_notification_type,
  };
}

/**
 * The id is fixed at 1 and not taken from the row.
 */
export function appAboutRecord(ctx: RecordContext, row: AppAboutRow): Json {
  return {
    ...base(ctx, 1, row.created_at, row.updated_at),
    Phone: row.phone,
    WhatsApp: row.whatsapp,
    Email: row.email,
    FacebookUrl: row.facebook_url,
    InstagramUrl: row.instagram_url,
    WebsiteUrl: row.website_url,
    AndroidMinVersion: row.android_min_version,
    IOSMinVersion: row.ios_min_version,
    AndriodDown: row.android_down === 1,
    IOSDown: row.ios_down === 1,
    DownMessage: row.down_message,
    Description: row.description,
  };
}

/**
 * A donation already put together by the caller, with its hospital and lists loaded. The hospital
 * is required, while the lists may be empty.
 */
export interface DonationView {
  id: number;
  createdAt: number;
  /**
   * Sent exactly as stored, unlike `createdAt`, which is milliseconds and is formatted through the
   * context.
   */
  dateOfBirth: string;
  gender: number;
  bloodType: number;
  hospital: HospitalRow;
  diseases: NamedRow[];
  medicines: NamedRow[];
}

/**
 * `Fk_Hospital` is taken from the nested hospital row, so the id and the `Hospital` record can't
 * disagree.
 */
export function donationRecord(ctx: RecordContext, donation: DonationView): Json {
  return {
    ...base(ctx, donation.id, donation.createdAt, donation.createdAt),
    DateOfBirth: donation.dateOfBirth,
    Fk_Gender: donation.gender,
    Fk_BloodType: donation.bloodType,
    Fk_Hospital: donation.hospital.id,
    DonationChronicDiseaseses: donation.diseases.map((row) => namedRecord(ctx, row)),
    DonationLongMedicines: donation.medicines.map((row) => namedRecord(ctx, row)),
    Hospital: hospitalRecord(ctx, donation.hospital),
  };
}
