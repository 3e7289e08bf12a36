// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestServer, jsonBody, ok, refused } from '../../../../brenvo_package/api/__tests__/testServer';
import { ChronicDiseasesModel } from '../../../../data/models';
import { ChronicDiseasesProvider } from '../ChosenItemsProvider';
import { HospitalsProvider } from '../HospitalsProvider';
import { TypeAheadSuggestions } from '../TypeAheadSuggestions';

const server = TestServer.forTests();
// Some tests below stop the clock. Undoing it here rather than in the tests works even when one
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const hospitalsJson = [
  { Id: 4, Name: 'الأول', Address: 'الرياض', Latitude: 24.67, Longitude: 46.67 },
  { Id: 9, Name: 'الثاني', Address: null, Latitude: 24.74, Longitude: 46.85 },
];
/**
 * The hospital is the part that varies, because it decides whether the provider takes the answer
 * as success.
 */
const donationJson = (hospital: number | null) => ({ Id: 1, DateOfBirth: '1990-05-17', Fk_Gender: 1, Fk_BloodType: 7, Fk_Hospital: hospital });

/**
 * Returns an object and not a number, so the caller sees the notifications that come after this
 * call. Only those after it are counted.
 */
function notifications(holder: HospitalsProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

describe('HospitalsProvider', () => {
  it('loads the first page of hospitals and tells its listeners, so a map opened early shows them', async () => {
    server.reply(ok(hospitalsJson));
    const holder = new HospitalsProvider();
    const seen = notifications(holder);
    await holder.getHospitalsList();
    const url = new URL(server.last.url, server.origin);
    expect(url.pathname).toBe('/api/v1/MedicalData/GetHospitals');
    // Compared as a full list of pairs, so an extra parameter fails as well. Pages are counted
    // from 0.
    expect([...url.searchParams]).toEqual([
      ['PageNumber', '0'],
      ['PageSize', '50'],
    ]);
    expect(holder.hospitals.map((hospital) => hospital.Id)).toEqual([4, 9]);
    expect(seen.count).toBe(1);
  });

  it('keeps the list it had when a reload fails', async () => {
    server.reply(ok(hospitalsJson));
    const holder = new HospitalsProvider();
    await holder.getHospitalsList();
    server.reply({ status: 500 });
    // The failed load must resolve rather than throw: a rejection here would fail the test before
    // the list is looked at.
    await holder.getHospitalsList();
    expect(holder.hospitals).toHaveLength(2);
  });

  it('resets everything without telling anyone, and drops the answer of a load started before', async () => {
    server.reply(ok(hospitalsJson));
    const holder = new HospitalsProvider();
    await holder.getHospitalsList();
    holder.setSelectedIndex(1);
    holder.takeSelectedHospital();
    // Deliberately not awaited: the answer has to arrive after init() has cleared everything.
    const late = holder.getHospitalsList();
    // Attached once the late load is under way, so the count covers just init() and the dropped
    // answer, and both must stay silent.
    const seen = notifications(holder);
    holder.init();
    await late;
    expect(holder.hospitals).toEqual([]);
    // -1 stands for no selection, as 0 is already the first hospital.
    expect(holder.selectedIndex).toBe(-1);
    expect(holder.donation.Fk_Hospital).toBeNull();
    expect(holder.isSending).toBe(false);
    expect(holder.errorText).toBe('');
    expect(seen.count).toBe(0);
  });

  it('sends the pending donation with the chosen hospital and runs the success step', async () => {
    server.reply(ok(hospitalsJson));
    const holder = new HospitalsProvider();
    await holder.getHospitalsList();
    holder.setSelectedIndex(1);
    expect(holder.takeSelectedHospital()).toBe(true);
    // Fills in the form's answers but no hospital; the 9 in the body below comes from
    // takeSelectedHospital, so filling must leave it in place.
    holder.fillDonation({ DateOfBirth: '1990-05-17', Fk_Gender: 2, Fk_BloodType: 7, DonationChronicDiseaseses: [4, 1], DonationLongMedicines: [] });
    server.reply(ok(donationJson(9)));
    const done = vi.fn();
    const sending = holder.addDonation(done);
    // Read before the await: the flag has to be up as soon as addDonation returns its promise, or
    // a quick second press would get through.
    expect(holder.isSending).toBe(true);
    await sending;
    expect(server.last.method).toBe('POST');
    expect(jsonBody(server.last)).toEqual({
      DateOfBirth: '1990-05-17',
      Fk_Gender: 2,
      Fk_BloodType: 7,
      Fk_Hospital: 9,
      DonationChronicDiseaseses: [4, 1],
      DonationLongMedicines: [],
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(holder.isSending).toBe(false);
    expect(holder.errorText).toBe('');
  });

  // The refusal's own text is shown to the donor, while a status 500 gets a general one. Hospital
  // 0 and null are both treated as no hospital, even though the request itself went well.
  it.each([
    ['a refusal', refused('يجب ألا يقل عمر المتبرع عن 18 عاماً.'), 'يجب ألا يقل عمر المتبرع عن 18 عاماً.'],
    ['a server failure', { status: 500 }, 'الخدمة غير متاحة الآن، حاول مرة اخرى بعد قليل.'],
    // Registered without a hospital is not success: say so rather than stay silent.
    ['an answer without a hospital', ok(donationJson(0)), 'حدث خطأ غير متوقع، حاول مرة اخرى.'],
    ['an answer with no hospital at all', ok(donationJson(null)), 'حدث خطأ غير متوقع، حاول مرة اخرى.'],
  ])('shows the error line after %s, and the donor may send again', async (_case, reply, text) => {
    server.reply(reply);
    const holder = new HospitalsProvider();
    const done = vi.fn();
    // Called with no hospital selected, and still sent: the provider judges the answer, and
    // checking the answers beforehand is left to validateDonationForm.
    await holder.addDonation(done);
    expect(done).not.toHaveBeenCalled();
    expect(holder.isSending).toBe(false);
    expect(holder.errorText).toBe(text);
  });

  it('sends once while a sending is on its way', async () => {
    server.reply(ok(donationJson(3)));
    const holder = new HospitalsProvider();
    // The server is shared by the tests in this file, so only the difference in its request count
    // tells what happened here.
    const before = server.requests.length;
    // The second call begins while the first is still waiting for its answer. It must send nothing
    // and still resolve, or Promise.all would not finish.
    await Promise.all([holder.addDonation(() => undefined), holder.addDonation(() => undefined)]);
    expect(server.requests.length - before).toBe(1);
  });
});

describe('ChosenItemsProvider', () => {
  // isBusy covers the 100 ms between a change and the new drawing of the chips: still true at 99
  // ms, false at 100.
  it('adds an item once, and draws the chips again 100 ms after a change', () => {
    vi.useFakeTimers();
    const chosen = new ChronicDiseasesProvider();
    const item = ChronicDiseasesModel.fromJson({ Id: 4, Name: 'الربو' });
    expect(chosen.addItemToList(item)).toBe(true);
    expect(chosen.isBusy).toBe(true);
    vi.advanceTimersByTime(99);
    expect(chosen.isBusy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(chosen.isBusy).toBe(false);
    // A new object with the same Id counts as the same item, so duplicates are found by Id and not
    // by reference.
    expect(chosen.addItemToList(ChronicDiseasesModel.fromJson({ Id: 4, Name: 'الربو' }))).toBe(false);
    expect(chosen.ids).toEqual([4]);
    chosen.removeItemToList(item);
    // The list itself changes at once; only the drawing waits.
    expect(chosen.items).toEqual([]);
  });
});

describe('TypeAheadSuggestions', () => {
  // The second text at 200 ms starts the 300 ms pause again, so the load comes at 500 ms. The
  // check at 499 ms also shows that the first text, due at 300, was dropped.
  it('asks after a pause in typing, once, for the latest text', () => {
    vi.useFakeTimers();
    const load = vi.fn((text: string) => Promise.resolve([text]));
    const suggestions = new TypeAheadSuggestions(load);
    suggestions.search('ا');
    vi.advanceTimersByTime(200);
    suggestions.search('السك');
    vi.advanceTimersByTime(299);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load.mock.calls).toEqual([['السك']]);
  });

  it('keeps only the answer of the latest text when an earlier one comes later', async () => {
    vi.useFakeTimers();
    const answers = new Map<string, (items: string[]) => void>();
    // Keeps each request's resolve function under its text, so the test can answer them in
    // whichever order it likes.
    const suggestions = new TypeAheadSuggestions((text: string) => new Promise<string[]>((resolve) => answers.set(text, resolve)));
    suggestions.search('الس');
    vi.advanceTimersByTime(300);
    suggestions.search('الربو');
    // Both pauses have run out by now, so two requests are open at the same time, which a
    // restarted pause alone would not sort out.
    vi.advanceTimersByTime(300);
    answers.get('الربو')?.(['الربو']);
    // The async form also lets pending promises settle, so the newer answer is in place before the
    // older one arrives.
    await vi.runAllTimersAsync();
    answers.get('الس')?.(['السكري']);
    await vi.runAllTimersAsync();
    expect(suggestions.suggestions).toEqual(['الربو']);
    // The ignored answer must not disturb the loading state either.
    expect(suggestions.isLoading).toBe(false);
  });

  it('clears the suggestions for an empty text without asking, and shows none after a failure', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('Something Wrong')));
    const suggestions = new TypeAheadSuggestions<string>(load);
    // Two spaces count as empty text. The 1000 ms that follow are well past the 300 ms pause, so a
    // request would have shown up.
    suggestions.search('  ');
    vi.advanceTimersByTime(1000);
    expect(load).not.toHaveBeenCalled();
    suggestions.search('x');
    // Awaited in its async form so that the rejection is handled before the checks; the failure
    // ends as an empty list with loading off, not as an error thrown to the caller.
    await vi.advanceTimersByTimeAsync(300);
    expect(suggestions.suggestions).toEqual([]);
    expect(suggestions.isLoading).toBe(false);
  });
});
