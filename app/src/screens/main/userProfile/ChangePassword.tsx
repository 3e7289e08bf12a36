/*
 * Draws the password form and turns a valid submission into one change request. Typed texts and
 * field errors live in the component, while the provider holds the state of the request and
 * notifies the screen through `useNotifier`. Saving checks the fields first and calls the provider
 * only when they all pass. An accepted request closes the screen from the provider; a failed one
 * leaves the form filled and shows its message.
 */
import { useState, type FormEvent, type ReactElement } from 'react';
import { useNavigator, useRoute } from '../../../navigation/navigatorContext';
import { ErrorLine, MainButton } from '../../../utils/components/FormButtons';
import { PasswordField } from '../../../utils/components/FormFields';
import { FormBody, FormColumn, FormFooter } from '../../../utils/components/FormLayout';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { useNotifier } from '../../../utils/useNotifier';
import { ChangePasswordProvider } from './ChangePasswordProvider';
import { checkPassword, checkPasswordAgain, isValid, messageOf, type FormErrors } from '../../../utils/validators';

type Errors = FormErrors<'current' | 'next' | 'retype'>;

const noErrors: Errors = { current: null, next: null, retype: null };
/**
 * `as const` keeps the literal values instead of widening them to string, so the spread still fits
 * props that accept only certain words.
 */
const passwordLook = { look: 'profile', eyeWhileHidden: 'crossed' } as const;

/** Replaces the password: the current one, then the new one twice. */
export function ChangePassword(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Closing goes by this screen's own entry id, so an answer that comes late is not aimed at
  // whatever page happens to be on top.
  const provider = useScreenHolder(() => new ChangePasswordProvider(() => navigator.popEntry(route.id)));
  // Null until the first save, hence the optional access wherever it is read.
  const attempt = useNotifier(provider, (holder) => holder.attempt);

  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [retype, setRetype] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);

  const running = attempt?.status === 'running';
  // The form passes its submit event, whose default would reload the page; the button sits outside
  // the form and calls this without one.
  const save = (event?: FormEvent): void => {
    event?.preventDefault();
    // The provider starts a request on every call, so this check is what stops a second one, for
    // instance from pressing Enter in a field during the first.
    if (running) return;
    // All the fields are checked together, so one attempt marks every faulty one. The repeat is
    // compared with the new password, not the current one.
    const found: Errors = { current: checkPassword(current), next: checkPassword(next), retype: checkPasswordAgain(retype, next) };
    // Stored even when nothing is wrong, which clears the messages of the previous attempt.
    setErrors(found);
    if (!isValid(found)) return;
    // The new password goes first, the current one second. Both are strings, so the compiler would
    // not notice a swap. The promise can be dropped because a failed request is stored as an
    // attempt, not thrown.
    void provider.changePassword(next, current);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.changePassword)} />
      <main style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <FormBody>
          <FormColumn>
            <form noValidate onSubmit={save} style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBlockStart: 24 }}>
              <PasswordField
                {...passwordLook}
                label={tr(MyLanguageKeys.currentPassword)}
                value={current}
                onChange={setCurrent}
                error={messageOf(errors.current)}
                autoComplete="current-password"
              />
              <PasswordField
                {...passwordLook}
                label={tr(MyLanguageKeys.newPassword)}
                value={next}
                onChange={setNext}
                error={messageOf(errors.next)}
                autoComplete="new-password"
              />
              <PasswordField
                {...passwordLook}
                label={tr(MyLanguageKeys.retypeNewPassword)}
                value={retype}
                onChange={setRetype}
                error={messageOf(errors.retype)}
                autoComplete="new-password"
              />
            </form>
            <ErrorLine text={attempt?.status === 'failed' ? attempt.message : ''} />
          </FormColumn>
        </FormBody>
        <FormFooter>
          <MainButton busy={running} label={tr(MyLanguageKeys.savingChanges)} onClick={() => save()} />
        </FormFooter>
      </main>
    </div>
  );
}
