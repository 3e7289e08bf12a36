/*
 * Lists the hospitals beside an editor for their details, picture and map position. The holder
 * shared by screen and editor decides through `editing` which hospital is open, and saving or
 * removing answers null or a refusal text. Coordinates are kept as typed text and parsed on each
 * render, so the map and the two inputs follow one state. A chosen picture is prepared and
 * previewed locally, and goes to the server with the next save.
 */
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import { adapters, PictureScalerAdapter } from '../../platform/featureAdapters';
import type { GeoPosition } from '../../platform/geolocation';
import { PictureError, type PreparedPicture } from '../../platform/pictureScaler';
import * as MyColors from '../../utils/MyColors';
import { showToast } from '../../utils/toast';
import { useNotifier } from '../../utils/useNotifier';
import type { AdminHospital } from '../data/adminRecords';
import { useDeskHolder } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { AdminPage, EditorActions, EditorRow, ListBesideEditor, ListState, passes, Refusal, type FieldErrors } from './AdminParts';
import { checkHospital, coordinate, HospitalsHolder, type HospitalFields } from './HospitalsHolder';
import { PositionPicker } from './PositionPicker';

export const HOSPITALS_ROUTE = '/desk/admin/hospitals';

/**
 * The starting state, with no message for any input. Picture problems are kept apart, as they
 * don't come from `checkHospital`.
 */
const noErrors: FieldErrors<keyof HospitalFields> = { name: null, address: null, phone: null, latitude: null, longitude: null };

/**
 * Null stands for a new hospital. Its coordinates start as "" rather than "0", so the map has no
 * position and the form can't be saved until a place is given.
 */
function fieldsOf(hospital: AdminHospital | null): HospitalFields {
  return {
    name: hospital?.Name ?? '',
    address: hospital?.Address ?? '',
    phone: hospital?.Phone ?? '',
    latitude: hospital === null ? '' : String(hospital.Latitude),
    longitude: hospital === null ? '' : String(hospital.Longitude),
  };
}

/** A picked point with as many decimals as the server keeps (about a centimetre). */
function fixed(value: number): string {
  // `toFixed` rounds and pads with zeros, and the trip through `Number` drops the padding:
  // 24.7135517 becomes "24.713552" and 35.5 stays "35.5". The smallest non-zero result, 0.000001,
  // still prints without an exponent, which `coordinate` would refuse.
  return String(Number(value.toFixed(6)));
}

/** The picture: the one picked (before it is saved) or the one saved, and a button to choose another. */
function PictureChooser({ saved, picked, onPicked, problem }: { saved: string | null; picked: PreparedPicture | null; onPicked(file: File): void; problem: string | null }): ReactElement {
  const picker = useRef<HTMLInputElement>(null);
  // The new picture wins over the saved one, so the preview shows what the next save will send.
  const shown = picked?.previewUrl ?? saved;
  const pick = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.target.files?.[0];
    // Emptied after the file is read, since clearing the value also clears `files`. Without this,
    // choosing the same file again would raise no change event, for example after a failed
    // attempt.
    event.target.value = '';
    // Closing the file dialog without a choice leaves no file, and the present picture stays.
    if (file) onPicked(file);
  };
  // The real file input is hidden and opened by the button through the ref. It stays mounted
  // whether or not there is a picture.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
      {shown !== null ? (
        <img src={shown} alt={dtr(DeskKeys.hospitalPicture)} style={{ width: 160, height: 110, objectFit: 'cover', borderRadius: 8, border: `1px solid ${MyColors.deskBorder}` }} />
      ) : (
        <div style={{ width: 160, height: 110, borderRadius: 8, border: `1px dashed ${MyColors.deskQuietBorder}`, display: 'grid', placeItems: 'center', color: MyColors.mutedText }}>
          <Typography component="span" sx={{ fontSize: 13 }}>
            {dtr(DeskKeys.hospitalPicture)}
          </Typography>
        </div>
      )}
      <Button variant="outlined" startIcon={<AddPhotoAlternate />} onClick={() => picker.current?.click()}>
        {dtr(DeskKeys.choosePicture)}
      </Button>
      <input ref={picker} type="file" accept="image/*" hidden onChange={pick} data-testid="hospital-picture-input" />
      {problem !== null ? (
        <Typography role="alert" sx={{ color: 'error.main', fontSize: 14, width: '100%' }}>
          {problem}
        </Typography>
      ) : null}
    </div>
  );
}

