/*
 * Signs in once as the administrator, changes data through the desk's endpoints and checks that
 * the app's own endpoints follow. What neither side is asked for, such as the recorded actions or
 * the doctor of a booking, is read from the database. The server, the admin session and the clock
 * are shared by all groups, so their order matters: the groups that change the price or the rota
 * put them back, because later ones count on a price of 150 and on a second doctor being on the
 * rota. Only the payments group moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { book, pay } from './support/booking.js';
import { ApiClient, pngFile, type Session } from './support/client.js';
import { ADMIN, DOCTOR, startServer, type TestServer } from './support/server.js';

// The team's desk for content, doctors and payments, against a real server whose clock the test sets.

const HOUR = 60 * 60 * 1000;
// 22:30 in UTC is 01:30 the next day on the server's clock (Asia/Riyadh).
const lateEvening = Date.UTC(2026, 5, 1, 22, 30);
let clock = lateEvening;

let server: TestServer;
let api: ApiClient;
let admin: Session;

beforeAll(async () => {
  // The function reads the variable at each call, so assigning to clock later changes the server's
  // time while it runs. Passing the number itself would freeze it.
  server = await startServer({ now: () => clock });
  api = new ApiClient(server.base);
  admin = await api.login(ADMIN.phone, ADMIN.password);
});

afterAll(async () => {
  await server.close();
});

/**
 * A getter, because admin is still unset when this object is built. Spreading it into a request
 * reads the token at that moment and copies the current value.
 */
const asAdmin = { get token() { return admin.token; } };

/**
 * Returns the recorded actions for one kind of target, oldest first. Nothing clears the table
 * between tests, so an exact comparison also covers what earlier tests of this file did to that
 * kind of target.
 */
async function audit(targetType: string): Promise<string[]> {
  const rows = await server.app.nurova.sql
    .prepare<{ action: string }>('SELECT action FROM admin_actions WHERE target_type = ? ORDER BY id')
    .all(targetType);
  return rows.map((row) => row.action);
}

describe('questions', () => {
  interface Question { Id: number; QuestionText: string; AnswerText: string; UpdatedAt: number }
  // Goes through the app's endpoint without a token, so it shows what app users find and not what
  // the desk lists.
  const search = (text: string) =>
    api.get<{ Id: number; QuestionText: string }[]>('/api/v1/MainData/GetQuestions', { query: { QuestionText: text, PageSize: '50' } });

  it('adds, edits and removes a question, and the app\'s search follows at once', async () => {
    const added = await api.post<Question>('/api/v1/Desk/Admin/SaveQuestion', {
      ...asAdmin,
      json: { Id: null, QuestionText: 'هل يمكن السفر بعد الزراعة؟', AnswerText: 'بعد ستة أشهر غالباً، بموافقة الطبيب.' },
    });
    expect(added.outcome.message).toBe('');
    // The full body is compared, with only the id left open. UpdatedAt can equal clock exactly
    // because the clock doesn't move during this test.
    expect(added.body).toEqual({ Id: expect.any(Number), QuestionText: 'هل يمكن السفر بعد الزراعة؟', AnswerText: 'بعد ستة أشهر غالباً، بموافقة الطبيب.', UpdatedAt: clock });
    expect((await search('السفر')).body.map((row) => row.Id)).toContain(added.body.Id);

    // The edit replaces one word of the question with another. The old word must stop finding it
    // and the new one must start, so search data left over from the first text would fail one of
    // the two checks.
    const edited = await api.post<Question>('/api/v1/Desk/Admin/SaveQuestion', {
      ...asAdmin,
      json: { Id: added.body.Id, QuestionText: 'هل يمكن الطيران بعد الزراعة؟', AnswerText: 'بعد ستة أشهر غالباً.' },
    });
    expect(edited.body.QuestionText).toBe('هل يمكن الطيران بعد الزراعة؟');
    expect((await search('السفر')).body.map((row) => row.Id)).not.toContain(added.body.Id);
    expect((await search('الطيران')).body.map((row) => row.Id)).toContain(added.body.Id);
    const listed = await api.get<Question[]>('/api/v1/Desk/Admin/Questions', { ...asAdmin, query: { Text: 'الطيران' } });
    // The desk's list gives a question in the same shape as the save did, UpdatedAt included.
    expect(listed.body).toEqual([edited.body]);

    expect((await api.delete('/api/v1/Desk/Admin/DeleteQuestion', { ...asAdmin, query: { Id: String(added.body.Id) } })).body).toBe(true);
    // Here the result can be compared with an empty list, since the edited question was the only
    // one with this word. The checks on the old word go by id instead.
    expect((await search('الطيران')).body).toEqual([]);
    // Deleting the same id again is refused with a message, not reported as a second success.
    expect((await api.delete('/api/v1/Desk/Admin/DeleteQuestion', { ...asAdmin, query: { Id: String(added.body.Id) } })).outcome.message).toBe('السؤال غير موجود.');
    // Three entries for four changes asked for: the refused second removal is not recorded.
    expect(await audit('question')).toEqual(['question.add', 'question.edit', 'question.remove']);
  });

  // The first row sends spaces only, which count as empty. The first two rows have no Id and so
  // stand for new questions, while the last asks to edit one that doesn't exist and must not
  // create it.
  it.each([
    ['an empty question', { QuestionText: '   ', AnswerText: 'جواب' }, 'الحقل QuestionText مطلوب.'],
    ['no answer', { QuestionText: 'سؤال' }, 'الحقل AnswerText مطلوب.'],
    ['an unknown id', { Id: 99999, QuestionText: 'سؤال', AnswerText: 'جواب' }, 'السؤال غير موجود.'],
  ])('refuses %s', async (_what, json, message) => {
    const before = await api.get<unknown[]>('/api/v1/Desk/Admin/Questions', asAdmin);
    expect((await api.post('/api/v1/Desk/Admin/SaveQuestion', { ...asAdmin, json })).outcome.message).toBe(message);
    // The totals are compared because the body may hold only one page of the questions.
    expect((await api.get<unknown[]>('/api/v1/Desk/Admin/Questions', asAdmin)).pagination?.TotalCount).toBe(before.pagination?.TotalCount);
  });
});

