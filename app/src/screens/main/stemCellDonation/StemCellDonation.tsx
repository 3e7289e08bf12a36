/*
 * Collects a donor's answers and sends them for the hospital held by the shared HospitalsProvider.
 * Gender and birth date are component state, while blood type, diseases and medicines live in
 * holders of their own; sending copies them all into the provider's donation and only then calls
 * `addDonation`, which reads that donation. Validation is worked out again at each render, and its
 * messages stay hidden until the first attempt to send. The sending area listens to the provider
 * itself, so progress and failure reach it without passing through the form.
 */
import { useEffect, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { GetChronicDiseasesesApi, GetLongMedicinesApi } from '../../../data/Apis/MedicalDataApis';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { useHospitalsProvider } from './useHospitalsProvider';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { ErrorLine, LinkButton } from '../../../utils/components/FormButtons';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { minTouchTarget } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { localDayText, parseDayText } from './birthDate';
import { BloodTypeProvider } from './BloodTypeProvider';
import { ChronicDiseasesProvider, LongMedicinesProvider } from './ChosenItemsProvider';
import { TypeAheadField } from './TypeAheadField';
import { isValid, messageOf } from '../../../utils/validators';
import { validateDonationForm, type DonationField } from './donationForm';
import { memberOnly } from '../../../data/session/memberOnly';

/**
 * Written as yyyy-MM-dd so that it can serve both as the input's `min` and in the plain text
 * comparison of the date dialog.
 */
const EARLIEST_DAY = '1900-01-01';

/**
 * Declared outside the component, so the field receives the same function at every render; each
 * call makes a fresh API object for one text.
 */
const loadDiseases = (text: string) => new GetChronicDiseasesesApi().init(text);
const loadMedicines = (text: string) => new GetLongMedicinesApi().init(text);

/** The donor form: gender, birth date, blood type, chronic diseases and long-term medicines, for the hospital chosen on the map. */
export function StemCellDonation(): ReactElement {
  const navigator = useNavigator();
  // The same holder the map writes to, so the hospital taken there is already in its donation when
  // this form opens.
  const hospitals = useHospitalsProvider();
  const bloodTypes = useScreenHolder(() => new BloodTypeProvider());
  const diseases = useScreenHolder(() => new ChronicDiseasesProvider());
  const medicines = useScreenHolder(() => new LongMedicinesProvider());
  // Subscribed without a selector, because the list, the selection and the load state of the blood
  // types are all read while rendering.
  useNotifier(bloodTypes);
  // Depends on the holder alone, so a redraw does not ask for the list again. The promise is not
  // awaited: the outcome is read from `bloodTypes.state`.
  useEffect(() => {
    void bloodTypes.getBloodTypeList();
  }, [bloodTypes]);
  // Opened by its address (or reloaded) with no hospital chosen: the donation starts on the map.
  const route = useRoute();
  // Tests the donation and not the selected hospital, because a choice on the map counts only once
  // `takeSelectedHospital` has written it there. The comparison with the top entry keeps a form
  // that lies under another screen from navigating.
  useEffect(() => {
    if (hospitals.donation.Fk_Hospital === null && navigator.top.id === route.id) void navigator.pushReplacementNamed('/Hospitals/');
  }, [hospitals, navigator, route]);

  // One of the two is selected from the start, so gender cannot be missing and is not among the
  // validated answers.
  const [male, setMale] = useState(true);
  // The day as yyyy-MM-dd, or null until one is picked; null shows the "pick day" text and stops
  // the sending.
  const [dateText, setDateText] = useState<string | null>(null);
  // Once sent, every field's error shows, and each goes as soon as its field is filled.
  const [sent, setSent] = useState(false);
  // Used only for the name on show. The id that is validated and sent is the donation's
  // `Fk_Hospital`.
  const chosen = useNotifier(hospitals, (holder) => holder.selectedHospital);
  // Derived from the fields at each render instead of being stored, so it cannot lag behind them.
  // With hospital 12 taken on the map and nothing filled in, it is hospitalId 12, dateOfBirth null
  // and bloodTypeId null.
  const answers = { hospitalId: hospitals.donation.Fk_Hospital, dateOfBirth: dateText, bloodTypeId: bloodTypes.selectedBloodType?.Id ?? null };
  // Today is read at each render, so a form left open past midnight is checked against the new day
  // from its next render on.
  const errors = validateDonationForm(answers, localDayText(new Date()));
  // Gives an empty text before the first attempt to send and for a field without an error;
  // FieldError draws nothing for it.
  const errorOf = (field: DonationField): string => (sent ? (messageOf(errors[field]) ?? '') : '');

  // The dialog is mounted only while this is true, so each opening starts with a fresh draft taken
  // from `initial`.
  const [pickingDate, setPickingDate] = useState(false);
  const selectDate = (): void => setPickingDate(true);
  // Receives the picked day, or null when the dialog was cancelled. Null only closes it, so
  // cancelling keeps a day picked earlier.
  const datePicked = (picked: string | null): void => {
    setPickingDate(false);
    if (picked !== null && picked !== dateText) setDateText(picked);
  };

  // Runs as the success callback of `addDonation`, inside its try block and before `isSending` is
  // lowered. An exception thrown here would therefore be shown as a failed sending.
  const thankBottomSheet = (): void => {
    void navigator.showOverlay('sheet', () => <ThankYouSheet />, {
      dismissible: false,
      draggable: false,
      scrollControlled: true,
      label: tr(MyLanguageKeys.requestSuccessfullySent),
    });
  };

  // The map this form was opened from, or a new one when the form was opened by its address.
  const changeHospital = (): void => {
    // `entries.at(-2)` is the entry right below the top one, and undefined when the form stands
    // alone. With '/Hospitals/' under '/StemCellDonation/' the form is popped and the open map
    // shows again; with the form alone, a new map takes its place.
    if (navigator.entries.at(-2)?.name === '/Hospitals/') navigator.pop();
    else void navigator.pushReplacementNamed('/Hospitals/');
  };

  // The whole sending is handed to `memberOnly` as a callback, so even the switch to showing
  // errors waits until that gate runs it.
  const send = (): void => memberOnly(navigator, () => {
    // Comes before the validity check, because an incomplete form returns there and would
    // otherwise give no sign of what is missing.
    setSent(true);
    const bloodType = bloodTypes.selectedBloodType;
    // `errors` belongs to the render this handler was made in, the same one as `dateText`. The two
    // null tests also narrow the types, so that the donation below gets real values.
    if (!isValid(errors) || dateText === null || bloodType === null) return;
    // Must precede `addDonation`, which takes no answers and sends what the donation holds. Gender
    // goes out as 1 for male and 2 for female. Diseases and medicines are not validated, so
    // choosing none does not hold up the sending.
    hospitals.fillDonation({
      DateOfBirth: dateText,
      Fk_Gender: male ? 1 : 2,
      Fk_BloodType: bloodType.Id,
      DonationChronicDiseaseses: diseases.ids,
      DonationLongMedicines: medicines.ids,
    });
    // Not awaited: SendingArea follows the progress through `isSending` and `errorText`.
    void hospitals.addDonation(thankBottomSheet);
  });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.stemCellDonation)} />
      <main style={{ flex: 1 }}>
        <CustomWebWidth>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
            {/* The grey of the other cards: on a darker one the link falls below 4.5:1 in the more-contrast shades. */}
            <section style={cardStyle}>
              <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{tr(MyLanguageKeys.donationNote)}</Typography>
              <div>
                <LinkButton onClick={() => void navigator.pushNamed('/Questions/')}>{tr(MyLanguageKeys.readMore)}</LinkButton>
              </div>
            </section>
            <Typography variant="h6" component="h2" sx={{ fontSize: 16, fontWeight: 700, marginBlockStart: 1 }}>
              {tr(MyLanguageKeys.pleaseCompleteFollowingInformation)}
            </Typography>

            <Heading id="donation-hospital">{tr(MyLanguageKeys.chosenHospital)}</Heading>
            <div role="group" aria-labelledby="donation-hospital" style={{ ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 10 }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>{chosen?.Name ?? '-'}</Typography>
              <Button variant="outlined" onClick={changeHospital} sx={{ flex: 'none' }}>
                {tr(MyLanguageKeys.changeHospital)}
              </Button>
            </div>
            <FieldError text={errorOf('hospital')} />

            <Heading id="donation-gender">{tr(MyLanguageKeys.gender)}</Heading>
            <div role="group" aria-labelledby="donation-gender" style={{ ...cardStyle, flexDirection: 'row', gap: 10 }}>
              <GenderButton label={tr(MyLanguageKeys.male)} selected={male} onClick={() => setMale(true)} />
              <GenderButton label={tr(MyLanguageKeys.female)} selected={!male} onClick={() => setMale(false)} />
            </div>

            <Heading id="donation-birth">{tr(MyLanguageKeys.dateOfBirth)}</Heading>
            <div style={{ ...cardStyle, flexDirection: 'row' }}>
              <Button
                variant="contained"
                aria-labelledby="donation-birth donation-birth-value"
                onClick={selectDate}
                sx={{ width: '50%', background: MyColors.surface, color: MyColors.titleColor, '&:hover': { background: MyColors.surfaceHover } }}
              >
                <span id="donation-birth-value" dir="ltr">
                  {dateText ?? tr(MyLanguageKeys.pickDay)}
                </span>
              </Button>
            </div>
            <FieldError text={errorOf('dateOfBirth')} />

            <Heading id="donation-blood">{tr(MyLanguageKeys.bloodType)}</Heading>
            <div style={{ ...cardStyle, flexDirection: 'row' }}>
              <TextField
                select
                variant="outlined"
                size="small"
                label={tr(MyLanguageKeys.bloodType)}
                disabled={bloodTypes.state.status === 'failed'}
                value={bloodTypes.selectedBloodType?.Id ?? ''}
                onChange={(event) => {
                  // Converted because `===` against the numeric `Id` would fail on text: "3"
                  // becomes 3.
                  const id = Number(event.target.value);
                  // The holder keeps the whole item and not its id, hence the lookup. An id that
                  // is not in the list gives null, which counts as unanswered.
                  bloodTypes.setSelectedBloodType(bloodTypes.bloodTypes.find((type) => type.Id === id) ?? null);
                }}
                slotProps={{
                  select: {
                    // "O+" keeps its sign after the letter in a right-to-left line.
                    renderValue: (id) => <span dir="ltr">{bloodTypes.bloodTypes.find((type) => type.Id === id)?.Name}</span>,
                  },
                }}
                sx={{
                  width: '50%',
                  // Its own height, not the row's: a load failure beside it may be taller.
                  alignSelf: 'flex-start',
                  background: MyColors.surface,
                  // The focused part is the value box: it is the whole touch target.
                  '& .MuiSelect-select.MuiInputBase-input': {
                    boxSizing: 'border-box',
                    height: minTouchTarget,
                    paddingBlock: 0,
                    display: 'flex',
                    alignItems: 'center',
                  },
                }}
              >
                {bloodTypes.bloodTypes.map((type) => (
                  <MenuItem key={type.Id} value={type.Id} dir="ltr" sx={{ justifyContent: 'flex-end' }}>
                    {type.Name}
                  </MenuItem>
                ))}
              </TextField>
              {bloodTypes.state.status === 'failed' && (
                <LoadFailure compact message={bloodTypes.state.message} onRetry={() => void bloodTypes.retry()} />
              )}
            </div>
            <FieldError text={errorOf('bloodType')} />

            <Heading>{tr(MyLanguageKeys.sufferChronicDiseases)}</Heading>
            <div style={cardStyle}>
              <TypeAheadField label={tr(MyLanguageKeys.sufferChronicDiseases)} chosen={diseases} load={loadDiseases} />
            </div>

            <Heading>{tr(MyLanguageKeys.takingLongTermMedications)}</Heading>
            <div style={cardStyle}>
              <TypeAheadField label={tr(MyLanguageKeys.takingLongTermMedications)} chosen={medicines} load={loadMedicines} />
            </div>
            <div style={{ height: 100 }} />
          </div>
          <SendingArea onSend={send} />
        </CustomWebWidth>
      </main>
      {pickingDate && <BirthDateDialog initial={dateText ?? localDayText(new Date())} onClose={datePicked} />}
    </div>
  );
}

