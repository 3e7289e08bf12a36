/*
 * Exercises the doctor's side of the desk: the queue, and a single consultation with its history,
 * replies, pictures and closing. Two channels feed the screens: scripted HTTP replies, and a fake
 * hub through which a test pushes events as the server would. Each test gets a fresh hub and
 * picture scaler, and openDesk ties that hub to both the scope and the signed-in session. The
 * consultation tests share a two-page history of four messages and override single replies where
 * they need a failure.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, formData, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { ChatApis } from '../../data/Apis/ChatApis';
import { MessageModel } from '../../data/models';
import { adapters, PictureScalerAdapter } from '../../platform/featureAdapters';
import { MemoryPictureScaler } from '../../platform/pictureScaler';
import { DeskScope } from '../DeskScope';
import { DESK_QUEUE_CHANGED, RECEIVE_MESSAGE } from '../doctor/QueueHolder';
import { answerByPath, consultation, doctor, FakeHub, message, page, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const QUEUE = '/api/v1/Desk/Doctor/Queue';
const ONE = '/api/v1/Desk/Doctor/Consultation';
const CLOSE = '/api/v1/Desk/Doctor/CloseConsultation';
const MESSAGES = '/api/v1/Chat/GetMessages';
const SEND = '/api/v1/Chat/SendToRoom';

const server = TestServer.forTests();
let hub: FakeHub;
let scaler: MemoryPictureScaler;

// The document outlives a single test in this file, so the title is emptied here; otherwise a
// count left by an earlier test could satisfy the title checks.
beforeEach(() => {
  hub = new FakeHub();
  scaler = new MemoryPictureScaler();
  adapters.set(PictureScalerAdapter, scaler);
  document.title = '';
});

/**
 * The same hub goes to the session and the scope, so an event pushed by the test reaches the desk
 * that was rendered.
 */
async function openDesk(address: string): Promise<ReturnType<typeof renderDesk>> {
  return renderDesk(address, new DeskScope(hub, await signedInSession(doctor, hub)));
}

/**
 * Taken once when the module loads, so the ages below are fixed offsets from it: now - 7 * MIN is
 * 420,000 ms earlier. The tests run slightly later, which makes the true ages a little larger.
 */
const now = Date.now();
const MIN = 60_000;

describe("the doctor's queue", () => {
  it('lists the waiting first with how long they waited, a picture as "صورة", and the number waiting in the title; live', async () => {
    // The reply is deliberately not in display order. The answered consultation 1 comes first here
    // but must be shown last, and among the waiting, 2 at 180 minutes goes before 3 at 7 minutes.
    answerByPath(server, {
      [QUEUE]: page([
        consultation(1, 'answered', now - 5 * MIN),
        consultation(2, 'waiting', now - 3 * 60 * MIN, { LastMessage: { Text: null, IsImage: true, FromDoctor: false, CreatedAt: now - 180 * MIN } }),
        consultation(3, 'waiting', now - 7 * MIN),
      ]),
      [ONE]: page(consultation(9, 'waiting', now - 1 * MIN)),
    });
    await openDesk('/desk/');

    const rows = await screen.findAllByRole('link');
    expect(rows.map((row) => within(row).getByText(/^عضو/).textContent)).toEqual(['عضو2 الاختبار', 'عضو3 الاختبار', 'عضو1 الاختبار']);
    expect(within(rows[0]!).getByText('صورة')).toBeInTheDocument();
    expect(within(rows[0]!).getByText('ينتظر منذ 3 ساعات')).toBeInTheDocument();
    expect(within(rows[1]!).getByText('ينتظر منذ 7 دقائق')).toBeInTheDocument();
    // The last message of an answered consultation is the doctor's own, so the row marks it as
    // theirs and shows no waiting time.
    expect(within(rows[2]!).getByText('أنت: رسالة 1')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('(2) مكتب نوروفا'));

    // The event carries nothing but the booking's id. The row itself comes from the
    // single-consultation reply, which gives 9 as waiting, so the title goes from 2 to 3 and the
    // list from 3 rows to 4.
    hub.call(DESK_QUEUE_CHANGED, { BookingId: 9 });
    await waitFor(() => expect(document.title).toBe('(3) مكتب نوروفا'));
    expect(screen.getAllByRole('link')).toHaveLength(4);
  });

  it('says the queue did not load, with a retry, rather than showing it empty', async () => {
    // A failed load and an empty queue would both leave no rows; the doctor must be able to tell
    // them apart, or waiting members would go unnoticed.
    answerByPath(server, { [QUEUE]: { status: 502 } });
    await openDesk('/desk/');
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    expect(screen.queryByText('لا توجد استشارات بعد')).toBeNull();

    answerByPath(server, { [QUEUE]: page([consultation(1, 'waiting', now)]) });
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('عضو1 الاختبار')).toBeInTheDocument();
  });
});

