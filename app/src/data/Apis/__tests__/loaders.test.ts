// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiController } from '../../../brenvo_package/api/ApiController';
import {
  TestServer,
  ok,
  paginationHeader,
  refused,
} from '../../../brenvo_package/api/__tests__/testServer';
import {
  GetBlockedAccountsApi,
  GetBlogsApi,
  GetBloodTypesApi,
  GetBookingsApi,
  GetChronicDiseasesesApi,
  GetCountriesApi,
  GetHospitalsApi,
  GetLongMedicinesApi,
  GetMessagesApi,
  GetNotificationsApi,
  GetPathologicalCasesApi,
  GetPostCommentLikes,
  GetPostCommentsApi,
  GetPostLikes,
  GetPostsApi,
  GetQuestionsApi,
  GetServiceTypesApi,
} from '..';

/**
 * One server serves the whole file. Request counts such as 0 and 1 further down hold only when its
 * request log starts empty for each test.
 */
const server = TestServer.forTests();


/**
 * Splits the last request into its path and its decoded query pairs. The recorded URL is only a
 * path with a query, so it needs the server's origin to be parsed. Pairs rather than an object
 * keep the order and any repeated key, and Arabic text compares as plain text instead of percent
 * codes.
 */
function seen(): { path: string; query: Array<[string, string]> } {
  const url = new URL(server.last.url, server.origin);
  return { path: url.pathname, query: [...url.searchParams] };
}

/**
 * Narrowed to `Id`, the one field the shared tests read, so that loaders of different records fit
 * in one table.
 */
type FirstPage = () => Promise<Array<{ Id: number }>>;

/**
 * Each row holds the test name, the call, the expected path and the expected query. The call is
 * wrapped in a function so that nothing is sent before the test has set its reply. The order of
 * the pairs counts: bookings put `Fk_ServiceType` before `PageSize`. An empty search also differs
 * by loader: questions leave `QuestionText` out, while long medicines still send `Name` as an
 * empty text.
 */