/**
 * `as const` keeps values such as 'column' as literal types, which the style prop requires. Cards
 * laid out in a line spread this first and then override `flexDirection`; the reverse order would
 * restore the column.
 */
const cardStyle = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  borderRadius: 10,
  background: MyColors.geryTransparent,
} as const;

/**
 * The `id` lets a group or a button take this text as its accessible name through
 * `aria-labelledby`. The two headings above the type-ahead fields have none, because those fields
 * receive the same text as `label`.
 */
function Heading({ id, children }: { id?: string; children: string }): ReactElement {
  return (
    <Typography id={id} component="h3" sx={{ fontSize: 15, fontWeight: 600, marginBlockStart: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Draws nothing for an empty text, so the alert element enters the page together with its message,
 * which lets screen readers announce it.
 */
function FieldError({ text }: { text: string }): ReactElement | null {
  if (text === '') return null;
  return (
    <Typography role="alert" sx={{ color: 'error.main', fontSize: 13, paddingInline: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * The choice is told by `aria-pressed` as well as by colour. The hover colours repeat the resting
 * ones, so pointing at the unselected button does not make it look selected.
 */
function GenderButton({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }): ReactElement {
  return (
    <Button
      variant="outlined"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        maxWidth: 'none',
        borderRadius: 2,
        color: selected ? MyColors.onPrimary : MyColors.titleColor,
        backgroundColor: selected ? 'primary.main' : 'transparent',
        borderColor: selected ? 'primary.main' : MyColors.titleColor,
        '&:hover': { backgroundColor: selected ? 'primary.main' : 'transparent', borderColor: selected ? 'primary.main' : MyColors.titleColor },
      }}
    >
      {label}
    </Button>
  );
}

/** The failure of the last sending, and "Send Request" (or progress while it is on its way). */
function SendingArea({ onSend }: { onSend: () => void }): ReactElement {
  const hospitals = useHospitalsProvider();
  // The provider empties this when a sending starts, so an old failure disappears once a valid
  // form is sent again.
  const errorText = useNotifier(hospitals, (holder) => holder.errorText);
  // While true, progress replaces the button, leaving nothing to press twice. The provider lowers
  // it after success and failure alike, so the button returns in both cases.
  const sending = useNotifier(hospitals, (holder) => holder.isSending);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBlock: '8px 16px', paddingInline: 20 }}>
      <ErrorLine text={errorText} />
      {sending ? (
        <ProgressIndicator />
      ) : (
        <Button variant="text" fullWidth onClick={onSend} sx={{ alignSelf: 'center', width: 400, maxWidth: '100%' }}>
          {tr(MyLanguageKeys.sendRequest)}
        </Button>
      )}
    </div>
  );
}

/** The platform's calendar in a dialog: from 1 January 1900 to today; OK hands back the day as yyyy-MM-dd. */
function BirthDateDialog({ initial, onClose }: { initial: string; onClose: (picked: string | null) => void }): ReactElement {
  const today = localDayText(new Date());
  // A draft of the dialog: the form's own day changes only when `confirm` hands this back.
  const [value, setValue] = useState(initial);
  // Days written as yyyy-MM-dd sort as text in date order, so no date arithmetic is needed:
  // "1899-12-31" falls below the lower bound, and "1990-05-07" lies between it and today. A
  // cleared date input gives an empty text, which also falls below it. The check is needed beside
  // `min` and `max`, since those do not stop a day from being typed.
  const valid = parseDayText(value) !== null && value >= EARLIEST_DAY && value <= today;
  // Shared by the OK button and the Enter key. The button is disabled for an invalid day but the
  // key is not, so the test has to be here.
  const confirm = (): void => {
    if (valid) onClose(value);
  };
  // Escape, a click on the backdrop and Cancel all report null, which leaves the form's day
  // unchanged.
  return (
    <Dialog open onClose={() => onClose(null)} aria-labelledby="birth-date-title">
      <div style={{ padding: 20, minWidth: 280, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Typography id="birth-date-title" variant="h6" component="h2">
          {tr(MyLanguageKeys.dateOfBirth)}
        </Typography>
        <TextField
          type="date"
          autoFocus
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
          slotProps={{ htmlInput: { min: EARLIEST_DAY, max: today, dir: 'ltr', 'aria-label': tr(MyLanguageKeys.dateOfBirth) } }}
          error={!valid}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <Button fullWidth disabled={!valid} onClick={confirm}>
            {tr(MyLanguageKeys.ok)}
          </Button>
          <Button fullWidth onClick={() => onClose(null)}>
            {tr(MyLanguageKeys.cancel)}
          </Button>
        </div>
      </div>
    </Dialog>
  );
}

/** Only OK closes it; then the donor goes home. */
function ThankYouSheet(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Closes the sheet by its own id and not by whatever lies on top, then replaces the stack with
  // the home screen, so going back does not lead to the form already sent.
  const done = (): void => {
    navigator.popEntry(route.id);
    void navigator.pushNamedAndRemoveAll('/Home/');
  };
  return (
    <CustomWebWidth>
      <div
        role="alertdialog"
        aria-labelledby="thank-you-text"
        style={{ margin: 10, padding: 20, background: MyColors.surface, borderRadius: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}
      >
        <img src={MyImages.thankYou} alt="" height={150} style={{ maxWidth: '100%', objectFit: 'contain' }} />
        <Typography id="thank-you-text" variant="h5" component="h2" sx={{ textAlign: 'center' }}>
          {tr(MyLanguageKeys.requestSuccessfullySent)}
        </Typography>
        <Button fullWidth onClick={done} autoFocus>
          {tr(MyLanguageKeys.ok)}
        </Button>
      </div>
    </CustomWebWidth>
  );
}

