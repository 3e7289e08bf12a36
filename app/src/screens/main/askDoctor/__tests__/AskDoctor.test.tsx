/*
 * Draws the service page against a test server and follows one visit from a failed load to a
 * successful retry. Each reply is set before the step that triggers its request: the first before
 * rendering, because the provider loads on construction, the second before the retry is clicked.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TestServer, ok, paginationHeader } from '../../../../brenvo_package/api/__tests__/testServer';
import { renderScreen } from '../../../../test/screenKit';
import { AskDoctor } from '../AskDoctor';

const server = TestServer.forTests();

const service = { Id: 1, Name: 'استشارة طبيب', Price: 150, Description: 'محادثة نصية مع طبيب', ShortDescription: 'قصير', CreatedAtString: '', CreatedBy: '', LastModifiedAtString: '', LastModifiedBy: '' };

describe('AskDoctor', () => {
  it('says the service did not load instead of "no results", and its retry shows the service with its price', async () => {
    const user = userEvent.setup({ delay: null });
    server.reply({ status: 503 });
    renderScreen(AskDoctor, { route: '/AskDoctor/' });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('تعذر التحميل');
    expect(failure).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    // Next depends on a loaded service, so a failed load must not offer the way to the
    // confirmation.
    expect(screen.queryByRole('button', { name: 'التالي' })).toBeNull();

    server.reply(ok([service], { 'x-pagination': paginationHeader(null) }));
    await user.click(within(failure).getByRole('button', { name: 'اعادة المحاولة' }));
    // Level 2 picks the heading in the page body, because the title bar shows the same name once
    // the service is loaded.
    expect(await screen.findByRole('heading', { name: 'استشارة طبيب', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('محادثة نصية مع طبيب')).toBeInTheDocument();
    expect(screen.getByText(/150/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'التالي' })).toBeEnabled();
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
