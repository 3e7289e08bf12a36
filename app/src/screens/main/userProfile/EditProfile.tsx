/*
 * Combines three sources into one form: the shared profile's account, the screen's own provider
 * with the cases and the save, and local state for what the member has typed or picked. Local
 * choices win over the account's values, except for the phone, which follows the account. Saving
 * checks the fields, turns the chosen case's index into its id and hands everything to the
 * provider, which sends the texts before the picture and closes the screen when both succeed. The
 * blocked accounts below the form load and change independently of the save.
 */
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import type { PickedFile } from '../../../brenvo_package/api/ApiController';
import type { AccountModel } from '../../../data/models';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { useProfileProvider } from '../../AppScope';
import { LinkButton, MainButton } from '../../../utils/components/FormButtons';
import { FormField } from '../../../utils/components/FormFields';
import { FormBody, FormColumn, FormFooter } from '../../../utils/components/FormLayout';
import { WarningBottomSheet } from '../../../utils/components/WarningBottomSheet';
import { NetworkImage } from '../../../utils/components/NetworkImage';
import { BackArrowButton } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { describeError, logger } from '../../../utils/logger';
import * as MyColors from '../../../utils/MyColors';
import { MyImages } from '../../../utils/MyImages';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { useNotifier } from '../../../utils/useNotifier';
import { BlockedAccounts } from './BlockedAccounts';
import { EditProvider } from './EditProvider';
import { checkNotEmpty, isValid, messageOf, type FormErrors } from '../../../utils/validators';
import { PathologicalCaseChooser } from './PathologicalCaseChooser';
import { pickedFileFrom } from '../../../platform/pickedFile';
import { accountCaseIndex, phoneText } from './profileFields';

/**
 * The form's texts, never null: `fieldsOf` turns a missing name or e-mail into an empty string.
 * The phone is included so that it is shown and checked like the rest.
 */
interface Fields {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
}

type Errors = FormErrors<keyof Fields>;

const noErrors: Errors = { firstName: null, lastName: null, phone: null, email: null };

/**
 * One pick in two forms: `file` is what the save uploads, `previewUrl` is an object URL for the
 * header image. The URL keeps the file's data reachable until it is revoked, which
 * `usePickedPicture` takes care of.
 */
interface Picture {
  readonly file: PickedFile;
  readonly previewUrl: string;
}