function HospitalEditor({ holder }: { holder: HospitalsHolder }): ReactElement {
  const edited = holder.edited;
  const busy = useNotifier(holder, (held) => held.busy);
  // Read once on mount; the `key` given by the screen mounts a new editor for another hospital.
  const [fields, setFields] = useState<HospitalFields>(() => fieldsOf(edited));
  const [errors, setErrors] = useState(noErrors);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [picked, setPicked] = useState<PreparedPicture | null>(null);
  const [pictureProblem, setPictureProblem] = useState<string | null>(null);
  // Mirrors `picked` for code that outlives a render. The unmount cleanup below was created in the
  // first render and would otherwise see null for good, and `choose` needs the current picture
  // after its wait.
  const pickedRef = useRef<PreparedPicture | null>(null);
  pickedRef.current = picked;

  // Releases the last preview URL when the editor goes away, be it by closing or by opening
  // another hospital. The empty dependency list keeps this from running between renders, when the
  // preview is still shown.
  useEffect(() => () => {
    if (pickedRef.current) adapters.get(PictureScalerAdapter).release(pickedRef.current.previewUrl);
  }, []);

  const set = (name: keyof HospitalFields) => (value: string) => setFields((held) => ({ ...held, [name]: value }));
  // Uses the same limits as `checkHospital`, so the map gets a position exactly when both
  // coordinates would pass. Latitude "24.7" with longitude "" gives null, and so does latitude
  // "91".
  const latitude = coordinate(fields.latitude, 90);
  const longitude = coordinate(fields.longitude, 180);
  const position: GeoPosition | null = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  // Writes both coordinates in one update so they can't come from different points, and clears
  // just their two errors; messages on the other inputs stay until the next submit.
  const onPick = (at: GeoPosition): void => {
    setFields((held) => ({ ...held, latitude: fixed(at.latitude), longitude: fixed(at.longitude) }));
    setErrors((held) => ({ ...held, latitude: null, longitude: null }));
  };

  const choose = async (file: File): Promise<void> => {
    try {
      // Prepared before anything is replaced: if it throws, the earlier picture, its preview and
      // its file remain in use and just the problem text changes.
      const prepared = await adapters.get(PictureScalerAdapter).prepare(file);
      // The old preview URL is given back once its successor is ready. Skipping this would leave
      // each replaced preview held in memory.
      if (pickedRef.current) adapters.get(PictureScalerAdapter).release(pickedRef.current.previewUrl);
      setPicked(prepared);
      setPictureProblem(null);
    } catch (error) {
      // Any failure other than a `PictureError` for size is reported as an unreadable picture.
      setPictureProblem(dtr(error instanceof PictureError && error.problem === 'tooLarge' ? MyLanguageKeys.pictureTooLarge : MyLanguageKeys.pictureNotReadable));
    }
  };

  // Checks first, then sends. A picture problem doesn't block saving, because the failed file was
  // never put in `picked`.
  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const checked = checkHospital(fields);
    setErrors(checked);
    if (!passes(checked)) return;
    setRefusal(null);
    // Null in place of a file means no new picture was chosen. The holder works out the id from
    // `editing`: a number updates that hospital, while "new" sends a null id.
    const refused = await holder.save(fields, picked?.file ?? null);
    setRefusal(refused);
    if (refused === null) showToast(dtr(DeskKeys.saved));
  };

  const remove = async (): Promise<void> => {
    if (edited !== null) setRefusal(await holder.remove(edited.Id));
  };

  // Name and address take their direction from the text typed, as they may be in either script.
  // The inputs marked `ltr` run left to right but sit at the right, with a telephone keypad for
  // the phone and a decimal one for the coordinates.
  const text = (name: keyof HospitalFields, label: string, ltr = false): ReactElement => (
    <TextField
      label={label}
      value={fields[name]}
      onChange={(event) => set(name)(event.target.value)}
      error={errors[name] !== null}
      helperText={errors[name]}
      slotProps={{ htmlInput: ltr ? { dir: 'ltr', inputMode: name === 'phone' ? 'tel' : 'decimal', style: { textAlign: 'end' } } : { dir: 'auto' } }}
      sx={{ flex: 1, minWidth: 160 }}
    />
  );

  // The map's title uses `||` rather than `??`, because a blank name trims to "" and must also
  // fall back to the label.
  return (
    <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 760 }}>
      <Typography variant="h6" component="h2">
        {dtr(edited === null ? DeskKeys.newHospital : DeskKeys.editHospital)}
      </Typography>
      {text('name', dtr(DeskKeys.hospitalName))}
      {text('address', dtr(DeskKeys.hospitalAddress))}
      {text('phone', dtr(DeskKeys.hospitalPhone), true)}
      <PictureChooser saved={edited?.ImageURL ?? null} picked={picked} onPicked={(file) => void choose(file)} problem={pictureProblem} />
      <Typography sx={{ fontSize: 14 }}>{dtr(DeskKeys.pickOnMap)}</Typography>
      <PositionPicker position={position} title={fields.name.trim() || dtr(DeskKeys.hospitalName)} onPick={onPick} />
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        {text('latitude', dtr(DeskKeys.latitude), true)}
        {text('longitude', dtr(DeskKeys.longitude), true)}
      </div>
      <Refusal text={refusal} />
      <EditorActions busy={busy} removable={edited !== null} removeLabel={dtr(DeskKeys.removeHospital)} removeQuestion={dtr(DeskKeys.removeHospitalQuestion, { name: edited?.Name ?? '' })} onRemove={remove} />
    </form>
  );
}

