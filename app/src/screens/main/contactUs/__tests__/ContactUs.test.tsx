/*
 * Tests the contact screen from the backend's values to the links a user finds, with the data
 * request replaced by a spy. Each test first sets what the request answers, then opens the screen
 * and waits for the first link or alert, since the data arrives asynchronously. The cases cover a
 * full set of values, values that give no link, and a failure followed by a retry.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiError } from '../../../../utils/ApiError';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainDataApis } from '../../../../data/Apis/MainDataApis';
import { AppAboutModel } from '../../../../data/models';
import { renderScreen } from '../../../../test/screenKit';
import { ContactUs } from '../ContactUs';

/**
 * A complete set of contact data. The overrides are spread last, so a test names just the fields
 * it changes, and null stands for a value the backend left out.
 */
const about = (json: Record<string, unknown> = {}) =>
  AppAboutModel.fromJson({
    Id: 1,
    Phone: '+966 11 000 0000',
    WhatsApp: '1000000000',
    Email: 'support@nurova.example',
    FacebookUrl: 'https://www.facebook.com/nurova.example',
    InstagramUrl: 'https://www.instagram.com/nurova.example',
    WebsiteUrl: 'https://nurova.example',
    ...json,
  });

// The spies sit on the shared MainDataApis object, so without this one test's answers and call
// counts would carry over to the next.
afterEach(() => {
  vi.restoreAllMocks();
});

function open() {
  return renderScreen(ContactUs, { route: '/ContactUs/' });
}

describe('ContactUs', () => {
  it('makes each card a link: WhatsApp, the mail app, the dialler and the three pages', async () => {
    const request = vi.spyOn(MainDataApis, 'getAppAbout').mockResolvedValue(about());
    const { navigator } = open();
    // Finding the link by role waits for it to appear, so the first call also waits for the data
    // to load.
    const link = async (name: string) => (await screen.findByRole('link', { name })).getAttribute('href');
    // The stored number 1000000000 gets the country code 20 in front. The phone number below keeps
    // its plus and loses its spaces.
    expect(await link('محادثة')).toBe('https://wa.me/201000000000');
    expect(await link('البريد الالكتروني')).toBe('mailto:support@nurova.example');
    expect(await link('الهاتف')).toBe('tel:+966110000000');
    expect(await link('فيسبوك')).toBe('https://www.facebook.com/nurova.example');
    expect(await link('انستجرام')).toBe('https://www.instagram.com/nurova.example');
    // The trailing slash comes from URL parsing, which gives a bare host the path "/".
    expect(await link('الموقع الالكتروني')).toBe('https://nurova.example/');
    expect(screen.getByRole('link', { name: 'فيسبوك' })).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByRole('heading', { name: 'سيتصل بك فريقنا في أقرب وقت ممكن' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'تجدنا على' })).toBeVisible();
    // A redraw asks nothing again.
    act(() => navigator.notifyListeners());
    expect(request).toHaveBeenCalledOnce();
  });

  it('links nothing for an address of another kind, and opens a bare new mail without an e-mail', async () => {
    vi.spyOn(MainDataApis, 'getAppAbout').mockResolvedValue(
      about({ FacebookUrl: 'javascript:alert(1)', Email: null, WhatsApp: null, Phone: 'tel:1;x' }),
    );
    open();
    expect(await screen.findByRole('link', { name: 'البريد الالكتروني' })).toHaveAttribute('href', 'mailto:');
    expect(screen.getByText('فيسبوك').closest('a')).toBeNull();
    expect(screen.getByText('محادثة').closest('a')).toBeNull();
    expect(screen.getByText('الهاتف').closest('a')).toBeNull();
    // The links left are the mail card, Instagram and the web site. The javascript address fails
    // the protocol check, the phone value is not all digits, and the WhatsApp number is missing.
    expect(screen.getAllByRole('link')).toHaveLength(3);
  });

  it('says a failed request could not load, under the title bar, and shows the cards after the retry', async () => {
    // The first call fails and the second succeeds, so the six links can appear only after the
    // retry button has started a new request.
    const request = vi
      .spyOn(MainDataApis, 'getAppAbout')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport', 500))
      .mockResolvedValueOnce(about());
    open();
    const alert = await screen.findByRole('alert');
    // The user reads the app's own text for this failure, not the error's "Something Wrong".
    expect(alert).toHaveTextContent('الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.');
    expect(screen.getByRole('heading', { name: 'تواصل معنا' })).toBeVisible();
    expect(screen.queryByRole('link')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findAllByRole('link')).toHaveLength(6);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
