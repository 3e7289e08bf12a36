/*
 * Drives the hospitals section of the admin desk through its rendered screen, with the server, the
 * map and the picture scaler replaced by in-memory stands. The replies and a fresh map factory are
 * set up before each test; a test then opens the screen, acts as the user would and checks the
 * list, the map's options and markers, and the requests that reached the server. Field validation
 * is the exception: it is tested by calling the checking function directly, without rendering.
 * Replies have to be in place before the action that needs them.
 */
import { act, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestServer, formData, ok, refused } from '../../brenvo_package/api/__tests__/testServer';
import { adapters, MapViewAdapter, PictureScalerAdapter } from '../../platform/featureAdapters';
import { MemoryMapFactory } from '../../platform/mapView';
import { MemoryPictureScaler } from '../../platform/pictureScaler';
import { checkHospital } from '../admin/HospitalsHolder';
import { AdminApis } from '../data/AdminApis';
import { DeskScope } from '../DeskScope';
import { onWideDesk } from './adminTestKit';
import { admin, answerByPath, FakeHub, queryOf, renderDesk, requestsTo, signedInSession } from './deskTestKit';

const HOSPITALS = '/api/v1/Desk/Admin/Hospitals';
const SAVE = '/api/v1/Desk/Admin/SaveHospital';
const DELETE = '/api/v1/Desk/Admin/DeleteHospital';

const server = TestServer.forTests();
let maps: MemoryMapFactory;

const faisal = { Id: 1, Name: 'مستشفى الملك فيصل', Address: 'الرياض', Phone: '0114647272', Latitude: 24.6712, Longitude: 46.6756, ImageURL: '/uploads/h1.png' };

/**
 * Overrides are spread last, so a test replaces just the reply it names and keeps the defaults for
 * the other paths.
 */
function answer(overrides: Parameters<typeof answerByPath>[1] = {}): void {
  answerByPath(server, {
    [HOSPITALS]: ok([faisal]),
    [SAVE]: ok({ ...faisal, Id: 2, Name: 'مستشفى جديد', ImageURL: '/uploads/h2.png' }),
    [DELETE]: ok(true),
    ...overrides,
  });
}

beforeEach(() => {
  answer();
  // A new factory per test keeps `maps.last` from pointing at a map that an earlier test opened.
  maps = new MemoryMapFactory();
  adapters.set(MapViewAdapter, maps);
  adapters.set(PictureScalerAdapter, new MemoryPictureScaler());
});
onWideDesk();
afterEach(() => {
  // Puts the real `saveHospital` back after the test that spies on it. Without this the later edit
  // test would get the mocked hospital, and no form would reach the server for it to read.
  vi.restoreAllMocks();
});

/**
 * Returns once the seeded hospital's name is on screen, so callers can click in the list at once.
 */
async function openHospitals(): Promise<void> {
  const hub = new FakeHub();
  renderDesk('/desk/admin/hospitals', new DeskScope(hub, await signedInSession(admin, hub)));
  await screen.findByText('مستشفى الملك فيصل');
}

/**
 * Searches are scoped to the list because the same words occur outside it: the button for adding a
 * hospital carries the very name that the new hospital is given.
 */
const list = (): HTMLElement => screen.getByRole('list', { name: 'المستشفيات' });
const field = (name: string): HTMLElement => screen.getByRole('textbox', { name });