/** The hospitals of the donors' map: name, address, phone, picture and position picked on the map. */
export function HospitalsScreen(): ReactElement {
  const holder = useDeskHolder(HospitalsHolder);
  // Subscribes to the whole holder, since the list, the selected row and the open editor are all
  // read from it during render.
  useNotifier(holder);

  // Starts the first load on mount; the promise is not awaited, and the list takes its state from
  // the holder.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  // A missing picture falls back to the first letter of the name, and a missing address to an
  // empty line.
  const list = (
    <ListState holder={holder} label={dtr(DeskKeys.hospitals)} emptyText={dtr(DeskKeys.noHospitals)}>
      {(hospital) => (
        <EditorRow selected={holder.editing === hospital.Id} onOpen={() => holder.edit(hospital.Id)}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <Avatar variant="rounded" src={hospital.ImageURL ?? undefined} alt="" sx={{ width: 56, height: 42 }}>
              {hospital.Name.slice(0, 1)}
            </Avatar>
            <div style={{ minWidth: 0 }}>
              <Typography component="span" dir="auto" sx={{ fontWeight: 700, display: 'block' }}>
                {hospital.Name}
              </Typography>
              <Typography component="span" dir="auto" sx={{ fontSize: 13, color: MyColors.deskSecondaryText, display: 'block' }}>
                {hospital.Address ?? ''}
              </Typography>
            </div>
          </div>
        </EditorRow>
      )}
    </ListState>
  );

  // Keying the editor by `editing` matters doubly here: moving from hospital 4 to 9 discards the
  // typed fields and also the chosen picture, whose preview the unmount cleanup releases.
  // Otherwise the picture meant for one hospital could be saved to the next.
  return (
    <AdminPage
      titleKey={DeskKeys.hospitals}
      address={HOSPITALS_ROUTE}
      actions={
        <Button variant="contained" startIcon={<Add />} onClick={() => holder.edit('new')}>
          {dtr(DeskKeys.newHospital)}
        </Button>
      }
    >
      <ListBesideEditor list={list} editorOpen={holder.editing !== null} onBack={() => holder.edit(null)} editor={<HospitalEditor key={String(holder.editing)} holder={holder} />} />
    </AdminPage>
  );
}
