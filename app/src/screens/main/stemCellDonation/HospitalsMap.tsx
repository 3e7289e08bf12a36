/*
 * Lets the user pick a hospital from a map or from a strip of cards and go on to the donation
 * form. The list and the choice live in the hospitals provider, and the choice is an index into
 * that list; card refs, marker ids and the sorted order all use the same index. The map is drawn
 * only once a position is known, with a progress or a prompt in its place before that, while the
 * cards are drawn in every case. A picked pin scrolls the strip; a picked card also moves the
 * camera, through the controller that the map view hands up.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebWidth, maxContentWidth } from '../../../utils/components/CustomWeb';
import { getAppConfig } from '../../../config/AppConfig';
import type { HospitalModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { adapters, LocationAdapter, type GeoPosition, type MapController, type MapMarker } from '../../../platform';
import { MapViewAdapter } from '../../../platform/featureAdapters';
import { useHospitalsProvider } from './useHospitalsProvider';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { ErrorLine } from '../../../utils/components/FormButtons';
import { BackArrowButton } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { describeError, logger } from '../../../utils/logger';
import { MyImages } from '../../../utils/MyImages';
import * as MyColors from '../../../utils/MyColors';
import { useNotifier } from '../../../utils/useNotifier';
import { CARD_HEIGHT, HospitalCard } from './HospitalCard';
import { hospitalDistanceText, hospitalPosition, nearestFirst } from './hospitalGeo';
import { LoadFailure } from '../../../utils/components/LoadFailure';

/**
 * Shared by the first drawing and by the move to a picked card, so picking a card also undoes the
 * user's own zooming.
 */
const MAP_ZOOM = 10;
/**
 * Hospital markers have their index as id, such as "0" or "12", so this word cannot clash with one
 * of them.
 */
const USER_MARKER_ID = 'markerId';

/**
 * Decides what fills the map area: a progress, the map or the prompt. A known position always
 * comes with its coordinates.
 */
type LocationState = { kind: 'checking' } | { kind: 'known'; position: GeoPosition } | { kind: 'unknown' };

/** The user's position, asked for on opening and again from the prompt. */
function useUserPosition(): { state: LocationState; retry: () => void } {
  const [state, setState] = useState<LocationState>({ kind: 'checking' });
  // The number itself means nothing; raising it is what makes the effect below read the position
  // again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect, so an answer that arrives after closing, or after a newer
    // attempt has begun, changes nothing.
    let live = true;
    const service = adapters.get(LocationAdapter);
    void (async () => {
      // The prompt waits for the answer: a position that is only slow to come is not a refusal.
      const enabled = await service.isServiceEnabled();
      // With the service off the position is not asked for at all, and null leads to the prompt
      // just as a missing position does.
      const position = enabled ? await service.getCurrentPosition() : null;
      if (live) setState(position === null ? { kind: 'unknown' } : { kind: 'known', position });
    })().catch((error: unknown) => {
      logger.warn(`position not read: ${describeError(error)}`);
      if (live) setState({ kind: 'unknown' });
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    // Permission comes first. A denial keeps the prompt; any other answer shows the progress and
    // raises the attempt, say from 0 to 1, which starts a new reading.
    void adapters.get(LocationAdapter)
      .requestPermission()
      .then((answer) => {
        if (answer === 'denied') {
          setState({ kind: 'unknown' });
          return;
        }
        setState({ kind: 'checking' });
        setAttempt((value) => value + 1);
      });
  }, []);

  return { state, retry };
}

/**
 * The id is the index in the full list, not the hospital's own Id, because the label is opened by
 * the selected index. If the second of three hospitals has no coordinates, the ids are "0" and
 * "2", and they still match the list.
 */
function hospitalMarkers(hospitals: readonly HospitalModel[], onTap: (index: number) => void): MapMarker[] {
  const markers: MapMarker[] = [];
  hospitals.forEach((hospital, index) => {
    // No coordinates, no pin: a pin at 0, 0 would send the donor to the Gulf of Guinea.
    const position = hospitalPosition(hospital);
    if (position === null) return;
    markers.push({ id: String(index), position, icon: MyImages.locationHospital, title: hospital.Name ?? '-', onTap: () => onTap(index) });
  });
  return markers;
}

