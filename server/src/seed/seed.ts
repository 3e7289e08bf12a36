/*
 * Gives a new database its starting content and puts the pictures that content names into the
 * uploads folder. One transaction writes everything, from reference rows through accounts, posts,
 * questions and articles to a demo consultation, and later steps use the ids earlier ones
 * returned. The row `seeded_at` in `meta` is both the test for having run and the last thing
 * written. Picture copying is separate and keeps no marker: it compares the folder with a fixed
 * list, so it can run at every start. The tables must exist first, which is why the server
 * migrates before calling in here.
 */
import { copyFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { hashPassword, NO_PASSWORD } from '../auth/passwords.js';
import type { Core } from '../core.js';
import type { Query } from '../db/database.js';
import { BookingState, MessageKind } from '../data/bookings.js';
import { NotificationType } from '../data/notifications.js';
import { seedImagesDir } from '../paths.js';
import { canonicalPhone } from '../services/phones.js';
import type { ImageStore } from '../uploads/images.js';
import {
  APP_ABOUT,
  BLOGS,
  BLOOD_TYPES,
  BOOKING_STATES,
  CHRONIC_DISEASES,
  COMMUNITY,
  COUNTRIES,
  DEMO_CONVERSATION,
  DEMO_MEMBER,
  DOCTOR,
  HOSPITALS,
  LONG_MEDICINES,
  PATHOLOGICAL_CASES,
  POSTS,
  QUESTIONS,
  SERVICE_TYPE,
} from './content.js';

/**
 * In milliseconds, the unit of `core.now()` and of every time written below.
 */
const HOUR = 3600 * 1000;

/** Every seeded picture: the name it has in the uploads folder and where its source lives. */
export function seedImages(): { name: string; source: string }[] {
  // One flag per country, under the same name the `countries` rows store in `image_name`; the two
  // spellings must stay alike.
  const flags = COUNTRIES.map((country) => ({
    name: `flag-${country.flag}.png`,
    source: path.join(seedImagesDir, 'flags', `${country.flag}.png`),
  }));
  // Counts from 1: index 0 gives "post-1.webp" and index 7 gives "post-8.webp". A ninth picture
  // needs the length raised, or it is never copied.
  const posts = Array.from({ length: 8 }, (_, index) => ({
    name: `post-${index + 1}.webp`,
    source: path.join(seedImagesDir, 'posts', `post-${index + 1}.webp`),
  }));
  const avatars = Array.from({ length: 6 }, (_, index) => ({
    name: `avatar-${index + 1}.webp`,
    source: path.join(seedImagesDir, 'avatars', `avatar-${index + 1}.webp`),
  }));
  return [...flags, ...posts, ...avatars];
}

/** Copies seeded pictures that the uploads folder lacks; a missing source is reported, not fatal. */
export async function syncSeedImages(images: ImageStore, warn: (message: string) => void): Promise<void> {
  // Collected so that a start with many absent sources gives one warning rather than one for each
  // picture.
  const missing: string[] = [];
  for (const { name, source } of seedImages()) {
    const target = images.pathOf(name);
    // A picture already in the folder is left as it is, so a changed source does not replace it. A
    // failed `stat` counts as absent, and a name the store gives no path for is skipped without a
    // warning.
    if (target === null || (await stat(target).catch(() => null))) continue;
    if (!(await stat(source).catch(() => null))) {
      missing.push(path.relative(seedImagesDir, source));
      continue;
    }
    await copyFile(source, target);
  }
  if (missing.length > 0) warn(`seed pictures not found under ${seedImagesDir}: ${missing.join(', ')}`);
}

// The community's pictures (posts, blogs, avatars) ship as WebP.
const picture = (name: string | null): string | null => (name === null ? null : `${name}.webp`);

/** Fills a new database once: reference data, the doctor, articles, questions and (optionally) the demo community. */
export async function seedIfEmpty(core: Core): Promise<boolean> {
  const { sql, settings } = core;
  // Looked up before any hashing, so an ordinary start on a seeded database costs one query and
  // does no password work.
  const done = await sql.prepare<{ value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (done) return false;

  // Hashing is slow on purpose, so it happens before the transaction opens rather than while one
  // is held. The price is a gap in which another instance may seed, hence the second check inside.
  const doctorHash = await hashPassword(settings.doctorPassword, settings.passwordCost);
  const demoHash = settings.seedDemo ? await hashPassword(settings.demoPassword, settings.passwordCost) : NO_PASSWORD;
  // The clock is read once, so all rows share one reference point and the gaps between them come
  // out exact.
  const now = core.now();
  // Turns an age in hours into a timestamp. Fractions are allowed: 49.8 hours is 179,280,000 ms
  // before `now`, and the rounding keeps the result a whole number.
  const at = (hoursAgo: number): number => now - Math.round(hoursAgo * HOUR);

  // Prepared statements by their SQL text, so the loops below prepare each distinct text once and
  // reuse it for every row.
  const statements = new Map<string, Query<unknown>>();
  const statement = (source: string): Query<unknown> => {
    let found = statements.get(source);
    if (!found) statements.set(source, (found = sql.prepare(source)));
    return found;
  };
  // All or nothing: if any insert throws, the rows and the marker roll back together, and the next
  // start finds no marker and seeds again from the beginning.
  const seeded = await sql.transaction(async () => {
    // Another instance starting on the same database may have seeded it while the passwords were hashed.
    if (await sql.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return false;
    // Inserts a row and answers its id; `exec` is for the tables without one.
    const run = (source: string, ...params: unknown[]): Promise<number> => statement(source).insert(...params);
    const exec = async (source: string, ...params: unknown[]): Promise<void> => {
      await statement(source).run(...params);
    };

    // The position in the list becomes `sort`, while the id comes from the entry itself, since
    // accounts refer to countries by that id.
    for (const [index, country] of COUNTRIES.entries()) {
      await run(
        'INSERT INTO countries (id, name, code, image_name, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        country.id,
        country.name,
        country.code,
        `flag-${country.flag}.png`,
        index,
        now,
      );
    }
    // Ids follow list order: the first name gets 1, the second 2. Other seeded rows hold such ids
    // as plain numbers, so reordering a list changes what they point to. The table name goes
    // straight into the SQL text and must come from the fixed calls below.
    const named = async (table: string, names: readonly string[]): Promise<void> => {
      for (const [index, name] of names.entries()) {
        await run(`INSERT INTO ${table} (id, name, created_at) VALUES (?, ?, ?)`, index + 1, name, now);
      }
    };
    await named('pathological_cases', PATHOLOGICAL_CASES);
    await named('blood_types', BLOOD_TYPES);
    await named('chronic_diseases', CHRONIC_DISEASES);
    await named('long_medicines', LONG_MEDICINES);
    await named('booking_states', BOOKING_STATES);
    // Hospitals take their ids from the database, unlike the tables around them, so they are
    // absent from the renumbering at the end.
    for (const hospital of HOSPITALS) {
      await run(
        'INSERT INTO hospitals (name, phone, address, latitude, longitude, image_name, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?)',
        hospital.name,
        hospital.address,
        hospital.latitude,
        hospital.longitude,
        'post-2.webp',
        now,
      );
    }
    await run(
      'INSERT INTO service_types (id, name, price, description, short_description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      SERVICE_TYPE.id,
      SERVICE_TYPE.name,
      SERVICE_TYPE.price,
      SERVICE_TYPE.description,
      SERVICE_TYPE.shortDescription,
      now,
    );
    await run(
      `INSERT INTO app_about (id, phone, whatsapp, email, facebook_url, instagram_url, website_url, android_min_version,
         ios_min_version, android_down, ios_down, down_message, description, created_at, updated_at)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, NULL, ?, ?, ?)`,
      APP_ABOUT.phone,
      APP_ABOUT.whatsapp,
      APP_ABOUT.email,
      APP_ABOUT.facebookUrl,
      APP_ABOUT.instagramUrl,
      APP_ABOUT.websiteUrl,
      APP_ABOUT.androidMinVersion,
      APP_ABOUT.iosMinVersion,
      APP_ABOUT.description,
      now,
      now,
    );

    // Inserts one account and answers its id. `country` is a country id, used to look up the
    // dialling code for the phone's canonical form; a number that has no canonical form is stored
    // as it was given.
    const account = (
      role: string,
      first: string,
      last: string,
      country: number,
      phone: string,
      email: string | null,
      caseId: number | null,
      avatar: string | null,
      hash: string,
      createdAt: number,
    ): Promise<number> =>
      run(
        `INSERT INTO accounts (role, first_name, last_name, fk_country, phone, email, fk_pathological_case, image_name,
           password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        role,
        first,
        last,
        country,
        // Configured logins may be typed any way the app accepts; the account keeps the one form.
        canonicalPhone(phone, COUNTRIES.find((entry) => entry.id === country)?.code ?? '') ?? phone,
        email,
        caseId,
        picture(avatar),
        hash,
        createdAt,
        createdAt,
      );

    // Account ids by the keys the content uses for people ("doctor", "demo" and the community's
    // own). Posts, comments and likes find their accounts here, so it has to be filled before
    // them.
    const people = new Map<string, number>();
    people.set(
      'doctor',
      await account('doctor', DOCTOR.firstName, DOCTOR.lastName, 1, settings.doctorPhone, null, null, DOCTOR.avatar, doctorHash, at(800)),
    );
    // Without the demo, "doctor" stays the only key, and everything by or from anyone else drops
    // out through the `undefined` checks below.
    if (settings.seedDemo) {
      people.set(
        'demo',
        await account(
          'member',
          DEMO_MEMBER.firstName,
          DEMO_MEMBER.lastName,
          1,
          settings.demoPhone,
          DEMO_MEMBER.email,
          DEMO_MEMBER.pathologicalCase,
          DEMO_MEMBER.avatar,
          demoHash,
          at(400),
        ),
      );
      for (const person of COMMUNITY) {
        people.set(
          person.key,
          await account(
            'member',
            person.firstName,
            person.lastName,
            person.country,
            person.phone,
            null,
            person.pathologicalCase,
            person.avatar,
            NO_PASSWORD,
            at(700),
          ),
        );
      }
    }

    // Writes the row directly instead of going through the notification center, so seeded
    // notifications appear in the list but are never pushed to a device.
    const notify = async (accountId: number, type: number, heading: string, content: string, target: string | null, time: number): Promise<void> => {
      await run(
        `INSERT INTO notifications (fk_account, fk_notification_type, heading, content, target, image_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        accountId,
        type,
        heading,
        content,
        target,
        picture(DOCTOR.avatar),
        time,
      );
    };

    // A post whose author was not seeded is skipped whole, with its pictures, likes and comments.
    for (const post of POSTS) {
      const author = people.get(post.by);
      if (author === undefined) continue;
      const created = at(post.hoursAgo);
      const postId = await run(
        'INSERT INTO posts (fk_account, fk_post_type, content, written_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        author,
        post.type,
        post.content,
        post.type === 2 ? DOCTOR.title : null,
        created,
        created,
      );
      for (const name of post.pictures) {
        await run('INSERT INTO post_galleries (fk_post, image_name, created_at) VALUES (?, ?, ?)', postId, picture(name), created);
      }
      // Likes are spread an hour apart by list position: the first comes one hour after the post,
      // the third three hours after. A skipped liker leaves its hour empty.
      for (const [index, key] of post.likes.entries()) {
        const liker = people.get(key);
        if (liker !== undefined) {
          await exec('INSERT INTO post_likes (fk_post, fk_account, created_at) VALUES (?, ?, ?)', postId, liker, created + (index + 1) * HOUR);
        }
      }
      for (const comment of post.comments) {
        const by = people.get(comment.by);
        if (by === undefined) continue;
        // Capped at `now`, so no comment lies in the future: on a post 5 hours old, a comment set
        // 8 hours after it gets the present time.
        const time = Math.min(created + comment.hoursAfter * HOUR, now);
        const commentId = await run(
          'INSERT INTO post_comments (fk_post, fk_account, content, image_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
          postId,
          by,
          comment.text,
          picture(comment.picture ?? null),
          time,
          time,
        );
        for (const key of comment.likes ?? []) {
          const liker = people.get(key);
          if (liker !== undefined) {
            await exec('INSERT INTO comment_likes (fk_comment, fk_account, created_at) VALUES (?, ?, ?)', commentId, liker, time);
          }
        }
        // Only the demo member is notified, and not of their own comments. `author` is the demo
        // account here because `post.by` is "demo".
        if (post.by === 'demo' && comment.by !== 'demo') {
          // A commenter who is not in COMMUNITY is called by a general word for a member instead
          // of by name.
          const person = COMMUNITY.find((candidate) => candidate.key === comment.by);
          await notify(
            author,
            NotificationType.Comment,
            'تعليق جديد على منشورك',
            `علّق ${person ? `${person.firstName} ${person.lastName}` : 'عضو'} على منشورك.`,
            String(postId),
            time,
          );
        }
      }
    }

    // Spaced 30 hours apart with the last entry newest: of ten questions, the first is dated 300
    // hours ago and the last 30.
    for (const [index, question] of QUESTIONS.entries()) {
      const time = at((QUESTIONS.length - index) * 30);
      await run(
        'INSERT INTO questions (question_text, answer_text, created_at, updated_at) VALUES (?, ?, ?, ?)',
        question.question,
        question.answer,
        time,
        time,
      );
    }

    // The same spacing in steps of 100 hours: three articles would be dated 300, 200 and 100 hours
    // ago.
    for (const [index, blog] of BLOGS.entries()) {
      const time = at((BLOGS.length - index) * 100);
      const blogId = await run(
        `INSERT INTO blogs (title, short_description, long_description, written_by, image_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        blog.title,
        blog.shortDescription,
        blog.body,
        DOCTOR.title,
        picture(blog.picture),
        time,
        time,
      );
      for (const name of blog.gallery) {
        await run('INSERT INTO blog_galleries (fk_blog, image_name, created_at) VALUES (?, ?, ?)', blogId, picture(name), time);
      }
    }

    // "demo" is missing when the demo is switched off, and then the welcome, the booking and the
    // conversation are all left out.
    const demo = people.get('demo');
    const doctor = people.get('doctor');
    if (demo !== undefined && doctor !== undefined) {
      await notify(
        demo,
        NotificationType.General,
        'مرحباً بك في نوروفا',
        'يسعدنا انضمامك. تصفح أسئلة المتعافين والمتبرعين، واحجز استشارة مع طبيب متخصص متى احتجت.',
        null,
        at(399),
      );
      // The consultation's timeline: opened and paid 50 hours ago, question 12 minutes later,
      // doctor's reply 46 hours ago. The booking's `updated_at` matches that reply, so change
      // these times together.
      const opened = at(50);
      const bookingId = await run(
        `INSERT INTO bookings (fk_account, fk_doctor, fk_service_type, fk_booking_state, price, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        demo,
        doctor,
        SERVICE_TYPE.id,
        BookingState.Active,
        SERVICE_TYPE.price,
        opened,
        at(46),
      );
      // The booking's order, already paid: completed at the moment it was opened, an hour before
      // its expiry, and for the same price as the booking.
      await run(
        `INSERT INTO payment_orders (fk_booking, fk_account, amount, status, gateway_reference, return_base, created_at,
           expires_at, completed_at, transaction_ref)
         VALUES (?, ?, ?, 'paid', NULL, '', ?, ?, ?, 'SBX-SEED')`,
        bookingId,
        demo,
        SERVICE_TYPE.price,
        opened,
        opened + HOUR,
        opened,
      );
      const message = (sender: number, text: string, time: number): Promise<number> =>
        run(
          'INSERT INTO messages (fk_booking, fk_sender, fk_message_type, text, image_name, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
          bookingId,
          sender,
          MessageKind.Text,
          text,
          time,
        );
      // The greeting carries the booking's opening time, so it sorts before the question. It does
      // not count as the first answer; that time is taken from the later reply.
      await message(
        doctor,
        `مرحباً بك، معك د. ${DOCTOR.firstName} ${DOCTOR.lastName}. يسعدني الرد على استفسارك؛ اكتب سؤالك بالتفصيل مع ذكر حالتك والأدوية التي تتناولها.`,
        opened,
      );
      await message(demo, DEMO_CONVERSATION.question, at(49.8));
      await message(doctor, DEMO_CONVERSATION.reply, at(46));
      await run('UPDATE bookings SET first_answer_at = ? WHERE id = ?', at(46), bookingId);
      await notify(demo, NotificationType.DoctorReply, 'رد الطبيب على استشارتك', `د. ${DOCTOR.firstName} ${DOCTOR.lastName} ردّت على رسالتك.`, String(bookingId), at(46));
    }

    // Written last and in the same transaction, so the marker exists only together with the
    // complete content. The value is the seeding time as text.
    await exec("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)", String(now));
    return true;
  });
  // The reference rows above came with their own ids.
  if (seeded) await sql.renumber(['countries', 'pathological_cases', 'blood_types', 'chronic_diseases', 'long_medicines', 'booking_states', 'service_types', 'app_about']);
  // True only for the call that wrote the rows. An instance that lost the race to another gets
  // false, just as on a database seeded long ago.
  return seeded;
}