describe('hospitals', () => {
  interface Hospital { Id: number; Name: string; Address: string | null; Phone: string | null; Latitude: number; Longitude: number; ImageURL: string | null }
  // These go out as form fields next to a file, so the numbers are written as text, and an empty
  // Id stands for a new hospital. The answer has real numbers again: '24.8012' comes back as
  // 24.8012.
  const fields = { Id: '', Name: 'مستشفى الأمل', Address: 'الرياض، حي الملقا', Phone: '0112345678', Latitude: '24.8012', Longitude: '46.6113' };

  it('adds a hospital with its picture, changes it, and the app\'s list shows it', async () => {
    const added = await api.post<Hospital>('/api/v1/Desk/Admin/SaveHospital', { ...asAdmin, form: fields, files: [pngFile('Image')] });
    expect(added.outcome.message).toBe('');
    expect(added.body).toMatchObject({ Name: 'مستشفى الأمل', Latitude: 24.8012, Longitude: 46.6113, Phone: '0112345678' });
    // Fetched without the client or a token, so the address in the answer has to work by itself. A
    // null address turns into an empty one, which fetch rejects, and the test fails.
    const picture = await fetch(added.body.ImageURL ?? '');
    expect(picture.status).toBe(200);

    // Sends the full form again with the new id. The empty Phone clears the stored number to null,
    // while Address is sent unchanged and stays.
    const moved = await api.post<Hospital>('/api/v1/Desk/Admin/SaveHospital', {
      ...asAdmin,
      form: { ...fields, Id: String(added.body.Id), Name: 'مستشفى الأمل التخصصي', Latitude: '21.5', Longitude: '39.2', Phone: '' },
    });
    // No new picture: the one on record stays.
    expect(moved.body).toEqual({ ...added.body, Name: 'مستشفى الأمل التخصصي', Latitude: 21.5, Longitude: 39.2, Phone: null });
    // The large page makes sure the new hospital is in the answer whatever its place in the list.
    const app = await api.get<{ Id: number; Name: string; Latitude: number }[]>('/api/v1/MedicalData/GetHospitals', { query: { PageSize: '100' } });
    expect(app.body.find((row) => row.Id === added.body.Id)).toMatchObject({ Name: 'مستشفى الأمل التخصصي', Latitude: 21.5 });
    // The list is exact only while this is the first test to save hospitals; the removal test
    // further down records more.
    expect(await audit('hospital')).toEqual(['hospital.add', 'hospital.edit']);
  });

  // Most rows break one field of a valid form. The empty longitude needs its own refusal because
  // Number('') is 0, which lies within the range and would put the hospital on the prime meridian.
  // '24,5' shows that a decimal comma is not accepted.
  it.each([
    ['a latitude beyond the pole', { Latitude: '91' }, 'خط العرض يجب أن يكون رقماً من -90 إلى 90.'],
    ['a latitude that is no number', { Latitude: '24,5' }, 'خط العرض يجب أن يكون رقماً من -90 إلى 90.'],
    ['a longitude out of range', { Longitude: '-180.5' }, 'خط الطول يجب أن يكون رقماً من -180 إلى 180.'],
    ['no longitude', { Longitude: '' }, 'خط الطول يجب أن يكون رقماً من -180 إلى 180.'],
    ['no name', { Name: ' ' }, 'الحقل Name مطلوب.'],
    ['a phone with letters', { Phone: 'call me' }, 'قيمة الحقل Phone غير صالحة.'],
    ['an unknown id', { Id: '99999' }, 'المستشفى المختار غير موجود.'],
  ])('refuses %s and keeps nothing', async (_what, change, message) => {
    const before = await api.get<unknown[]>('/api/v1/Desk/Admin/Hospitals', asAdmin);
    // A valid picture goes with each form, so the refusal is due to the changed field.
    const answer = await api.post('/api/v1/Desk/Admin/SaveHospital', { ...asAdmin, form: { ...fields, ...change }, files: [pngFile('Image')] });
    expect(answer.outcome.message).toBe(message);
    expect((await api.get<unknown[]>('/api/v1/Desk/Admin/Hospitals', asAdmin)).body).toEqual(before.body);
  });

  it('removes a hospital no donor names, and refuses one a donor named', async () => {
    // Both hospitals are saved from identical fields, so the same name and place may occur twice,
    // and the donation is the only difference between them.
    const named = await api.post<Hospital>('/api/v1/Desk/Admin/SaveHospital', { ...asAdmin, form: fields });
    const unnamed = await api.post<Hospital>('/api/v1/Desk/Admin/SaveHospital', { ...asAdmin, form: fields });
    const donor = await api.register('573300001');
    const donation = await api.post('/api/v1/Donation/AddDonation', {
      token: donor.token,
      json: { DateOfBirth: '1990-01-01', Fk_Gender: 1, Fk_BloodType: 1, Fk_Hospital: named.body.Id, DonationChronicDiseaseses: [], DonationLongMedicines: [] },
    });
    // Without a stored donation the first hospital could be deleted, and the refusal expected
    // below would not come.
    expect(donation.outcome.message).toBe('');
    const refused = await api.delete('/api/v1/Desk/Admin/DeleteHospital', { ...asAdmin, query: { Id: String(named.body.Id) } });
    expect(refused.outcome.message).toBe('لا يمكن حذف هذا المستشفى لأن تسجيلات متبرعين تذكره.');
    expect((await api.delete('/api/v1/Desk/Admin/DeleteHospital', { ...asAdmin, query: { Id: String(unnamed.body.Id) } })).body).toBe(true);
    // The list is read after both attempts: the refused removal left its hospital in place, and
    // the accepted one took out only its own.
    const ids = (await api.get<Hospital[]>('/api/v1/Desk/Admin/Hospitals', asAdmin)).body.map((row) => row.Id);
    expect(ids).toContain(named.body.Id);
    expect(ids).not.toContain(unnamed.body.Id);
  });
});

