-- Times are milliseconds since the epoch (UTC); pictures are file names inside the uploads folder.

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  image_name TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE pathological_cases (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE blood_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE chronic_diseases (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE long_medicines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE hospitals (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  image_name TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE service_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  description TEXT NOT NULL,
  short_description TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE booking_states (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('member', 'guest', 'doctor')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  fk_country INTEGER NOT NULL REFERENCES countries (id),
  phone TEXT NOT NULL,
  email TEXT,
  fk_pathological_case INTEGER REFERENCES pathological_cases (id),
  image_name TEXT,
  -- "!" marks an account that cannot sign in with a password.
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  last_active_at INTEGER,
  UNIQUE (fk_country, phone)
);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_account ON access_tokens (account_id);
CREATE INDEX access_tokens_family ON access_tokens (family_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER,
  revoked_at INTEGER
);
CREATE INDEX refresh_tokens_account ON refresh_tokens (account_id);
CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  notification_token TEXT NOT NULL UNIQUE,
  device_type TEXT,
  app_version TEXT,
  device_version TEXT,
  device_model TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_account ON devices (account_id);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_post_type INTEGER NOT NULL CHECK (fk_post_type IN (2, 3, 4)),
  content TEXT NOT NULL,
  written_by TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX posts_feed ON posts (fk_post_type, created_at DESC, id DESC);
CREATE INDEX posts_account ON posts (fk_account);

CREATE TABLE post_galleries (
  id INTEGER PRIMARY KEY,
  fk_post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  image_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX post_galleries_post ON post_galleries (fk_post, id);

CREATE TABLE post_likes (
  fk_post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (fk_post, fk_account)
);
CREATE INDEX post_likes_account ON post_likes (fk_account);

CREATE TABLE post_comments (
  id INTEGER PRIMARY KEY,
  fk_post INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  image_name TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX post_comments_post ON post_comments (fk_post, created_at DESC, id DESC);
CREATE INDEX post_comments_account ON post_comments (fk_account);

CREATE TABLE comment_likes (
  fk_comment INTEGER NOT NULL REFERENCES post_comments (id) ON DELETE CASCADE,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (fk_comment, fk_account)
);
CREATE INDEX comment_likes_account ON comment_likes (fk_account);

CREATE TABLE blogs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  short_description TEXT NOT NULL,
  long_description TEXT NOT NULL,
  written_by TEXT NOT NULL,
  image_name TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE blog_galleries (
  id INTEGER PRIMARY KEY,
  fk_blog INTEGER NOT NULL REFERENCES blogs (id) ON DELETE CASCADE,
  image_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX blog_galleries_blog ON blog_galleries (fk_blog, id);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  question_text TEXT NOT NULL,
  answer_text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_doctor INTEGER NOT NULL REFERENCES accounts (id),
  fk_service_type INTEGER NOT NULL REFERENCES service_types (id),
  fk_booking_state INTEGER NOT NULL REFERENCES booking_states (id),
  price INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX bookings_account ON bookings (fk_account, updated_at DESC);
CREATE INDEX bookings_doctor ON bookings (fk_doctor, updated_at DESC);

CREATE TABLE payment_orders (
  id INTEGER PRIMARY KEY,
  fk_booking INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'declined', 'expired')),
  -- The gateway's handle of the checkout (the sandbox keeps a hash of its page token here).
  gateway_reference TEXT UNIQUE,
  -- Origin of the app that started the payment; the gateway returns there.
  return_base TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER,
  transaction_ref TEXT
);
CREATE INDEX payment_orders_booking ON payment_orders (fk_booking);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  fk_booking INTEGER NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
  fk_sender INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_message_type INTEGER NOT NULL CHECK (fk_message_type IN (1, 2)),
  text TEXT,
  image_name TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_booking ON messages (fk_booking, created_at DESC, id DESC);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  fk_notification_type INTEGER NOT NULL,
  heading TEXT NOT NULL,
  content TEXT NOT NULL,
  target TEXT,
  image_name TEXT,
  cover_image_name TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_account ON notifications (fk_account, created_at DESC, id DESC);

CREATE TABLE donations (
  id INTEGER PRIMARY KEY,
  fk_account INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  date_of_birth TEXT NOT NULL,
  fk_gender INTEGER NOT NULL CHECK (fk_gender IN (1, 2)),
  fk_blood_type INTEGER NOT NULL REFERENCES blood_types (id),
  fk_hospital INTEGER NOT NULL REFERENCES hospitals (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX donations_account ON donations (fk_account);

CREATE TABLE donation_chronic_diseases (
  fk_donation INTEGER NOT NULL REFERENCES donations (id) ON DELETE CASCADE,
  fk_chronic_disease INTEGER NOT NULL REFERENCES chronic_diseases (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (fk_donation, fk_chronic_disease)
);

CREATE TABLE donation_long_medicines (
  fk_donation INTEGER NOT NULL REFERENCES donations (id) ON DELETE CASCADE,
  fk_long_medicine INTEGER NOT NULL REFERENCES long_medicines (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (fk_donation, fk_long_medicine)
);

CREATE TABLE app_about (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  phone TEXT,
  whatsapp TEXT,
  email TEXT,
  facebook_url TEXT,
  instagram_url TEXT,
  website_url TEXT,
  android_min_version TEXT,
  ios_min_version TEXT,
  android_down INTEGER NOT NULL DEFAULT 0,
  ios_down INTEGER NOT NULL DEFAULT 0,
  down_message TEXT,
  description TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