/** The map of the hospitals around the user; one is chosen, then "Next" opens the donation form. */
export function HospitalsMap(): ReactElement {
  const navigator = useNavigator();
  const provider = useHospitalsProvider();
  const hospitals = useNotifier(provider, (holder) => holder.hospitals);
  const selectedIndex = useNotifier(provider, (holder) => holder.selectedIndex);
  const listFailure = useNotifier(provider, (holder) => holder.listFailure);
  const { state: location, retry } = useUserPosition();
  const userPosition = location.kind === 'known' ? location.position : null;
  // Holds indexes and not hospitals, so the cards can change places when the position arrives
  // while the selected index still means the same hospital.
  const order = useMemo(() => nearestFirst(userPosition, hospitals), [userPosition, hospitals]);

  // Opened by its address: there was no side menu to load the hospitals.
  useEffect(() => {
    // Reads the provider directly, so the effect depends on the provider alone and does not run
    // again when a load ends. A list that comes back empty therefore does not start an endless
    // reload.
    if (provider.hospitals.length === 0 && !provider.isLoadingList) void provider.getHospitalsList();
  }, [provider]);

  // Keyed by the index in the list, not by the place in the strip.
  const cards = useRef(new Map<number, HTMLButtonElement>());
  const scrollToCard = useCallback((index: number) => {
    cards.current.get(index)?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  }, []);

  // Null until the map has been made and again after it is gone. It is a ref because nothing is
  // drawn from it.
  const controller = useRef<MapController | null>(null);
  // The camera stays where it is, as the tapped pin is already in view. The callback is kept
  // stable because the markers depend on it.
  const selectFromMarker = useCallback(
    (index: number) => {
      provider.setSelectedIndex(index);
      scrollToCard(index);
    },
    [provider, scrollToCard],
  );
  // Kept between renders, since a new array makes the map view replace its markers.
  const markers = useMemo(() => {
    const all = hospitalMarkers(hospitals, selectFromMarker);
    // Putting the user first does not shift the hospital ids, which were given before this.
    if (userPosition) all.unshift({ id: USER_MARKER_ID, position: userPosition, icon: MyImages.myLocation, title: tr(MyLanguageKeys.yourLocation) });
    return all;
  }, [hospitals, selectFromMarker, userPosition]);

  const selectFromCard = (index: number): void => {
    provider.setSelectedIndex(index);
    scrollToCard(index);
    const hospital = hospitals[index];
    // A hospital without coordinates can still be chosen from its card; only the camera move is
    // left out.
    const position = hospital ? hospitalPosition(hospital) : null;
    if (position) controller.current?.animateCamera(position, MAP_ZOOM);
  };

  const next = (): void => {
    // The form opens only if the provider hands over a hospital; otherwise the screen stays as it
    // is.
    if (provider.takeSelectedHospital()) void navigator.pushNamed('/StemCellDonation/');
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', paddingInline: 8, flex: 'none' }}>
        {/* The back button keeps to the 800-wide column, as on the other screens. */}
        <div style={{ width: '100%', maxWidth: maxContentWidth, marginInline: 'auto', display: 'flex', alignItems: 'center' }}>
          <BackArrowButton color={MyColors.titleColor} />
        </div>
        <h1 style={visuallyHidden}>{tr(MyLanguageKeys.stemCellDonation)}</h1>
      </header>
      <main style={{ position: 'relative', flex: 1, minHeight: 0, background: MyColors.mapBackground }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {location.kind === 'known' ? (
            <HospitalsMapView
              center={location.position}
              markers={markers}
              selectedIndex={selectedIndex}
              onController={(value) => {
                // The map view keeps the callback from its first render, which does no harm
                // because this one only writes to a ref.
                controller.current = value;
              }}
            />
          ) : location.kind === 'unknown' ? (
            <EnableLocationPrompt onPress={retry} />
          ) : (
            <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <ProgressIndicator />
            </div>
          )}
        </div>
        <div style={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 500, pointerEvents: 'none' }}>
          <CustomWebWidth>
            <div
              role="group"
              aria-label={tr(MyLanguageKeys.hospitals)}
              style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBlock: 10, paddingInline: 10, pointerEvents: 'auto', scrollbarWidth: 'thin' }}
            >
              {listFailure !== null && hospitals.length === 0 && (
                <div style={{ flex: 1, background: MyColors.surface, borderRadius: 15 }}>
                  <LoadFailure compact message={listFailure} onRetry={() => void provider.getHospitalsList()} />
                </div>
              )}
              {order.map((index) => ({ hospital: hospitals[index]!, index })).map(({ hospital, index }) => (
                <HospitalCard
                  key={hospital.Id}
                  ref={(element) => {
                    // React calls this with null when a card goes away, and also before passing
                    // the element to a newly made callback, so the entry is removed and then set
                    // again.
                    if (element) cards.current.set(index, element);
                    else cards.current.delete(index);
                  }}
                  hospital={hospital}
                  distance={hospitalDistanceText(userPosition, hospital)}
                  selected={index === selectedIndex}
                  onSelect={() => selectFromCard(index)}
                />
              ))}
            </div>
            <div style={{ pointerEvents: 'auto', minHeight: hospitals.length === 0 ? CARD_HEIGHT : undefined }}>
              <ButtonArea onNext={next} />
            </div>
          </CustomWebWidth>
        </div>
      </main>
    </div>
  );
}