describe('the doctor service', () => {
  it('changes the price and texts the app shows and books at', async () => {
    // The record is kept whole, both to build the changed versions from and to restore the service
    // at the end.
    const service = await api.get<{ Id: number; Name: string; Price: number; Description: string; ShortDescription: string }>('/api/v1/Desk/Admin/Service', asAdmin);
    expect(service.body).toMatchObject({ Id: 1, Price: 150 });
    const saved = await api.post('/api/v1/Desk/Admin/SaveService', {
      ...asAdmin,
      json: { ...service.body, Price: 180, ShortDescription: 'استشارة نصية لمدة 24 ساعة' },
    });
    expect(saved.body).toEqual({ ...service.body, Price: 180, ShortDescription: 'استشارة نصية لمدة 24 ساعة' });
    const app = await api.get<{ Price: number; ShortDescription: string }[]>('/api/v1/MedicalData/GetServiceTypes', { query: { id: '1' } });
    expect(app.body[0]).toMatchObject({ Price: 180, ShortDescription: 'استشارة نصية لمدة 24 ساعة' });
    const member = await api.register('573300002');
    // The member books after the change, so the booking takes the new price of 180.
    expect((await book(api, member)).Price).toBe(180);

    // Each change is laid over the saved record, so one field is wrong at a time. -1 is a whole
    // number outside the range, while 12.5 is refused as a value of the wrong form, with a
    // different message.
    for (const [change, message] of [
      [{ Price: -1 }, 'سعر الخدمة يجب أن يكون عدداً صحيحاً من 0 إلى 100000 ريال.'],
      [{ Price: 12.5 }, 'قيمة الحقل Price غير صالحة.'],
      [{ Description: '' }, 'الحقل Description مطلوب.'],
      [{ Id: 77 }, 'الخدمة المطلوبة غير متوفرة.'],
    ] as const) {
      expect((await api.post('/api/v1/Desk/Admin/SaveService', { ...asAdmin, json: { ...saved.body as object, ...change } })).outcome.message).toBe(message);
    }
    // Still 180 after four refused saves, so none of them was stored in part.
    expect((await api.get<{ Price: number }>('/api/v1/Desk/Admin/Service', asAdmin)).body.Price).toBe(180);
    // Restores 150 and the first texts. The payments group expects amounts of 150 and, with a code
    // for 10 off, 140.
    await api.post('/api/v1/Desk/Admin/SaveService', { ...asAdmin, json: service.body });
  });
});

