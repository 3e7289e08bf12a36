/*
 * Drives the chat screen through its field and buttons against a test server, for the rule that
 * typed text is lost only when it was stored. Each test opens booking 7 with an empty conversation
 * and supplies its own answer for sending.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TestServer, ok, paginationHeader, refused, type SeenRequest } from '../../../../brenvo_package/api/__tests__/testServer';
import { renderScreen } from '../../../../test/screenKit';
import { Messages } from '../Messages';

const server = TestServer.forTests();

const path = (request: SeenRequest): string => request.url.split('?')[0] ?? '';
/**
 * Compared without the query string, so only the endpoint's name matters.
 */
const sends = (): SeenRequest[] => server.requests.filter((request) => path(request).endsWith('SendToRoom'));

/**
 * The null pagination link means no older pages. sendReply is called for each request and not once
 * up front, so a test can change the answer midway.
 */
function open(sendReply: () => ReturnType<typeof ok>): void {
  server.reply((request) => (path(request).endsWith('GetMessages') ? ok([], { 'x-pagination': paginationHeader(null) }) : sendReply()));
  renderScreen(Messages, { route: '/Messages/:id', open: '/Messages/7' });
}

describe('Messages', () => {
  it('refuses an empty text with the toast and sends nothing', async () => {
    open(() => ok(null));
    const field = await screen.findByLabelText('اكتب رسالتك...');
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByText('لا يمكن أن تكون فارغة')).toBeTruthy();
    // Checked after the toast has appeared, when the submit has already been handled.
    expect(sends()).toHaveLength(0);
  });

  it('keeps the typed text when the send fails, and empties the field once one is stored', async () => {
    // Read when the request arrives, so switching it later makes the second send succeed.
    let fail = true;
    open(() =>
      fail
        ? refused('انقطع الاتصال')
        : ok({ Id: 3, CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '', Fk_MessageType: 1, Content: 'سؤالي', MyMessage: true }),
    );
    const field = (await screen.findByLabelText('اكتب رسالتك...')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'سؤالي' } });
    fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
    expect(await screen.findByText('انقطع الاتصال')).toBeTruthy();
    expect(field.value).toBe('سؤالي');

    // The warning sheet is closed first; the send button is then awaited until it can be found by
    // its role again.
    fireEvent.click(screen.getByRole('button', { name: 'حسنا' }));
    fail = false;
    fireEvent.click(await screen.findByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(field.value).toBe(''));
    expect(screen.getByTestId('own-message').textContent).toContain('سؤالي');
  });
});