/** The error of a failed sending, and "Next" (or progress while sending). */
function ButtonArea({ onNext }: { onNext: () => void }): ReactElement {
  const provider = useHospitalsProvider();
  const errorText = useNotifier(provider, (holder) => holder.errorText);
  const sending = useNotifier(provider, (holder) => holder.isSending);
  // Compared with -1 because index 0, the first hospital, is a valid choice.
  const chosen = useNotifier(provider, (holder) => holder.selectedIndex !== -1);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBlockEnd: 16, paddingInline: 20 }}>
      {errorText !== '' && (
        <div style={{ background: MyColors.backgroundColor, borderRadius: 8, marginBlockEnd: 8 }}>
          <ErrorLine text={errorText} />
        </div>
      )}
      {sending ? (
        <ProgressIndicator />
      ) : (
        <Button
          variant="text"
          fullWidth
          disabled={!chosen}
          onClick={onNext}
          sx={{ alignSelf: 'center', '&.Mui-disabled': { backgroundColor: MyColors.disabledFill, color: MyColors.onPrimary, opacity: 1 } }}
        >
          {tr(MyLanguageKeys.next)}
        </Button>
      )}
    </div>
  );
}

/**
 * The whole text is one button, and pressing it asks for permission again. It appears when the
 * service is off, permission is denied or reading the position fails.
 */
function EnableLocationPrompt({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'flex-start', justifyContent: 'center', paddingBlockStart: '15%' }}>
      <ButtonBase
        onClick={onPress}
        focusRipple
        sx={{
          flexDirection: 'column',
          gap: 1,
          maxWidth: 420,
          padding: 2,
          borderRadius: 2,
        }}
      >
        <Typography component="span" lang="en" dir="ltr" sx={{ fontSize: 18, fontWeight: 700 }}>
          Please, ENABLE your location access
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, color: MyColors.mapNoteText, textAlign: 'center' }}>
          {tr(MyLanguageKeys.allowLocationInBrowser)}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13, color: MyColors.mapNoteText, textAlign: 'center' }}>
          {tr(MyLanguageKeys.hospitalsInListOrder)}
        </Typography>
      </ButtonBase>
    </div>
  );
}

/** The map itself, made once per opening; markers and the open label follow the list and the selection. */
function HospitalsMapView({
  center,
  markers,
  selectedIndex,
  onController,
}: {
  /**
   * Only the first value is used; a later position moves the user's marker but not the view.
   */
  center: GeoPosition;
  markers: readonly MapMarker[];
  selectedIndex: number;
  onController: (controller: MapController | null) => void;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // State and not a ref: setting it runs the two effects below, which bring the new map up to date
  // with markers or a choice that changed while it was being made.
  const [controller, setController] = useState<MapController | null>(null);
  const firstCenter = useRef(center);
  const firstMarkers = useRef(markers);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    let live = true;
    // The cleanup needs this local variable, because the state value it could see would still be
    // the null of the first render.
    let made: MapController | null = null;
    const config = getAppConfig();
    adapters.get(MapViewAdapter)
      .create(element, {
        center: firstCenter.current,
        zoom: MAP_ZOOM,
        markers: firstMarkers.current,
        tileUrl: config.mapTileUrl,
        attribution: config.mapAttribution,
        zoomInLabel: tr(MyLanguageKeys.zoomIn),
        zoomOutLabel: tr(MyLanguageKeys.zoomOut),
      })
      .then(
        (value) => {
          // The screen closed while the map was being made, so the cleanup had nothing to dispose
          // of and the late map is released here.
          if (!live) {
            value.dispose();
            return;
          }
          made = value;
          setController(value);
          onController(value);
        },
        (error: unknown) => logger.error(`map not drawn: ${describeError(error)}`),
      );
    return () => {
      live = false;
      made?.dispose();
      // Tells the parent to let go, so that picking a card cannot move a map that has been
      // disposed.
      onController(null);
    };
    // The map is made once; later changes go through its controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controller?.setMarkers(markers);
  }, [controller, markers]);

  // Must stay below the effect that sets the markers: effects run in the order they are written,
  // so the pin is in place before its label opens. The markers are a dependency so that the label
  // opens again after they are replaced.
  useEffect(() => {
    if (selectedIndex !== -1) controller?.showInfoWindow(String(selectedIndex));
  }, [controller, selectedIndex, markers]);

  return <div ref={box} role="region" aria-label={tr(MyLanguageKeys.hospitalsMap)} style={{ height: '100%', width: '100%' }} data-testid="hospitals-map" />;
}

/**
 * Keeps the heading available to screen readers without taking room on screen; hiding it with
 * display none would remove it for them too.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