describe('doctors and the rota', () => {
  interface Doctor { Id: number; FirstName: string; LastName: string; Phone: string; ImageURL: string | null; OnRota: boolean; ActiveConsultations: number }
  const doctors = async () => (await api.get<Doctor[]>('/api/v1/Desk/Admin/Doctors', asAdmin)).body;
  const rota = (id: number, onRota: boolean) => api.post('/api/v1/Desk/Admin/SetDoctorRota', { ...asAdmin, json: { Id: id, OnRota: onRota } });
  // Gives the doctor stored on the booking row at this moment, or undefined when there is no such
  // booking. Calling it before and after a payment shows whether the doctor changed.
  const doctorOf = async (bookingId: number) =>
    (await server.app.nurova.sql.prepare<{ fk_doctor: number }>('SELECT fk_doctor FROM bookings WHERE id = ?').get(bookingId))?.fk_doctor;

  // These rows share the phone 0574400001 with the test below, except where the phone is the
  // changed field. A refused doctor must leave that number free, or the real one could not be
  // added.
  it.each([
    ['a phone not in the country\'s form', { Phone: '12ab' }, 'رقم الجوال غير صالح، يرجى كتابته بالأرقام فقط.'],
    ['a short password', { Password: '12345' }, 'كلمة المرور يجب ألا تقل عن 6 أحرف.'],
    ['a phone an account has', { Phone: DOCTOR.phone }, 'رقم الجوال مسجل لحساب آخر.'],
    ['no first name', { FirstName: '' }, 'يرجى كتابة الاسم الأول واسم العائلة.'],
  ])('refuses a new doctor with %s', async (_what, change, message) => {
    const json = { FirstName: 'سامي', LastName: 'العتيبي', Phone: '0574400001', Fk_Country: 1, Password: 'Doctor#2025', ...change };
    expect((await api.post('/api/v1/Desk/Admin/AddDoctor', { ...asAdmin, json })).outcome.message).toBe(message);
    expect((await doctors()).map((doctor) => doctor.FirstName)).not.toContain('سامي');
  });

  it('adds a doctor who signs in, gets the new bookings, and none once off the rota; the last one stays on', async () => {
    const added = await api.post<Doctor>('/api/v1/Desk/Admin/AddDoctor', {
      ...asAdmin,
      json: { FirstName: 'سامي', LastName: 'العتيبي', Phone: '0574400001', Fk_Country: 1, Password: 'Doctor#2025' },
    });
    expect(added.outcome.message).toBe('');
    // The phone is stored without its leading zero, 0574400001 as 574400001, and the new doctor is
    // on the rota from the start.
    expect(added.body).toEqual({ Id: expect.any(Number), FirstName: 'سامي', LastName: 'العتيبي', Phone: '574400001', ImageURL: null, OnRota: true, ActiveConsultations: 0 });
    const hash = await server.app.nurova.sql.prepare<{ password_hash: string }>('SELECT password_hash FROM accounts WHERE id = ?').get(added.body.Id);
    expect(hash?.password_hash).not.toContain('Doctor#2025');
    // Signs in with the stored form of the phone and the password the administrator chose.
    await api.login('574400001', 'Doctor#2025');

    // Takes the doctor who was there before, as the one whose id is not the new one.
    const seeded = (await doctors()).find((doctor) => doctor.Id !== added.body.Id);
    const member = await api.register('573300010');
    const first = await book(api, member);
    expect(await doctorOf(first.Id)).toBe(added.body.Id);
    expect(await pay(api, member, first.Id)).toBe(true);
    // The add answer gave 0 active consultations; one booking that has been paid makes it 1.
    expect((await doctors()).find((doctor) => doctor.Id === added.body.Id)?.ActiveConsultations).toBe(1);

    expect((await rota(added.body.Id, false)).body).toBe(true);
    const second = await book(api, await api.register('573300011'));
    expect(await doctorOf(second.Id)).toBe(seeded?.Id);
    // With the new doctor already off, this one is the last on the rota, so the change is refused.
    // Were nobody on it, no doctor would be left for new bookings.
    expect((await rota(seeded?.Id ?? 0, false)).outcome.message).toBe('لا يمكن إخراج آخر طبيب من المناوبة؛ أضف طبيباً آخر أو أعد طبيباً إليها أولاً.');
    // The refused change left the first doctor on. The comparison also fixes the order and expects
    // exactly two doctors.
    expect((await doctors()).map((doctor) => [doctor.Id, doctor.OnRota])).toEqual([
      [seeded?.Id, true],
      [added.body.Id, false],
    ]);
    // Puts the new doctor back, which the next group needs: it takes one doctor off and expects
    // another to be on.
    expect((await rota(added.body.Id, true)).body).toBe(true);
    expect((await rota(999999, true)).outcome.message).toBe('الطبيب غير موجود.');
    // One entry for the addition and two for the rota, off and on again. The refused additions,
    // the refused removal of the last doctor and the unknown id left no trace.
    expect(await audit('account')).toEqual(['doctor.add', 'doctor.rota', 'doctor.rota']);
  });
});