const loaders: Array<[string, FirstPage, string, Array<[string, string]>]> = [
  ['GetBlockedAccountsApi', () => new GetBlockedAccountsApi({}).init(), '/api/v1/Account/GetBlockedAccounts', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetPostsApi', () => new GetPostsApi({}).init(3), '/api/v1/Post/GetPosts', [['PageNumber', '0'], ['PageSize', '50'], ['Fk_PostType', '3']]],
  ['GetPostLikes', () => new GetPostLikes({}).init(17), '/api/v1/Post/GetPostLikes', [['PageNumber', '0'], ['PageSize', '50'], ['Fk_Post', '17']]],
  ['GetPostCommentLikes', () => new GetPostCommentLikes({}).init(9), '/api/v1/Post/GetPostCommentLikes', [['PageNumber', '0'], ['PageSize', '50'], ['Fk_PostComment', '9']]],
  ['GetPostCommentsApi', () => new GetPostCommentsApi({}).init(17), '/api/v1/Post/GetPostComments', [['PageNumber', '0'], ['PageSize', '50'], ['Fk_Post', '17']]],
  ['GetBlogsApi', () => new GetBlogsApi({}).init(), '/api/v1/Blog/GetBlogs', [['PageNumber', '0'], ['PageSize', '30']]],
  ['GetQuestionsApi with a search', () => new GetQuestionsApi({}).init('زراعة النخاع'), '/api/v1/MainData/GetQuestions', [['PageNumber', '0'], ['PageSize', '50'], ['QuestionText', 'زراعة النخاع']]],
  ['GetQuestionsApi without a search', () => new GetQuestionsApi({}).init(''), '/api/v1/MainData/GetQuestions', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetCountriesApi', () => new GetCountriesApi({}).init(), '/api/v1/MainData/GetCountries', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetBookingsApi', () => new GetBookingsApi({}).init(), '/api/v1/Booking/GetBookings', [['PageNumber', '0'], ['Fk_ServiceType', '1'], ['PageSize', '50']]],
  ['GetMessagesApi', () => new GetMessagesApi({}).init(4), '/api/v1/Chat/GetMessages', [['PageNumber', '0'], ['Fk_Booking', '4'], ['PageSize', '30']]],
  ['GetNotificationsApi', () => new GetNotificationsApi({}).init(), '/api/v1/Notification/GetNotifications', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetPathologicalCasesApi', () => new GetPathologicalCasesApi({}).init(), '/api/v1/MedicalData/GetPathologicalCases', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetServiceTypesApi', () => new GetServiceTypesApi({}).init(), '/api/v1/MedicalData/GetServiceTypes', [['PageNumber', '0'], ['PageSize', '50'], ['id', '1']]],
  ['GetBloodTypesApi', () => new GetBloodTypesApi({}).init(), '/api/v1/MedicalData/GetBloodTypes', [['PageNumber', '0'], ['PageSize', '50']]],
  ['GetLongMedicinesApi with an empty search', () => new GetLongMedicinesApi({}).init(''), '/api/v1/MedicalData/GetLongMedicines', [['PageNumber', '0'], ['PageSize', '50'], ['Name', '']]],
  ['GetChronicDiseasesesApi', () => new GetChronicDiseasesesApi({}).init('ضغط'), '/api/v1/MedicalData/GetChronicDiseaseses', [['PageNumber', '0'], ['PageSize', '50'], ['Name', 'ضغط']]],
  ['GetHospitalsApi', () => new GetHospitalsApi({}).init(), '/api/v1/MedicalData/GetHospitals', [['PageNumber', '0'], ['PageSize', '50']]],
];

describe.each(loaders)('%s', (_name, firstPage, path, query) => {
  it('asks for the first page with its parameters in order and reads the records', async () => {
    // The records carry nothing but `Id`, so each loader also has to accept a record whose other
    // fields are absent.
    server.reply(ok([{ Id: 11 }, { Id: 12 }], { 'x-pagination': paginationHeader(null) }));

    const records = await firstPage();

    expect(server.last.method).toBe('GET');
    // Arrays compare element by element, so a missing, extra or reordered parameter fails here.
    expect(seen()).toEqual({ path, query });
    expect(records.map((record) => record.Id)).toEqual([11, 12]);
  });

  // One bad record rejects the whole page: the valid record with `Id` 1 is not handed back on its
  // own.
  it('fails on an unreadable record', async () => {
    server.reply(ok([{ Id: 1 }, { Id: 'two' }]));
    await expect(firstPage()).rejects.toThrow(/Id: expected an integer, got a text/);
  });
});

describe('paging', () => {
  // Builds a page of bare records whose header carries `next` as the link to the following page;
  // null marks the last page.
  const page = (ids: number[], next: string | null): ReturnType<typeof ok> =>
    ok(
      ids.map((Id) => ({ Id })),
      { 'x-pagination': paginationHeader(next) },
    );

  it('follows exactly the absolute link of "NextPageLink", adding no query and no base address', async () => {
    const link = `${server.origin}/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=3`;
    const loader = new GetPostsApi({});
    server.reply(page([1, 2], link));
    await loader.init(3);

    // The base address now points to a port other than the test server's. The second page can
    // arrive only if the loader uses the absolute link as it stands.
    ApiController.baseUrl = 'http://127.0.0.1:1';
    server.reply(page([3], null));
    const second = await loader.nextPage();

    // Compared as one string, so a parameter added a second time, such as another `PageSize`,
    // would show.
    expect(server.last.url).toBe('/api/v1/Post/GetPosts?PageNumber=1&PageSize=50&Fk_PostType=3');
    expect(second.map((post) => post.Id)).toEqual([3]);
  });

  it('appends a relative link to the base address', async () => {
    const loader = new GetPostLikes({});
    server.reply(page([1], '/api/v1/Post/GetPostLikes?PageNumber=1&PageSize=50&Fk_Post=5'));
    await loader.init(5);

    server.reply(page([2], null));
    // With `true` the stored link is treated as relative and joined to the base address, here the
    // test server's; the link brings its own leading slash and query.
    await loader.nextPage(true);

    expect(server.last.url).toBe('/api/v1/Post/GetPostLikes?PageNumber=1&PageSize=50&Fk_Post=5');
  });

  // Before `init` there is no link to follow, so the answer is an empty list rather than a
  // failure.
  it('answers [] without a request on a fresh loader', async () => {
    expect(await new GetPostsApi({}).nextPage()).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // Three ways a page can say that nothing follows: a null link, an empty link, or no pagination
  // header at all.
  it.each([
    ['a null "NextPageLink"', page([1], null)],
    ['an empty "NextPageLink"', page([1], '')],
    ['no "x-pagination"', ok([{ Id: 1 }])],
  ])('answers [] without a request after a page with %s', async (_case, reply) => {
    const loader = new GetPostsApi({});
    server.reply(reply);
    await loader.init(2);

    expect(await loader.nextPage()).toEqual([]);
    // The single request is the one `init` sent.
    expect(server.requests).toHaveLength(1);
  });

  // Covers three kinds of failure in turn: an error status, a record that cannot be read, and a
  // refusal with the server's own message.
  it('keeps its link after a failed page, so the same page is asked for again', async () => {
    const link = `${server.origin}/api/v1/Post/GetPosts?PageNumber=1`;
    const loader = new GetPostsApi({});
    server.reply(page([1], link));
    await loader.init(4);

    server.reply({ status: 500 });
    await expect(loader.nextPage()).rejects.toThrow('Something Wrong');
    // This page has a null next link. If the loader took over the pagination before the records
    // were read, the link would be lost here and the next call would answer an empty list.
    server.reply(ok([{ Id: 'bad' }], { 'x-pagination': paginationHeader(null) }));
    await expect(loader.nextPage()).rejects.toThrow(/Id/);
    server.reply(refused('غير متاح'));
    await expect(loader.nextPage()).rejects.toThrow('غير متاح');

    server.reply(page([2], null));
    expect((await loader.nextPage()).map((post) => post.Id)).toEqual([2]);
    // The first request belongs to `init`. The other four are the three failed attempts and the
    // one that succeeds, all for the same link.
    expect(server.requests.slice(1).map((request) => request.url)).toEqual(Array(4).fill('/api/v1/Post/GetPosts?PageNumber=1'));
  });

  it('asks for the first page again on init, with a fresh query', async () => {
    const loader = new GetQuestionsApi({});
    // The link leads to `/more`, so a second `init` that followed it instead of starting over
    // would be noticed.
    server.reply(page([1], `${server.origin}/more`));
    await loader.init('نخاع');
    await loader.init('');

    // `QuestionText` from the first search is gone, which shows that the query is built anew on
    // each `init` and not added to.
    expect(seen().query).toEqual([
      ['PageNumber', '0'],
      ['PageSize', '50'],
    ]);
  });

  // The message names both the expected record type and the JSON type received.
  it('fails when the data is not a list', async () => {
    server.reply(ok({ Id: 1 }));
    await expect(new GetCountriesApi({}).init()).rejects.toThrow(/expected a list of CountryModel, got an object/);
  });

  it('fails when "x-pagination" lacks "TotalCount"', async () => {
    server.reply(ok([], { 'x-pagination': paginationHeader('/next', { TotalCount: undefined }) }));
    const loader = new GetHospitalsApi({});

    await expect(loader.init()).rejects.toThrow(/"TotalCount" must be an integer/);
    // A header that cannot be read leaves no half-filled pagination behind; the field keeps its
    // initial null.
    expect(loader.pagination).toBeNull();
  });
});
