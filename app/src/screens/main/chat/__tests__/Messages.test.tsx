/*
 * Drives the conversation screen as a member would, from typing and choosing pictures to a load
 * that fails, and checks both what is shown and what was sent. Requests mostly go to a test server
 * whose reply is set before the screen opens, because opening it asks for the first page. The
 * picture test replaces the sending call itself and reads its arguments instead. A new picture
 * scaler and a fake layout are set up for each test, and the layout is restored afterwards. The
 * composer appears only after a successful load, so tests await the text field before they touch
 * the send button.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatApis } from '../../../../data/Apis/ChatApis';
import { BookingModel, MessageModel } from '../../../../data/models';
import { adapters, PreferencesAdapter } from '../../../../platform';
import { MemoryPreferences } from '../../../../platform/preferences';
import { UnreadMemory } from '../../../../data/session/unreadMemory';
import { TestServer, formData, ok, paginationHeader, refused, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { PictureScalerAdapter } from '../../../../platform/featureAdapters';
import { MemoryPictureScaler } from '../../../../platform/pictureScaler';
import { fakeLayout, type FakeLayout } from '../../../../test/fakeLayout';
import { renderScreen } from '../../../../test/screenKit';
import { Messages } from '../Messages';

const server = TestServer.forTests();

const path = (request: SeenRequest): string => request.url.split('?')[0] ?? '';
/**
 * The server also records the page loads, so sends are picked out by the end of the path, with the
 * query cut off first.
 */
const sends = (): SeenRequest[] => server.requests.filter((request) => path(request).endsWith('SendToRoom'));
const user = () => userEvent.setup({ delay: null });
const picture = (name: string): File => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

let scaler: MemoryPictureScaler;
let layout: FakeLayout;
beforeEach(() => {
  scaler = new MemoryPictureScaler();
  adapters.set(PictureScalerAdapter, scaler);
  // The list draws the messages in view: it needs a height.
  layout = fakeLayout({ scroller: 'messages-scroller', height: 600, rowHeight: 60 });
});
afterEach(() => {
  layout.restore();
  vi.restoreAllMocks();
});

/**
 * A message as the server's JSON has it. Unless told otherwise it is a text (type 1) from the
 * other side; type 2 is a picture.
 */
const message = (id: number, content: string, mine = false, type = 1) => ({
  Id: id,
  CreatedAtString: '',
  CreatedBy: '',
  LastModifiedAtString: '',
  LastModifiedBy: '',
  Fk_MessageType: type,
  Content: content,
  MyMessage: mine,
});
const stored = (id: number, content: string, type = 1) => ok(message(id, content, true, type));

/**
 * Opens conversation 7 with an empty, final page of messages; `sendReply` answers every other
 * request, the sends among them.
 */
function open(sendReply: (request: SeenRequest) => ReturnType<typeof ok>): void {
  server.reply((request) => (path(request).endsWith('GetMessages') ? ok([], { 'x-pagination': paginationHeader(null) }) : sendReply(request)));
  renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
}

/** The parts of a sent message: its text, and the name of its picture if any. */
async function sentParts(request: SeenRequest): Promise<{ text: string; picture: string | null }> {
  const form = await formData(request);
  const file = form.get('UploudFile');
  // A multipart body carries line breaks as CR LF.
  return { text: String(form.get('MessageText') ?? '').replace(/\r\n/g, '\n'), picture: file instanceof File ? file.name : null };
}

/**
 * Waits, as the field is drawn only after the load; `sendButton` does not wait, so call it once
 * the field is there.
 */
const field = () => screen.findByRole('textbox', { name: 'اكتب رسالتك...' });
const sendButton = () => screen.getByRole('button', { name: 'إرسال' });

