/*
 * Lists the doctors with their rota state and offers a form for adding an account. Both parts work
 * through one holder, whose `add` and `setRota` answer null when done or a refusal text. Changing
 * the rota takes two steps: a row's button stores the doctor in `asking`, which opens a dialog,
 * and confirming it sends the change. On wide screens the form stands beside the list; otherwise
 * the add button opens it by setting `editing` to "new".
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Avatar from '@mui/material/Avatar';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import PersonAdd from '@mui/icons-material/PersonAdd';
import { PhoneRow } from '../../screens/auth/components/PhoneRow';
import { useCountryChoice } from '../../screens/auth/useCountryChoice';
import { PasswordField } from '../../utils/components/FormFields';
import * as MyColors from '../../utils/MyColors';
import { showToast } from '../../utils/toast';
import { useNotifier } from '../../utils/useNotifier';
import { checkNotEmpty, checkPassword, checkPasswordAgain, messageOf } from '../../utils/validators';
import { fullName, type AdminDoctor } from '../data/adminRecords';
import { useDeskHolder } from '../DeskScope';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { wideDesk } from '../screens/DeskFrame';
import { AdminPage, checkText, ConfirmDialog, ListBesideEditor, ListState, passes, Refusal } from './AdminParts';
import { DoctorsHolder } from './DoctorsHolder';

export const DOCTORS_ROUTE = '/desk/admin/doctors';

/**
 * Keeps its own inputs, errors and refusal, apart from the refusal the screen shows for rota
 * changes. The inputs start empty and have no record behind them, since accounts are added here
 * but not edited.
 */
function NewDoctorForm({ holder }: { holder: DoctorsHolder }): ReactElement {
  const busy = useNotifier(holder, (held) => held.busy);
  // Supplies the country list for the phone row and the chosen id that is sent as `Fk_Country`.
  const country = useCountryChoice();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [errors, setErrors] = useState<Record<'firstName' | 'lastName' | 'phone' | 'password' | 'again', string | null>>({
    firstName: null,
    lastName: null,
    phone: null,
    password: null,
    again: null,
  });
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // The phone is trimmed before the check so that spaces alone count as empty. The password is
    // checked as typed, and the second entry is compared with the first.
    const checked = {
      firstName: checkText(firstName, 50),
      lastName: checkText(lastName, 50),
      phone: messageOf(checkNotEmpty(phone.trim())),
      password: messageOf(checkPassword(password)),
      again: messageOf(checkPasswordAgain(again, password)),
    };
    // Replaces the whole set of messages on each submit, so a corrected input loses its error even
    // when another one still fails.
    setErrors(checked);
    if (!passes(checked)) return;
    setRefusal(null);
    // Values go out as typed; the holder's `add` trims the names and the phone, so " Sara " is
    // sent as "Sara". The password isn't trimmed, because spaces in it count.
    const refused = await holder.add({ FirstName: firstName, LastName: lastName, Phone: phone, Fk_Country: country.selectedId, Password: password });
    setRefusal(refused);
    // After success the holder has already put the new doctor in the list and set `editing` to
    // null. The inputs are emptied here because on wide screens the form stays in view, and its
    // old values could be sent a second time. The country stays as chosen. After a refusal
    // everything typed is kept for another try.
    if (refused === null) {
      showToast(dtr(DeskKeys.doctorAdded));
      setFirstName('');
      setLastName('');
      setPhone('');
      setPassword('');
      setAgain('');
    }
  };

  // `noValidate` leaves the checking to `submit`, so messages appear in the form's own texts. The
  // "off" and "new-password" hints ask the browser not to fill in the details of the person signed
  // in.
  return (
    <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 480 }}>
      <Typography variant="h6" component="h2">
        {dtr(DeskKeys.addDoctor)}
      </Typography>
      <Typography sx={{ fontSize: 14 }}>{dtr(DeskKeys.newDoctorNote)}</Typography>
      <TextField label={dtr(MyLanguageKeys.firstNameHint)} value={firstName} onChange={(event) => setFirstName(event.target.value)} error={errors.firstName !== null} helperText={errors.firstName} slotProps={{ htmlInput: { autoComplete: 'off' } }} />
      <TextField label={dtr(MyLanguageKeys.lastNameHint)} value={lastName} onChange={(event) => setLastName(event.target.value)} error={errors.lastName !== null} helperText={errors.lastName} slotProps={{ htmlInput: { autoComplete: 'off' } }} />
      <PhoneRow list={country.list} onCountryChanged={country.pick} onCountryRetry={country.retry} label={dtr(MyLanguageKeys.phoneHint)} value={phone} onChange={setPhone} error={errors.phone} />
      <PasswordField label={dtr(MyLanguageKeys.passwordHint)} value={password} onChange={setPassword} error={errors.password} autoComplete="new-password" eyeWhileHidden="open" />
      <PasswordField label={dtr(MyLanguageKeys.confirmPasswordHint)} value={again} onChange={setAgain} error={errors.again} autoComplete="new-password" eyeWhileHidden="open" />
      <Refusal text={refusal} />
      <div>
        <Button type="submit" variant="contained" disabled={busy}>
          {dtr(DeskKeys.addDoctor)}
        </Button>
      </div>
    </form>
  );
}