describe('a doctor taken off the rota before a booking is paid', () => {
  it('does not get the consultation: the payment gives it to a doctor on the rota', async () => {
    const rota = (id: number, onRota: boolean) => api.post('/api/v1/Desk/Admin/SetDoctorRota', { ...asAdmin, json: { Id: id, OnRota: onRota } });
    const doctorOf = async (bookingId: number) =>
      (await server.app.nurova.sql.prepare<{ fk_doctor: number }>('SELECT fk_doctor FROM bookings WHERE id = ?').get(bookingId))?.fk_doctor;
    const member = await api.register('573300030');
    const booking = await book(api, member);
    // The booking already has a doctor before it is paid, and this is the one who will leave.
    const leaving = (await doctorOf(booking.Id)) ?? 0;
    const doctors = (await api.get<{ Id: number; FirstName: string; OnRota: boolean }[]>('/api/v1/Desk/Admin/Doctors', asAdmin)).body;
    // Someone else must be on the rota, both to take over the consultation and because the last
    // doctor can't be taken off.
    const staying = doctors.find((doctor) => doctor.Id !== leaving && doctor.OnRota);
    expect(staying).toBeDefined();
    expect((await rota(leaving, false)).body).toBe(true);
    try {
      expect(await pay(api, member, booking.Id)).toBe(true);
      // The doctor is settled again at payment: the row now names the one who stayed, not the one
      // stored when the booking was made.
      expect(await doctorOf(booking.Id)).toBe(staying?.Id);
      const messages = await api.get<{ Content: string }[]>('/api/v1/Chat/GetMessages', { token: member.token, query: { Fk_Booking: String(booking.Id) } });
      // The conversation must name the doctor who took over. The fallback is a question mark
      // because an empty text is contained in any other and would pass.
      expect(messages.body.map((message) => message.Content).join()).toContain(staying?.FirstName ?? '?');
    } finally {
      // Runs even when a check above fails, so the doctor is back on the rota for the tests that
      // follow.
      await rota(leaving, true);
    }
  });
});

