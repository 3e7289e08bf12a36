/*
 * Checks the articles list and the single article page, with the list's request replaced by a spy.
 * The spy sits on the prototype because the provider creates its own GetBlogsApi, which a test
 * cannot reach. Each list test sets the outcome before rendering, as the load starts on mount,
 * then waits for cards or an alert before going on.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { GetBlogsApi } from '../../../../data/Apis/BlogsApis';
import { namesOf, renderScreen } from '../../../../test/screenKit';
import { ArticleProfile } from '../ArticleProfile';
import { Articles } from '../Articles';
import { sampleArticle } from '../sampleArticle';

// Clicks and keys without waits between them: these tests are not about typing.
const user = () => userEvent.setup({ delay: null });

// Puts the real init back, so one test's outcomes and call counts do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Articles', () => {
  it('shows five sample cards once the articles have loaded, even none, and the third opens /Article/2', async () => {
    // An empty result shows that the cards do not depend on the articles received.
    const init = vi.spyOn(GetBlogsApi.prototype, 'init').mockResolvedValue([]);
    const { navigator } = renderScreen(Articles, { route: '/Articles/' });
    const cards = await screen.findAllByRole('listitem');
    expect(init).toHaveBeenCalledOnce();
    expect(cards).toHaveLength(5);
    expect(within(cards[0]!).getByText(sampleArticle.title)).toBeVisible();
    await user().click(within(cards[2]!).getByRole('button'));
    expect(namesOf(navigator)).toEqual(['/Home/', '/Articles/', '/Article/2']);
  });

  it('shows no card when the load fails, says so in Arabic, and shows the cards after the retry', async () => {
    // The first call fails and the second succeeds, so the retry must send a new request for the
    // cards to appear. The alert has its own Arabic text for a transport error, not the error's
    // English message.
    vi.spyOn(GetBlogsApi.prototype, 'init').mockRejectedValueOnce(new ApiError('Something Wrong', 'transport')).mockResolvedValueOnce([]);
    renderScreen(Articles, { route: '/Articles/' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
    await user().click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(5);
  });

  it('keeps the typed search text for the next opening of the field, and searches nothing', async () => {
    const init = vi.spyOn(GetBlogsApi.prototype, 'init').mockResolvedValue([]);
    renderScreen(Articles, { route: '/Articles/' });
    // One user serves the whole sequence, so focus and keyboard state carry over from step to
    // step.
    const typing = user();
    await screen.findAllByRole('listitem');
    await typing.click(screen.getByRole('button', { name: 'بحث' }));
    await typing.type(screen.getByRole('textbox', { name: 'بحث' }), 'خلايا');
    await typing.click(screen.getByRole('button', { name: 'اغلاق البحث' }));
    await typing.click(screen.getByRole('button', { name: 'بحث' }));
    expect(screen.getByRole('textbox', { name: 'بحث' })).toHaveValue('خلايا');
    // The reopened field holds a text, yet all five cards remain, so it filters nothing.
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    // Still the one call from mounting: opening, typing and closing start no further load.
    expect(init).toHaveBeenCalledOnce();
  });
});

describe('ArticleProfile', () => {
  // 40 lies beyond the five cards of the list, which shows that the page accepts a number without
  // a card.
  it.each(['/Article/2', '/Article/40'])('shows the sample article at %s', (address) => {
    renderScreen(ArticleProfile, { route: '/Article/:fkArticle', open: address });
    const article = screen.getByRole('article');
    expect(within(article).getByRole('heading', { name: sampleArticle.title })).toBeVisible();
    expect(within(article).getByText(sampleArticle.author)).toBeVisible();
    expect(article).toHaveTextContent(sampleArticle.body.slice(0, 40));
    // Splitting "/Article/40" at the slashes gives an empty string, "Article" and "40", so the
    // expected name is "article40". The name follows the address, although the content is the same
    // for both.
    expect(article.style.getPropertyValue('view-transition-name')).toBe(`article${address.split('/')[2]}`);
  });
});
