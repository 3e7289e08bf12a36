/*
 * Tests the hospital map through what a user meets: cards, markers, the location prompt and the
 * "Next" button. In-memory adapters stand in for the map and the position, and the hospital
 * request is stubbed on the API's prototype, so each test decides what arrives and when. Tests
 * that need the state behind the screen pass in their own AppScope and read the HospitalsProvider
 * from it.
 */
import { HospitalsProvider } from '../HospitalsProvider';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../utils/ApiError';
import { GetHospitalsApi } from '../../../../data/Apis/MedicalDataApis';
import { HospitalModel } from '../../../../data/models';
import { adapters, LocationAdapter } from '../../../../platform';
import { MapViewAdapter } from '../../../../platform/featureAdapters';
import { MemoryLocationService } from '../../../../platform/geolocation';
import { MemoryMapFactory } from '../../../../platform/mapView';
import { AppScope } from '../../../AppScope';
import { HospitalsMap } from '../HospitalsMap';
import { deferred, renderScreen, testConfig } from '../../../../test/screenKit';

// Opened from the side menu, with the app's settings in place.
const fromMenu = { below: ['/Home/', '/SideMenu/'], config: testConfig } as const;

/**
 * The user's position wherever it is allowed. The first hospital lies 0.008 degrees of latitude
 * due north of it, about 0.89 km, hence the 891 metres expected on its card.
 */
const riyadh = { latitude: 24.7136, longitude: 46.6753 };

/**
 * One hospital with full data, one without address and coordinates, and one without a name. Their
 * order matters, since marker ids and the selected index are positions in this list.
 */
const hospitals = [
  HospitalModel.fromJson({ Id: 11, Name: 'مستشفى أ', Address: 'العليا', Latitude: 24.7216, Longitude: 46.6753 }),
  HospitalModel.fromJson({ Id: 12, Name: 'مستشفى بلا موقع', Address: null, Latitude: null, Longitude: null }),
  HospitalModel.fromJson({ Id: 13, Name: null, Address: 'جدة', Latitude: 21.4952, Longitude: 39.243 }),
];

// No pauses between keys: these tests are not about typing.
const user = userEvent.setup({ delay: null });

let maps: MemoryMapFactory;
let location: MemoryLocationService;

// New fakes for each test, because tests change the position and permission and count maps and
// requests. `scrollIntoView` becomes a mock so that a test can check the call.
beforeEach(() => {
  maps = new MemoryMapFactory();
  adapters.set(MapViewAdapter, maps);
  location = new MemoryLocationService(riyadh);
  adapters.set(LocationAdapter, location);
  Element.prototype.scrollIntoView = vi.fn();
});

const card = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * Undefined as long as no map has been made.
 */
const markerIds = () => maps.last?.markers.map((marker) => marker.id);