/** Edits the member's names, e-mail, medical condition and picture. */
export function EditProfile(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const profile = useProfileProvider();
  // Comes from the shared profile holder, so a phone changed on the other screen shows up here
  // once the account has been read again.
  const account = useNotifier(profile, (holder) => holder.account);
  // The first callback runs only after a complete save. The second reports a failed edit or upload
  // and leaves the screen open.
  const provider = useScreenHolder(
    () =>
      new EditProvider(
        () => navigator.popEntry(route.id),
        (message) => void WarningBottomSheet.init(navigator, { title: tr(MyLanguageKeys.error), message }),
      ),
  );
  useNotifier(provider);
  // Until this load answers, `pathologicalCases` is an empty array; a failure appears in the
  // chooser, whose retry calls the same method.
  useEffect(() => {
    void provider.getPathologicalCases();
  }, [provider]);

  // Null means the fields were never filled, which differs from fields the member has emptied.
  // Once they are filled, a later change of the account does not overwrite typed text.
  const [fields, setFields] = useState<Fields | null>(() => (account ? fieldsOf(account) : null));
  // Opened before the profile arrived: fill the fields once it does.
  if (fields === null && account) setFields(fieldsOf(account));
  const typed = fields ?? { firstName: '', lastName: '', phone: '', email: '' };
  // The phone is changed on its own screen: shown as the account has it now, not as it was on opening.
  const shown = account ? { ...typed, phone: phoneText(account) } : typed;
  // Spreads `shown` rather than `fields`, because `fields` can still be null here.
  const setField = (name: keyof Fields) => (value: string) => setFields({ ...shown, [name]: value });
  const [errors, setErrors] = useState<Errors>(noErrors);

  const cases = provider.pathologicalCases;
  // An index into `cases`, not an id. Null means the member has not chosen, so the selection keeps
  // following the account as the cases arrive.
  const [pickedCase, setPickedCase] = useState<number | null>(null);
  // `??` matters because 0 is a valid choice: with `||`, picking the first case would fall back to
  // the account's.
  const selectedCase = pickedCase ?? accountCaseIndex(account, cases);

  const [picture, setPicture] = usePickedPicture();
  const picker = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = picker.current;
    if (!input) return undefined;
    // A closed picker without a choice clears the picked picture.
    const onCancel = (): void => setPicture(null);
    input.addEventListener('cancel', onCancel);
    // Needs the same function object that was added, or the listener would stay attached.
    return () => input.removeEventListener('cancel', onCancel);
  }, [setPicture]);

  const onPicked = (event: ChangeEvent<HTMLInputElement>): void => {
    const file = event.target.files?.[0];
    // Without this reset, choosing the same file again would fire no change event. It has to come
    // after the file is read from the list, since clearing the value empties that list.
    event.target.value = '';
    if (!file) {
      setPicture(null);
      return;
    }
    // The preview URL is created only once the file has been read, so a failed read creates
    // nothing to release and leaves the earlier picture in place.
    pickedFileFrom(file).then(
      (picked) => setPicture({ file: picked, previewUrl: URL.createObjectURL(file) }),
      (error: unknown) => logger.warn(`picked picture not read: ${describeError(error)}`),
    );
  };

  const saving = provider.saving;
  const save = (event?: FormEvent): void => {
    event?.preventDefault();
    // `saving` stays true through the picture upload too, so neither Enter nor the button starts a
    // second save in between.
    if (saving) return;
    // The phone is checked although the save does not send it, so an empty one stops the save.
    const found: Errors = {
      firstName: checkNotEmpty(shown.firstName),
      lastName: checkNotEmpty(shown.lastName),
      phone: checkNotEmpty(shown.phone),
      email: checkNotEmpty(shown.email),
    };
    setErrors(found);
    if (!isValid(found)) return;
    // With cases whose ids are 4 and 9, index 1 gives 9; an index without an entry gives null.
    const caseId = cases[selectedCase]?.Id ?? null;
    // Mind the order: the last name comes after the picture, and the compiler would not notice two
    // swapped strings. `profile` is passed so that the provider can store the saved account before
    // closing the screen.
    void provider.editProfile(shown.email, shown.firstName, caseId, picture?.file ?? null, shown.lastName, profile);
  };

  // A picked picture takes precedence over the account's image before it is uploaded. The file
  // input is hidden and opened through its ref by the link beside the picture.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Box component="header" sx={{ bgcolor: 'primary.main', borderEndStartRadius: 20, borderEndEndRadius: 20, paddingBlockEnd: '20px' }}>
        <CustomWebWidth>
          <div style={{ paddingInline: 4, paddingBlockStart: 4 }}>
            <BackArrowButton />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 16, paddingInline: 20 }}>
            <div style={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', flex: 'none', background: MyColors.onPrimaryFaint }}>
              {picture ? (
                <img src={picture.previewUrl} alt="" width={80} height={80} style={{ objectFit: 'cover', display: 'block' }} />
              ) : (
                <NetworkImage
                  src={account?.ImageURL}
                  width={80}
                  height={80}
                  radius={40}
                  indicatorColor={MyColors.onPrimary}
                  fallback={<img src={MyImages.userLogo} alt="" width={80} height={80} style={{ objectFit: 'cover' }} />}
                />
              )}
            </div>
            <LinkButton color={MyColors.onPrimary} onClick={() => picker.current?.click()}>
              {tr(MyLanguageKeys.changeProfilePhoto)}
            </LinkButton>
            <input ref={picker} type="file" accept="image/*" hidden onChange={onPicked} data-testid="profile-picture-input" />
          </div>
        </CustomWebWidth>
      </Box>
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <FormBody>
          <FormColumn>
            <form noValidate onSubmit={save} style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBlockStart: 20 }}>
              <div style={{ display: 'flex', gap: 16 }}>
                <FormField
                  look="profile"
                  label={tr(MyLanguageKeys.firstNameHint)}
                  value={shown.firstName}
                  onChange={setField('firstName')}
                  error={messageOf(errors.firstName)}
                  autoComplete="given-name"
                  autoCapitalize="words"
                />
                <FormField
                  look="profile"
                  label={tr(MyLanguageKeys.lastNameHint)}
                  value={shown.lastName}
                  onChange={setField('lastName')}
                  error={messageOf(errors.lastName)}
                  autoComplete="family-name"
                  autoCapitalize="words"
                />
              </div>
              <FormField
                look="profile"
                label={tr(MyLanguageKeys.phoneHint)}
                value={shown.phone}
                error={messageOf(errors.phone)}
                // Changed only through the change phone screen, so there is nothing to fill in here.
                autoComplete="off"
                readOnly
                leftToRight="formStart"
                endIcon={<LinkButton onClick={() => void navigator.pushNamed('/ChangePhone/')}>{tr(MyLanguageKeys.change)}</LinkButton>}
              />
              <FormField
                look="profile"
                label={tr(MyLanguageKeys.email)}
                value={shown.email}
                onChange={setField('email')}
                error={messageOf(errors.email)}
                autoComplete="email"
                type="email"
                inputMode="email"
                leftToRight="formStart"
              />
              <PathologicalCaseChooser
                cases={cases}
                selected={selectedCase}
                onSelect={setPickedCase}
                failure={provider.casesFailure}
                onRetry={() => void provider.getPathologicalCases()}
              />
            </form>
            <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 12 }}>
              <LinkButton onClick={() => void navigator.pushNamed('/ChangePassword/')}>{tr(MyLanguageKeys.changePassword)}</LinkButton>
            </div>
            <BlockedAccounts />
          </FormColumn>
        </FormBody>
        <FormFooter>
          <MainButton busy={saving} label={tr(MyLanguageKeys.savingChanges)} onClick={() => save()} />
        </FormFooter>
      </main>
    </div>
  );
}

/**
 * Gives the starting texts; `phoneText` is also used at each render, so the phone reads the same
 * in both places.
 */
function fieldsOf(account: AccountModel): Fields {
  return {
    firstName: account.FirstName ?? '',
    lastName: account.LastName ?? '',
    phone: phoneText(account),
    email: account.Email ?? '',
  };
}

/** The picked picture; its preview address is released when it is replaced or the screen goes. */
function usePickedPicture(): [Picture | null, (picture: Picture | null) => void] {
  const [picture, setPicture] = useState<Picture | null>(null);
  // The cleanup belongs to the picture it was created with. After picking A and then B, A's URL is
  // revoked while B's stays valid until B is replaced, cleared or the screen goes.
  useEffect(() => {
    if (!picture) return undefined;
    return () => URL.revokeObjectURL(picture.previewUrl);
  }, [picture]);
  // Returns React's own setter, which keeps its identity between renders, so the effect that
  // listens for `cancel` does not attach again each time.
  return [picture, setPicture];
}