describe('Messages', () => {
  it('keeps the send button off while there is nothing but blanks, and Enter then sends nothing', async () => {
    open(() => stored(1, 'x'));
    const input = await field();
    expect(sendButton()).toBeDisabled();
    await user().type(input, '   {Enter}');
    expect(sendButton()).toBeDisabled();
    expect(sends()).toHaveLength(0);
    // Typed after the three blanks already there: the text as a whole is no longer blank, so the
    // button comes on.
    await user().type(input, 'ب');
    expect(sendButton()).toBeEnabled();
  });

  it('keeps the typed text when the send fails, and empties the field once one is stored', async () => {
    // Read at each request, so turning it off later lets the second send through without a new
    // reply being set.
    let fail = true;
    open(() => (fail ? refused('انقطع الاتصال') : stored(3, 'سؤالي')));
    const input = (await field()) as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'سؤالي' } });
    fireEvent.click(sendButton());
    expect(await screen.findByText('انقطع الاتصال')).toBeTruthy();
    expect(input.value).toBe('سؤالي');

    fireEvent.click(screen.getByRole('button', { name: 'حسنا' }));
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(input.value).toBe(''));
    // `getByTestId` throws when there is more than one match, so this also shows that the failed
    // send left no message of its own in the list.
    expect(screen.getByTestId('own-message').textContent).toContain('سؤالي');
  });

  it('on a keyboard, Shift+Enter breaks the line and Enter sends the lines as one message', async () => {
    open(() => stored(4, 'السطر الاول\nالسطر الثاني'));
    const input = await field();
    await user().type(input, 'السطر الاول{Shift>}{Enter}{/Shift}السطر الثاني');
    expect(input).toHaveValue('السطر الاول\nالسطر الثاني');
    expect(sends()).toHaveLength(0);
    await user().type(input, '{Enter}');
    await waitFor(() => expect(sends()).toHaveLength(1));
    expect(await sentParts(sends()[0]!)).toEqual({ text: 'السطر الاول\nالسطر الثاني', picture: null });
    await waitFor(() => expect(input).toHaveValue(''));
  });

  it('on a phone the return key breaks the line, and only the send button sends', async () => {
    // Answers true only to the touch-screen query, and is set before the screen opens so that the
    // composer sees it from its first render.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(hover: none) and (pointer: coarse)', addEventListener: () => undefined, removeEventListener: () => undefined }));
    try {
      open(() => stored(4, 'x'));
      const input = await field();
      expect(input).toHaveAttribute('enterkeyhint', 'enter');
      await user().type(input, 'سطر{Enter}سطر');
      expect(input).toHaveValue('سطر\nسطر');
      expect(sends()).toHaveLength(0);
      await user().click(sendButton());
      await waitFor(() => expect(sends()).toHaveLength(1));
    } finally {
      // `restoreAllMocks` does not undo stubbed globals; in `finally`, a failed expectation cannot
      // leave the later tests on a phone.
      vi.unstubAllGlobals();
    }
  });

  it('shows a chosen picture before it goes, with a remove button; sent, the picture goes first and the text after it', async () => {
    open(() => stored(0, ''));
    // jsdom's files do not cross into the test server's request: the facade stands in for it.
    const send = vi
      .spyOn(ChatApis, 'sendToRoomApi')
      .mockImplementation((model, file) => Promise.resolve(MessageModel.fromJson({ Id: file ? 5 : 6, Fk_MessageType: file ? 2 : 1, Content: file ? '/uploads/r.png' : model.MessageText, MyMessage: true })));
    const input = await field();
    const chooser = screen.getByTestId('message-picture-input');
    await user().upload(chooser, picture('report.png'));
    expect(await screen.findByRole('img', { name: 'صورة' })).toHaveAttribute('src', 'blob:memory/1');
    // Choosing only stages the picture; nothing goes out before the send button is pressed.
    expect(send).not.toHaveBeenCalled();
    expect(sendButton()).toBeEnabled();
    await user().click(screen.getByRole('button', { name: 'حذف الصورة' }));
    expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull();
    // Removing a staged picture must also give back its preview, or the browser would keep holding
    // the image's data.
    expect(scaler.released).toEqual(['blob:memory/1']);
    expect(sendButton()).toBeDisabled();

    await user().upload(chooser, picture('report2.png'));
    await screen.findByRole('img', { name: 'صورة' });
    await user().type(input, 'التقرير');
    await user().click(sendButton());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    // Two messages from one press: the picture with an empty text, then the text with no file.
    expect(send.mock.calls.map(([model, file]) => [model.MessageText, file?.name ?? null])).toEqual([
      ['', 'report2.png'],
      ['التقرير', null],
    ]);
    await waitFor(() => expect(input).toHaveValue(''));
    expect(screen.queryByRole('img', { name: 'صورة' })).toBeNull();
  });
});

