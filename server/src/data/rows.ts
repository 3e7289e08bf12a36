/** Shapes of the rows the queries answer (SQLite booleans arrive as 0 or 1). */

export type Role = 'member' | 'guest' | 'doctor' | 'admin';

/**
 * The reference store selects exactly these columns for its medical lists, from one shared column
 * text; a field added here needs adding there too.
 */
export interface NamedRow {
  id: number;
  name: string;
  created_at: number;
}

/**
 * The countries table also has a `sort` column, which orders the list but is not selected, so it
 * is absent here.
 */
export interface CountryRow extends NamedRow {
  code: string;
  image_name: string | null;
}

export interface AccountRow {
  id: number;
  role: Role;
  first_name: string;
  last_name: string;
  fk_country: number;
  phone: string;
  email: string | null;
  fk_pathological_case: number | null;
  image_name: string | null;
  password_hash: string;
  created_at: number;
  updated_at: number;
  last_active_at: number | null;
  /** When the team suspended the account; null while it may sign in. */
  suspended_at: number | null;
  /** 0 for a doctor who gets no new bookings. */
  on_rota: number;
}

/** The public face of an account, as joined into posts, comments, likes and messages. */
export interface AuthorColumns {
  /**
   * The prefix keeps the author's columns apart from the row's own in a join: a post has both
   * `created_at` and `author_created_at`. Phone, email and password hash of the account are not
   * among them.
   */
  author_id: number;
  author_first_name: string;
  author_last_name: string;
  author_image_name: string | null;
  author_created_at: number;
  author_updated_at: number;
}

/** A post as every viewer without blocks or hidden writing of their own reads it. */
export interface SharedPostRow extends AuthorColumns {
  id: number;
  fk_account: number;
  fk_post_type: number;
  content: string;
  written_by: string | null;
  created_at: number;
  updated_at: number;
  hidden_at: number | null;
  like_count: number;
  comment_count: number;
}

export interface PostRow extends SharedPostRow {
  /**
   * These two depend on who is reading, unlike the inherited columns, so a row of this type must
   * not be reused for another viewer.
   */
  i_like: number;
  i_comment: number;
}

export interface GalleryRow {
  id: number;
  owner_id: number;
  image_name: string;
  created_at: number;
}

export interface CommentRow extends AuthorColumns {
  id: number;
  fk_post: number;
  fk_account: number;
  content: string;
  image_name: string | null;
  created_at: number;
  updated_at: number;
  hidden_at: number | null;
  like_count: number;
  i_like: number;
}

export type LikerRow = AuthorColumns;

export interface BlogRow {
  id: number;
  title: string;
  short_description: string;
  long_description: string;
  written_by: string;
  image_name: string | null;
  created_at: number;
  updated_at: number;
}

/**
 * The search joins both texts before looking for its words, so one word may be found in the
 * question and another in the answer.
 */
export interface QuestionRow {
  id: number;
  question_text: string;
  answer_text: string;
  created_at: number;
  updated_at: number;
}

export interface HospitalRow {
  id: number;
  name: string;
  phone: string | null;
  address: string | null;
  latitude: number;
  longitude: number;
  image_name: string | null;
  created_at: number;
}

export interface ServiceTypeRow {
  id: number;
  name: string;
  price: number;
  description: string;
  short_description: string;
  created_at: number;
}

export interface MessageRow {
  id: number;
  fk_booking: number;
  fk_sender: number;
  fk_message_type: number;
  text: string | null;
  image_name: string | null;
  created_at: number;
  sender_first_name: string;
  sender_last_name: string;
}

/**
 * One flat row joins the booking with its service type (`st_`), its state (`bs_`) and a message
 * (`m_`). `price` is the booking's own and `st_price` the service type's, so the two may differ.
 */
export interface BookingRow {
  id: number;
  fk_account: number;
  fk_doctor: number;
  fk_service_type: number;
  fk_booking_state: number;
  price: number;
  created_at: number;
  updated_at: number;
  /** When the doctor closed the consultation on the desk. */
  closed_at: number | null;
  fk_discount_code: number | null;
  discount_code: string | null;
  st_name: string;
  st_price: number;
  st_description: string;
  st_short_description: string;
  st_created_at: number;
  bs_name: string;
  bs_created_at: number;
  /**
   * The message columns are nullable even where MessageRow's are not, which leaves room for a
   * booking without a message. Test `m_id` for that: text and image may be null in a message that
   * exists.
   */
  m_id: number | null;
  m_fk_sender: number | null;
  m_fk_message_type: number | null;
  m_text: string | null;
  m_image_name: string | null;
  m_created_at: number | null;
  m_sender_first_name: string | null;
  m_sender_last_name: string | null;
}

export interface NotificationRow {
  id: number;
  fk_notification_type: number;
  heading: string;
  content: string;
  target: string | null;
  image_name: string | null;
  /**
   * The picture check in the uploads store looks at this column as well as `image_name`, so a
   * picture named in either one counts as referenced.
   */
  cover_image_name: string | null;
  created_at: number;
}

export interface AppAboutRow {
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  facebook_url: string | null;
  instagram_url: string | null;
  website_url: string | null;
  android_min_version: string | null;
  ios_min_version: string | null;
  /**
   * The down flags are numbers, so comparing them with `true` never matches; test for 0 or 1.
   */
  android_down: number;
  ios_down: number;
  down_message: string | null;
  description: string | null;
  created_at: number;
  updated_at: number;
}