/**
 * The chip tells the present state while the button names the change, so a doctor on the rota has
 * a button for taking them off. `onRota` doesn't change anything itself; it hands the doctor to
 * the screen, which asks first. The first letter of the name stands in when there is no picture.
 */
function DoctorRow({ doctor, busy, onRota }: { doctor: AdminDoctor; busy: boolean; onRota(doctor: AdminDoctor): void }): ReactElement {
  const name = fullName(doctor);
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: '12px 16px', borderBottom: `1px solid ${MyColors.deskRowDivider}`, flexWrap: 'wrap' }}>
      <Avatar src={doctor.ImageURL ?? undefined} alt="" sx={{ width: 48, height: 48 }}>
        {name.slice(0, 1)}
      </Avatar>
      <div style={{ flex: 1, minWidth: 160 }}>
        <Typography component="span" sx={{ fontWeight: 700, display: 'block' }}>
          {name}
        </Typography>
        <Typography component="span" dir="ltr" sx={{ fontSize: 14, display: 'block', textAlign: 'end', width: 'fit-content' }}>
          {doctor.Phone}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13, color: MyColors.deskSecondaryText, display: 'block' }}>
          {dtr(DeskKeys.activeConsultations, { count: doctor.ActiveConsultations })}
        </Typography>
      </div>
      <Chip label={dtr(doctor.OnRota ? DeskKeys.onRota : DeskKeys.offRota)} color={doctor.OnRota ? 'success' : 'default'} sx={{ fontWeight: 700 }} />
      <Button variant="outlined" disabled={busy} onClick={() => onRota(doctor)}>
        {dtr(doctor.OnRota ? DeskKeys.takeOffRota : DeskKeys.putOnRota)}
      </Button>
    </div>
  );
}

/** The doctors: their accounts, the rota new bookings go by, and adding one. */
export function DoctorsScreen(): ReactElement {
  const holder = useDeskHolder(DoctorsHolder);
  // The render reads `editing`, `busy` and the list straight from the holder, so the screen
  // subscribes to it as a whole.
  useNotifier(holder);
  // `noSsr` makes the media query count from the first render; without it a wide screen would
  // first render as narrow and briefly show the add button.
  const wide = useMediaQuery(wideDesk, { noSsr: true });
  // The doctor the dialog asks about, as the record stood when the button was clicked; null keeps
  // the dialog closed.
  const [asking, setAsking] = useState<AdminDoctor | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  // Sends the opposite of the state the dialog showed: OnRota true asks for false. The dialog
  // stays open, with `busy` passed to it, until the answer comes, then closes on success and
  // refusal alike; a refusal then appears above the list. The holder applies the new state to its
  // current copy of the doctor, so other values refreshed meanwhile are kept.
  const changeRota = async (): Promise<void> => {
    if (asking === null) return;
    setRefusal(null);
    const refused = await holder.setRota(asking, !asking.OnRota);
    setAsking(null);
    setRefusal(refused);
  };

  // The padding is dropped when there is no refusal, so the empty wrapper leaves no gap above the
  // list.
  const list = (
    <>
      <div style={{ padding: refusal === null ? 0 : 8 }}>
        <Refusal text={refusal} />
      </div>
      <ListState holder={holder} label={dtr(DeskKeys.doctors)} emptyText={dtr(DeskKeys.noDoctors)}>
        {(doctor) => <DoctorRow doctor={doctor} busy={holder.busy} onRota={setAsking} />}
      </ListState>
    </>
  );
  // One element serves as both `editor` and `idle`, so the form is there with nothing being
  // edited, which is what the wide layout relies on.
  const form = <NewDoctorForm holder={holder} />;
  const name = asking === null ? '' : fullName(asking);

  // The dialog's texts test `OnRota === false` strictly, so a null `asking` falls to the take-off
  // wording while the dialog is closed.
  return (
    <AdminPage
      titleKey={DeskKeys.doctors}
      address={DOCTORS_ROUTE}
      actions={
        // When wide the form stands beside the list already.
        wide || holder.editing === 'new' ? null : (
          <Button variant="contained" startIcon={<PersonAdd />} onClick={() => holder.edit('new')}>
            {dtr(DeskKeys.addDoctor)}
          </Button>
        )
      }
    >
      <ListBesideEditor list={list} editorOpen={holder.editing === 'new'} onBack={() => holder.edit(null)} editor={form} idle={form} />
      <ConfirmDialog
        open={asking !== null}
        title={dtr(asking?.OnRota === false ? DeskKeys.putOnRota : DeskKeys.takeOffRota)}
        message={dtr(asking?.OnRota === false ? DeskKeys.putOnRotaQuestion : DeskKeys.takeOffRotaQuestion, { name })}
        confirm={dtr(asking?.OnRota === false ? DeskKeys.putOnRota : DeskKeys.takeOffRota)}
        busy={holder.busy}
        onConfirm={() => void changeRota()}
        onClose={() => setAsking(null)}
      />
    </AdminPage>
  );
}