describe('a consultation', () => {
  // A function, so a test can spread a fresh set and replace one path after it, as the refusals
  // below do.
  const replies = (): Parameters<typeof answerByPath>[1] => ({
      [QUEUE]: page([consultation(5, 'answered', now - 10 * MIN, { EndsAt: now + 2 * 60 * MIN })]),
      [ONE]: page(consultation(5, 'answered', now - 10 * MIN, { EndsAt: now + 2 * 60 * MIN })),
      // The history comes in two parts. A request not asking for page 1 gets the newer messages 4
      // and 3 together with the address of page 1, and following that address brings 2 and 1. Each
      // part is newest first, so the screen has to reverse and join them to read 1, 2, 3, 4.
      [MESSAGES]: (request) =>
        queryOf(request).get('PageNumber') === '1'
          ? page([message(2, '/uploads/scan.png', false, 2), message(1, 'أقدم رسالة', false)])
          : page([message(4, 'أحدث رسالة', true), message(3, 'رسالة وسطى', false)], `${MESSAGES}?Fk_Booking=5&PageNumber=1&PageSize=30`),
      // Ids start from 10 and grow with the number of sends, which keeps them clear of the
      // history's 1 to 4.
      [SEND]: () => ok(message(10 + requestsTo(server, SEND).length, 'sent', true)),
      [CLOSE]: ok(true),
  });
  beforeEach(() => answerByPath(server, replies()));

  it('shows the whole history from every page, oldest first, pictures opening full size, and the time left', async () => {
    const user = userEvent.setup({ delay: null });
    await openDesk('/desk/consultations/5');

    const history = await screen.findByRole('list', { name: 'عضو5 الاختبار' });
    // The parts arrive through separate requests, so the list can exist before it is complete.
    // Waiting for all four keeps the order check from reading half a history.
    await waitFor(() => expect(within(history).getAllByRole('listitem')).toHaveLength(4));
    // Message 2 is a picture without text, hence the empty string in second place.
    expect(within(history).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('أقدم رسالة'),
      '',
      expect.stringContaining('رسالة وسطى'),
      expect.stringContaining('أحدث رسالة'),
    ]);
    // The end lies two hours after the module loaded, so by now the clock reads 02:00:00 or a
    // little under, such as 01:59:58. The pattern accepts both hours.
    expect(screen.getByTestId('desk-time-left').textContent).toMatch(/^الوقت المتبقي من المحادثة: 0[12]:[0-5]\d:[0-5]\d$/);

    await user.click(within(history).getByRole('button', { name: 'عرض الصورة كاملة' }));
    const viewer = await screen.findByRole('dialog');
    expect(within(viewer).getByRole('img')).toHaveAttribute('src', '/uploads/scan.png');
  });

  it("says why a consultation that is not the doctor's does not open, not only that it failed", async () => {
    answerByPath(server, { ...replies(), [ONE]: refused('لم يتم العثور على الاستشارة.') });
    await openDesk('/desk/consultations/999');
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تعذر التحميل');
    expect(failure).toHaveTextContent('لم يتم العثور على الاستشارة.');
  });

  it('keeps the newest message in sight as pictures load and grow the history, unless the doctor scrolled up', async () => {
    // jsdom does no layout, so whether the view moved is judged by calls to scrollIntoView. The
    // spy replaces a method on the shared prototype, which is why the original is put back in a
    // finally block even when an assertion fails.
    const scrolled = vi.fn();
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = scrolled;
    try {
      await openDesk('/desk/consultations/5');
      const history = await screen.findByRole('list', { name: 'عضو5 الاختبار' });
      await waitFor(() => expect(within(history).getAllByRole('listitem')).toHaveLength(4));
      const picture = within(history).getByRole('img');
      const view = history.parentElement!;

      // Opening the consultation may already have scrolled; clearing the spy leaves only the call
      // caused by the picture.
      scrolled.mockClear();
      fireEvent.load(picture);
      expect(scrolled).toHaveBeenCalledWith({ block: 'end' });

      // Reading older messages: a picture loading there leaves the view where the doctor put it.
      Object.defineProperties(view, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 500, configurable: true } });
      view.scrollTop = 100;
      fireEvent.scroll(view);
      scrolled.mockClear();
      fireEvent.load(picture);
      expect(scrolled).not.toHaveBeenCalled();
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it('sends on Enter, breaks the line on Shift+Enter, and shows a message the member sends meanwhile', async () => {
    const user = userEvent.setup({ delay: null });
    await openDesk('/desk/consultations/5');
    const box = await screen.findByRole('textbox', { name: 'الرد على العضو' });

    // {Shift>} holds the key down until {/Shift}, so the Enter between them is a Shift+Enter and
    // must only break the line.
    await user.type(box, 'السطر الاول{Shift>}{Enter}{/Shift}السطر الثاني');
    expect(requestsTo(server, SEND)).toHaveLength(0);
    await user.type(box, '{Enter}');

    await waitFor(() => expect(requestsTo(server, SEND)).toHaveLength(1));
    const sent = await formData(requestsTo(server, SEND)[0]!);
    // A form's text fields travel with their line breaks as CRLF.
    expect(String(sent.get('MessageText')).replace(/\r\n/g, '\n')).toBe('السطر الاول\nالسطر الثاني');
    expect(sent.get('Fk_Booking')).toBe('5');
    expect(sent.get('ConnectionId')).toBe('conn-1');
    await waitFor(() => expect(box).toHaveValue(''));

    // The first argument is the booking the message belongs to. The hub delivers both, and only
    // the one for 5, the open consultation, may appear. Waiting for that one first gives the
    // absence check after it some meaning.
    hub.call(RECEIVE_MESSAGE, 5, message(30, 'شكرا دكتورة', false));
    hub.call(RECEIVE_MESSAGE, 6, message(31, 'ليست لهذه المحادثة', false));
    expect(await screen.findByText('شكرا دكتورة')).toBeInTheDocument();
    expect(screen.queryByText('ليست لهذه المحادثة')).toBeNull();
  });

  it('shows a picked picture before it is sent, sends it, and can drop it instead', async () => {
    // jsdom's files cannot travel in a real multipart body; the call itself is the app's, tested with it.
    const send = vi.spyOn(ChatApis, 'sendToRoomApi').mockResolvedValue(MessageModel.fromJson(message(40, '/uploads/sent.png', true, 2)));
    const user = userEvent.setup({ delay: null });
    await openDesk('/desk/consultations/5');
    const input = await screen.findByTestId('desk-picture-input');

    // The first picture is picked only to be dropped. Its preview address must be released with
    // it, since an object address holds its data until it is revoked.
    await user.upload(input, new File([new Uint8Array([1, 2, 3])], 'xray.png', { type: 'image/png' }));
    expect(await screen.findByRole('img', { name: 'صورة' })).toHaveAttribute('src', 'blob:memory/1');
    await user.click(screen.getByRole('button', { name: 'حذف الصورة' }));
    expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull();
    expect(scaler.released).toEqual(['blob:memory/1']);

    // Name and bytes differ from the first file, so the check on the call's second argument also
    // proves that the dropped picture was not the one sent.
    await user.upload(input, new File([new Uint8Array([4, 5])], 'scan.png', { type: 'image/png' }));
    await screen.findByRole('img', { name: 'صورة' });
    expect(send).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'إرسال' }));

    await waitFor(() => expect(send).toHaveBeenCalledOnce());
    // A picture may go without words: the text is sent empty and does not block the reply.
    expect(send.mock.calls[0]?.[0]).toMatchObject({ Fk_Booking: 5, MessageText: '' });
    expect(send.mock.calls[0]?.[1]).toEqual({ name: 'scan.png', bytes: new Uint8Array([4, 5]) });
    await waitFor(() => expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull());
    // Sent, it joins the history beside the member's picture.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'عرض الصورة كاملة' })).toHaveLength(2));
  });

  it('shows the refusal of a reply and keeps what was typed', async () => {
    const user = userEvent.setup({ delay: null });
    await openDesk('/desk/consultations/5');
    // Scripted again only after the desk has opened, with the other replies kept, so the refusal
    // falls on the send alone.
    answerByPath(server, { ...replies(), [SEND]: refused('تم إغلاق هذه الاستشارة.') });
    const box = await screen.findByRole('textbox', { name: 'الرد على العضو' });
    await user.type(box, 'رد{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('تم إغلاق هذه الاستشارة.');
    // The box is emptied only by a successful send; after a refusal the doctor can still copy or
    // resend the text.
    expect(box).toHaveValue('رد');
  });

  it('closes only after the confirmation', async () => {
    const user = userEvent.setup({ delay: null });
    await openDesk('/desk/consultations/5');
    await user.click(await screen.findByRole('button', { name: 'إنهاء الاستشارة' }));
    const question = await screen.findByRole('dialog', { name: 'إنهاء الاستشارة' });
    // The first round cancels and must leave the server untouched. The second confirms, looking
    // for the button inside the dialog because the one that opened it has the same label.
    await user.click(within(question).getByRole('button', { name: 'الغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(requestsTo(server, CLOSE)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'إنهاء الاستشارة' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'إنهاء الاستشارة' }));
    await waitFor(() => expect(requestsTo(server, CLOSE)).toHaveLength(1));
    expect(queryOf(requestsTo(server, CLOSE)[0]!).get('Id')).toBe('5');
  });

  it('says the conversation did not load, with a retry', async () => {
    // The consultation itself loads and only its messages fail, so the error shown belongs to the
    // conversation and not to the whole page.
    const replies = { [ONE]: page(consultation(5, 'waiting', now)), [MESSAGES]: { status: 500 } };
    answerByPath(server, { [QUEUE]: page([]), ...replies });
    await openDesk('/desk/consultations/5');
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    answerByPath(server, { [QUEUE]: page([]), [ONE]: page(consultation(5, 'waiting', now)), [MESSAGES]: page([message(1, 'وصلت', false)]) });
    await userEvent.click(screen.getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('وصلت')).toBeInTheDocument();
  });
});