describe('Messages that could not load', () => {

  it('says a conversation that is not the member\'s is not there, with no composer and no retry', async () => {
    // A refusal marks the conversation as missing, so the screen shows its own words for that and
    // offers no retry, which could only be refused again.
    server.reply(refused('الحجز غير موجود.'));
    renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('المحادثة غير موجودة');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'اعادة المحاولة' })).toBeNull();
  });

  it('says a failed load in place, then shows the messages and the composer after the retry, remembering them as seen', async () => {
    const store = new MemoryPreferences();
    // The screen writes its seen mark to this store, and the test reads it back at the end through
    // an UnreadMemory of its own.
    adapters.set(PreferencesAdapter, store);
    // A server error is not a refusal: the conversation may well exist, so this time a retry is
    // offered.
    server.reply({ status: 503 });
    renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(screen.queryByRole('textbox')).toBeNull();
    // Set before the press, as the retry asks for the page at once. Newest first, the order the
    // list keeps.
    server.reply(ok([message(12, 'كيف حالك اليوم؟'), message(11, 'مرحبا', true)], { 'x-pagination': paginationHeader(null) }));
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByText('كيف حالك اليوم؟')).toBeInTheDocument();
    expect(await field()).toBeInTheDocument();
    const booking = BookingModel.fromJson({ Id: 7, LastMessage: message(12, 'كيف حالك اليوم؟') });
    // The highest id loaded, 12, is marked seen for conversation 7. The booking's last message is
    // that same 12 and not the member's own, so only the mark can make this false.
    expect(new UnreadMemory(store).hasUnseenDoctorMessage(booking)).toBe(false);
  });
});

describe('A message\'s text', () => {

  it('links its addresses as written, without the full stop or comma after them, and reads in its own direction', async () => {
    server.reply(
      ok([message(3, 'javascript:alert(1)'), message(2, 'Read www.nurova.sa, please'), message(1, 'راجع http://nurova.sa/guide. وأخبرني')], {
        'x-pagination': paginationHeader(null),
      }),
    );
    renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
    const guide = await screen.findByRole('link', { name: 'http://nurova.sa/guide' });
    expect(guide).toHaveAttribute('href', 'http://nurova.sa/guide');
    const arabic = guide.closest('p')!;
    // The full stop is left out of the link but must stay in the paragraph's text.
    expect(arabic).toHaveTextContent('راجع http://nurova.sa/guide. وأخبرني');
    expect(arabic).toHaveAttribute('dir', 'rtl');
    const bare = screen.getByRole('link', { name: 'www.nurova.sa' });
    // Only the target gains a scheme and a closing slash; the words shown stay as they were typed.
    expect(bare).toHaveAttribute('href', 'http://www.nurova.sa/');
    expect(bare.closest('p')).toHaveAttribute('dir', 'ltr');
    // `getByText` throws when the text is absent, so the message is shown, but as plain text: a
    // script scheme must never become something to press.
    expect(screen.getByText('javascript:alert(1)').closest('a')).toBeNull();
    expect(screen.getAllByRole('link')).toHaveLength(2);
  });
});