describe('the hospitals', () => {
  it('opens one on the map at its position, with its pin and its picture', async () => {
    const user = userEvent.setup({ delay: null });
    await openHospitals();
    await user.click(within(list()).getByText('مستشفى الملك فيصل'));
    // The map appears some time after the click, so the marker is waited for; the `maps.last!`
    // assertions below rely on this wait having passed.
    await waitFor(() => expect(maps.last?.markers).toHaveLength(1));
    expect(maps.last!.options.center).toEqual({ latitude: 24.6712, longitude: 46.6756 });
    expect(maps.last!.options.tileUrl).toBe('');
    expect(maps.last!.markers[0]!.position).toEqual({ latitude: 24.6712, longitude: 46.6756 });
    expect(screen.getByRole('img', { name: 'صورة المستشفى' })).toHaveAttribute('src', '/uploads/h1.png');
  });

  it('adds one: the position tapped on the map, the picture previewed, then both sent', async () => {
    // jsdom's files cannot travel in a real multipart body; the form without one is tested below.
    const save = vi.spyOn(AdminApis, 'saveHospital').mockResolvedValue({ ...faisal, Id: 2, Name: 'مستشفى جديد', ImageURL: '/uploads/h2.png' });
    const user = userEvent.setup({ delay: null });
    await openHospitals();
    await user.click(screen.getByRole('button', { name: 'مستشفى جديد' }));
    await waitFor(() => expect(maps.last).toBeDefined());
    // A hospital not yet placed has a map but no pin.
    expect(maps.last!.markers).toHaveLength(0);
    await user.type(field('اسم المستشفى'), 'مستشفى جديد');
    // The callback is called directly, outside user-event, so `act` is needed to flush the state
    // update before the fields are read on the next lines.
    act(() => maps.last!.options.onMapTap!({ latitude: 21.54321234567, longitude: 39.1728 }));
    // The tapped latitude is cut to six decimals, 21.54321234567 becoming 21.543212, while 39.1728
    // is shown without padding zeros.
    expect(field('خط العرض')).toHaveValue('21.543212');
    expect(field('خط الطول')).toHaveValue('39.1728');
    // The pin stands at the rounded position rather than the raw tap, so map, fields and saved
    // values agree.
    await waitFor(() => expect(maps.last!.markers[0]?.position).toEqual({ latitude: 21.543212, longitude: 39.1728 }));
    await user.upload(screen.getByTestId('hospital-picture-input'), new File(['png'], 'h.png', { type: 'image/png' }));
    // Nothing is saved yet, so the image shown has to be the local preview and not an uploaded
    // address.
    expect(await screen.findByRole('img', { name: 'صورة المستشفى' })).toHaveAttribute('src', 'blob:memory/1');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    // A new hospital goes to the top of the list, ahead of the seeded one.
    await waitFor(() => expect(within(list()).getAllByRole('listitem')[0]).toHaveTextContent('مستشفى جديد'));
    // A null Id marks a new hospital, untouched text fields go as empty strings, and the
    // coordinates go as numbers although they were shown as text. The bytes 112, 110, 103 are the
    // characters "png", the content of the uploaded file.
    expect(save).toHaveBeenCalledWith({ Id: null, Name: 'مستشفى جديد', Address: '', Phone: '', Latitude: 21.543212, Longitude: 39.1728 }, { name: 'h.png', bytes: new Uint8Array([112, 110, 103]) });
  });

  // Each row spoils one field of an otherwise valid form. A comma decimal such as "46,6" is
  // refused rather than read as 46, and a blank latitude is refused rather than read as 0.
  it.each([
    ['no name', { name: ' ' }, 'name', 'هذا الحقل مطلوب'],
    ['a latitude past 90', { latitude: '91' }, 'latitude', 'خط العرض رقم من -90 إلى 90'],
    ['a longitude that is no number', { longitude: '46,6' }, 'longitude', 'خط الطول رقم من -180 إلى 180'],
    ['no position', { latitude: '' }, 'latitude', 'خط العرض رقم من -90 إلى 90'],
    ['letters in the phone', { phone: '011-ABC' }, 'phone', 'رقم الهاتف أرقام فقط، وقد يبدأ بعلامة +'],
  ] as const)('refuses %s', (_name, overrides, at, message) => {
    // The base values also show what is accepted: a leading plus and spaces in the phone, a
    // negative latitude and an empty address.
    const errors = checkHospital({ name: 'م', address: '', phone: '+966 11 464', latitude: '-24.5', longitude: '46', ...overrides });
    expect(errors[at]).toBe(message);
    // Valid fields hold null, so exactly one other value proves that the spoiled field did not
    // affect its neighbours.
    expect(Object.values(errors).filter((error) => error !== null)).toHaveLength(1);
  });

  it("edits one without a new picture; the server's refusal is shown in the editor", async () => {
    answer({ [SAVE]: refused('خط العرض يجب أن يكون رقماً من -90 إلى 90.') });
    const user = userEvent.setup({ delay: null });
    await openHospitals();
    await user.click(within(list()).getByText('مستشفى الملك فيصل'));
    // Typing appends to what a field holds, so the old address is cleared first.
    await user.clear(field('العنوان'));
    await user.type(field('العنوان'), 'طريق المعذر');
    await user.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('خط العرض يجب أن يكون رقماً من -90 إلى 90.')).toBeInTheDocument();
    const form = await formData(requestsTo(server, SAVE)[0]!);
    // Multipart values are text, hence "1". `get` gives null for a part that is absent: with no
    // new picture chosen, no Image part is sent.
    expect([form.get('Id'), form.get('Address'), form.get('Image')]).toEqual(['1', 'طريق المعذر', null]);
  });

  it('removes one after the confirmation; a refusal (donations name it) keeps it', async () => {
    const user = userEvent.setup({ delay: null });
    answer({ [DELETE]: refused('لا يمكن حذف هذا المستشفى لأن تسجيلات متبرعين تذكره.') });
    await openHospitals();
    await user.click(within(list()).getByText('مستشفى الملك فيصل'));
    await user.click(screen.getByRole('button', { name: 'حذف المستشفى' }));
    let dialog = await screen.findByRole('dialog');
    // The confirming button has the same name as the one that opened the dialog, so it is looked
    // up inside the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'حذف المستشفى' }));
    // The dialog closes on a refusal too; the message is then read from the screen behind it.
    await waitForElementToBeRemoved(dialog);
    expect(screen.getByText('لا يمكن حذف هذا المستشفى لأن تسجيلات متبرعين تذكره.')).toBeInTheDocument();
    expect(within(list()).getByText('مستشفى الملك فيصل')).toBeInTheDocument();

    // Brings back the default replies, so the second attempt is accepted.
    answer();
    await user.click(screen.getByRole('button', { name: 'حذف المستشفى' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'حذف المستشفى' }));
    await waitForElementToBeRemoved(dialog);
    expect(screen.getByText('لا توجد مستشفيات بعد')).toBeInTheDocument();
    // Index 1 is the second attempt; the refused one is at index 0.
    expect(queryOf(requestsTo(server, DELETE)[1]!).get('Id')).toBe('1');
    // Removing the hospital closes its editor, and the map in it has to be disposed along with it.
    expect(maps.last!.disposed).toBe(true);
  });
});