// Screen tests on a busy machine: give them room.
describe('HospitalsMap', { timeout: 15_000 }, () => {
  it('shows a list that arrives after the map was drawn; a hospital without coordinates gets no marker and no distance', async () => {
    // Kept pending so that the map is first drawn without hospitals; an answer ready at once would
    // not prove that a later one is picked up.
    const answer = deferred<HospitalModel[]>();
    vi.spyOn(GetHospitalsApi.prototype, 'init').mockReturnValue(answer.promise);
    renderScreen(HospitalsMap, { route: '/Hospitals/', ...fromMenu });

    await waitFor(() => expect(maps.last).toBeDefined());
    expect(maps.last?.options).toMatchObject({ center: riyadh, zoom: 10, tileUrl: '' });
    // The one marker that belongs to no hospital; it is there before the list and stays first
    // after it.
    expect(markerIds()).toEqual(['markerId']);

    await act(async () => answer.resolve(hospitals));

    // There is no '1', as the second hospital has no coordinates. The third keeps its list
    // position 2 instead of moving up.
    expect(markerIds()).toEqual(['markerId', '0', '2']);
    expect(maps.last?.markers.find((marker) => marker.id === '2')?.title).toBe('-');
    expect(card('مستشفى أ، 891 م')).toBeInTheDocument();
    expect(card('مستشفى بلا موقع')).toHaveTextContent('-');
    expect(card(/^-، [\d.]+ كم$/)).toHaveTextContent('جدة');
  });

  it('lists the cards nearest first once the position is known, and in the backend\'s order with the reason when it is refused', async () => {
    // The backend sends Jeddah first; from Riyadh the Olaya hospital is nearest, the one without coordinates last.
    const answer = [hospitals[2]!, hospitals[1]!, hospitals[0]!];
    vi.spyOn(GetHospitalsApi.prototype, 'init').mockResolvedValue(answer);
    const names = () => within(screen.getByRole('group', { name: 'المستشفيات' })).getAllByRole('button').map((entry) => entry.textContent ?? '');
    const shown = renderScreen(HospitalsMap, { route: '/Hospitals/', ...fromMenu });
    // The comma after the name comes only with a distance, so this waits for the position as well
    // as for the list.
    await screen.findByRole('button', { name: /^مستشفى أ،/ });
    expect(names()[0]).toContain('مستشفى أ');
    expect(names()[1]).toContain('جدة');
    expect(names()[2]).toContain('مستشفى بلا موقع');
    // Without this, the queries below would find the cards of both renders.
    shown.unmount();

    location.position = null;
    location.permission = 'denied';
    renderScreen(HospitalsMap, { route: '/Hospitals/', ...fromMenu });
    const prompt = await screen.findByRole('button', { name: /Please, ENABLE your location access/ });
    expect(prompt).toHaveTextContent('موقعك غير معروف، لذلك تظهر المستشفيات بترتيبها المعتاد وليس الأقرب أولا.');
    // A text name must match in full, so this finds the card only when no distance follows the
    // name.
    await screen.findByRole('button', { name: 'مستشفى أ' });
    expect(names()[0]).toContain('جدة');
    expect(names()[1]).toContain('مستشفى بلا موقع');
    expect(names()[2]).toContain('مستشفى أ');
  });

  it('says a list that could not load beside the map, with a retry that brings the cards', async () => {
    // The first request fails and the second succeeds, so the cards can come only from the retry.
    vi.spyOn(GetHospitalsApi.prototype, 'init')
      .mockRejectedValueOnce(new ApiError('Something Wrong', 'transport'))
      .mockResolvedValueOnce(hospitals);
    renderScreen(HospitalsMap, { route: '/Hospitals/', below: ['/Home/'], config: testConfig });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تأكد من اتصالك بالانترنت ثم حاول مرة اخرى.');
    await user.click(within(alert).getByRole('button', { name: 'اعادة المحاولة' }));
    expect(await screen.findByRole('button', { name: /^مستشفى أ،/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('follows the choice on the map: a card flies there and opens its label, a marker selects its card', async () => {
    const scope = new AppScope();
    vi.spyOn(GetHospitalsApi.prototype, 'init').mockResolvedValue(hospitals);
    renderScreen(HospitalsMap, { route: '/Hospitals/', scope, ...fromMenu });
    const far = await screen.findByRole('button', { name: /^-، / });
    // Two hospitals with coordinates and 'markerId' make three; waiting for them ensures the
    // card's marker exists before the click.
    await waitFor(() => expect(markerIds()).toHaveLength(3));

    await user.click(far);
    expect(far).toHaveAttribute('aria-pressed', 'true');
    // The card stands second by distance, yet the index is 2: the choice is counted in the
    // backend's order, not in the order of the cards.
    expect(scope.holder(HospitalsProvider).selectedIndex).toBe(2);
    expect(maps.last?.openInfoWindow).toBe('2');
    expect(maps.last?.camera).toEqual({ target: { latitude: 21.4952, longitude: 39.243 }, zoom: 10 });
    expect(far.scrollIntoView).toHaveBeenCalled();

    // The tap calls the marker's callback directly and not through a user event, so it needs `act`
    // for the screen to update before the checks.
    act(() => maps.last?.markers.find((marker) => marker.id === '0')?.onTap?.());
    expect(card(/^مستشفى أ،/)).toHaveAttribute('aria-pressed', 'true');
    expect(far).toHaveAttribute('aria-pressed', 'false');
    expect(maps.last?.openInfoWindow).toBe('0');
  });

  it('keeps "Next" disabled until a hospital is chosen, then puts it in the donation and opens the form', async () => {
    const scope = new AppScope();
    vi.spyOn(GetHospitalsApi.prototype, 'init').mockResolvedValue(hospitals);
    const { navigator } = renderScreen(HospitalsMap, { route: '/Hospitals/', scope, ...fromMenu });
    const next = screen.getByRole('button', { name: 'التالي' });
    expect(next).toBeDisabled();
    // Chosen on purpose without coordinates: having no marker does not keep a hospital from being
    // selected.
    await user.click(await screen.findByRole('button', { name: 'مستشفى بلا موقع' }));
    expect(next).toBeEnabled();
    await user.click(next);
    expect(scope.holder(HospitalsProvider).donation.Fk_Hospital).toBe(12);
    expect(navigator.top.name).toBe('/StemCellDonation/');
  });

  it('asks for the position while it is refused, lists the hospitals without distances, and draws the map once allowed', async () => {
    location.position = null;
    location.permission = 'denied';
    vi.spyOn(GetHospitalsApi.prototype, 'init').mockResolvedValue(hospitals);
    renderScreen(HospitalsMap, { route: '/Hospitals/', ...fromMenu });

    const prompt = await screen.findByRole('button', { name: /Please, ENABLE your location access/ });
    expect(await screen.findByRole('button', { name: 'مستشفى أ' })).toBeInTheDocument();
    // The cards are already listed here, so the missing map is due to the unknown position and not
    // to a list still loading.
    expect(maps.maps).toHaveLength(0);

    await user.click(prompt);
    // The press asks for the position once; as it is still refused, the prompt has to remain.
    expect(location.requests).toBe(1);
    expect(screen.getByRole('button', { name: /Please, ENABLE your location access/ })).toBeInTheDocument();

    // Changed before the second press, as if the user had allowed access in the meantime; that
    // press then leads to the map and the distances.
    location.position = riyadh;
    location.permission = 'granted';
    await user.click(screen.getByRole('button', { name: /Please, ENABLE your location access/ }));
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'مستشفى أ، 891 م' })).toBeInTheDocument();
  });
});