describe('payments', () => {
  interface Payment { Id: number; BookingId: number; Member: { Id: number; FirstName: string }; Amount: number; Status: string; CreatedAt: number; CompletedAt: number | null; DiscountCode: string | null }
  const payments = (query: Record<string, string>) => api.get<Payment[]>('/api/v1/Desk/Admin/Payments', { ...asAdmin, query });
  let paidLate: number;
  let pendingEarly: number;

  beforeAll(async () => {
    // Earlier groups have paid for bookings. Their orders would upset the exact lists and the
    // total of 2 checked below.
    await server.app.nurova.sql.prepare('DELETE FROM payment_orders').run();
    await api.post('/api/v1/Desk/Admin/SaveDiscountCode', { ...asAdmin, json: { Code: 'TEN', Kind: 'amount', Value: 10 } });
    // This is 19:30 UTC, so both orders fall on 1 June in UTC and only the Riyadh day separates
    // them. Filtering by UTC days would put both on the 1st.
    clock = lateEvening - 3 * HOUR; // 22:30 on the 1st, Riyadh time
    const early = await api.register('573300020', { first: 'ريم' });
    const booking = await book(api, early);
    // Asking for the payment form and not paying leaves an order in the pending state.
    await api.get('/api/v1/Payment/GetPaymentForm', { token: early.token, query: { Fk_Booking: String(booking.Id) } });
    pendingEarly = booking.Id;
    clock = lateEvening; // 01:30 on the 2nd
    const late = await api.register('573300021', { first: 'سلمى' });
    // The code was saved as TEN and is typed here in small letters; it still applies, and the
    // payment list shows it as TEN.
    const discounted = await book(api, late, { DiscountCode: 'ten' });
    // A failure here stops the group at once, before its tests compare lists that lack the paid
    // order.
    expect(await pay(api, late, discounted.Id)).toBe(true);
    paidLate = discounted.Id;
  });

  it('lists the orders newest first, with member, amount, state, times and code', async () => {
    const all = await payments({});
    expect(all.outcome.message).toBe('');
    expect(all.body.map((row) => [row.BookingId, row.Status])).toEqual([
      [paidLate, 'paid'],
      [pendingEarly, 'pending'],
    ]);
    // The amount is what was charged: 150 less 10 is 140. Both times are equal because the clock
    // stands still between the order and its payment.
    expect(all.body[0]).toMatchObject({ Member: { FirstName: 'سلمى' }, Amount: 140, CreatedAt: lateEvening, CompletedAt: lateEvening, DiscountCode: 'TEN' });
    expect(all.body[1]).toMatchObject({ Amount: 150, CompletedAt: null, DiscountCode: null });
  });

  // The expected ids are wrapped in functions because this table is built before beforeAll has
  // run; a plain [paidLate] would hold undefined. From and To both include their whole day, so the
  // same date in both selects one day, and the order made at 22:30 still belongs to the 1st.
  it.each([
    ['state paid', { Status: 'paid' }, () => [paidLate]],
    ['state declined', { Status: 'declined' }, () => []],
    ['the 1st, on the server\'s clock', { From: '2026-06-01', To: '2026-06-01' }, () => [pendingEarly]],
    ['from the 2nd on', { From: '2026-06-02' }, () => [paidLate]],
    ['up to the 1st', { To: '2026-06-01' }, () => [pendingEarly]],
    ['pending on the 2nd', { Status: 'pending', From: '2026-06-02', To: '2026-06-02' }, () => []],
  ])('filters by %s', async (_what, query, expected) => {
    expect((await payments(query)).body.map((row) => row.BookingId)).toEqual(expected());
  });

  // 2026-02-30 has the right form but is no real day, and 1/6/2026 has the wrong form; both get
  // the same message, naming the field at fault. In the last row each date is valid by itself and
  // only their order is refused.
  it.each([
    [{ Status: 'refunded' }, 'حالة الدفع المطلوبة غير معروفة.'],
    [{ From: '2026-02-30' }, 'التاريخ في الحقل From غير صالح؛ اكتبه بالصيغة yyyy-mm-dd.'],
    [{ To: '1/6/2026' }, 'التاريخ في الحقل To غير صالح؛ اكتبه بالصيغة yyyy-mm-dd.'],
    [{ From: '2026-06-03', To: '2026-06-02' }, 'تاريخ النهاية يجب ألا يسبق تاريخ البداية.'],
  ])('refuses the filter %o', async (query, message) => {
    expect((await payments(query)).outcome.message).toBe(message);
  });

  it('pages the list', async () => {
    // Pages count from 1 here: with one row a page, page 2 holds the older order, and two rows
    // make two pages with nothing after the second.
    const second = await payments({ PageNumber: '2', PageSize: '1' });
    expect(second.body.map((row) => row.BookingId)).toEqual([pendingEarly]);
    expect(second.pagination).toMatchObject({ TotalCount: 2, TotalPages: 2, HasNext: false });
  });
});
