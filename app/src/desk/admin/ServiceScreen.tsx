/*
 * Loads the service into an editable form, checks what was typed and saves it through a
 * ServiceHolder. ServiceScreen starts the load, watches the holder's status and record, and draws
 * progress, a retry view or the form. The form works on its own copy of the fields, so typing
 * touches nothing in the holder until submit. The holder's save answers null on success, which
 * brings the toast, or a text that is shown above the button.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { PageProgress } from '../../utils/components/CustomProgressLoading';
import { showToast } from '../../utils/toast';
import { useNotifier } from '../../utils/useNotifier';
import type { AdminService } from '../data/adminRecords';
import { useDeskHolder } from '../DeskScope';
import { DeskKeys, dtr } from '../DeskTranslation';
import { LoadFailure } from '../screens/LoadFailure';
import { AdminPage, checkText, passes, Refusal, type FieldErrors } from './AdminParts';
import { PRICE_MAX, ServiceHolder } from './ServiceHolder';

export const SERVICE_ROUTE = '/desk/admin/service';

type ServiceField = 'name' | 'price' | 'description' | 'shortDescription';

/** A whole number of riyals as typed, or null. */
export function wholeNumber(text: string): number | null {
  // Spaces around the digits are allowed: " 250 " gives 250 and "007" gives 7, while "", "-5",
  // "12.5" and ten digits give null. Nine digits at most also keep the number exact.
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Returns the message to show, or null when the price is good. An empty field gets its own
 * message; text that is no whole number and a number above PRICE_MAX share the range message.
 */
export function checkPrice(text: string): string | null {
  if (text.trim() === '') return dtr(DeskKeys.fieldRequired);
  const price = wholeNumber(text);
  return price === null || price > PRICE_MAX ? dtr(DeskKeys.priceRange, { max: PRICE_MAX }) : null;
}

function ServiceForm({ holder, service }: { holder: ServiceHolder; service: AdminService }): ReactElement {
  const busy = useNotifier(holder, (held) => held.busy);
  // useState reads the record only when the form mounts, so a later change of `service` does not
  // overwrite what is being typed.
  const [name, setName] = useState(service.Name);
  // Kept as text, so a half-typed or wrong price can stay in the field; it becomes a number only
  // on submit.
  const [price, setPrice] = useState(String(service.Price));
  const [description, setDescription] = useState(service.Description);
  const [shortDescription, setShortDescription] = useState(service.ShortDescription);
  const [errors, setErrors] = useState<FieldErrors<ServiceField>>({ name: null, price: null, description: null, shortDescription: null });
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = async (event: FormEvent): Promise<void> => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const checked = {
      name: checkText(name, 200),
      price: checkPrice(price),
      description: checkText(description, 10_000),
      shortDescription: checkText(shortDescription, 1000),
    };
    // Set before the test below, so corrected fields lose their old message even when another
    // field still fails.
    setErrors(checked);
    if (!passes(checked)) return;
    setRefusal(null);
    // checkPrice reports a message for whatever wholeNumber cannot read, so the 0 mainly satisfies
    // the type. The texts go out as typed, untrimmed.
    const refused = await holder.save({ Name: name, Price: wholeNumber(price) ?? 0, Description: description, ShortDescription: shortDescription });
    setRefusal(refused);
    if (refused === null) showToast(dtr(DeskKeys.saved));
  };

  return (
    <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 760 }}>
      <TextField label={dtr(DeskKeys.serviceName)} value={name} onChange={(event) => setName(event.target.value)} error={errors.name !== null} helperText={errors.name} slotProps={{ htmlInput: { dir: 'auto' } }} />
      <TextField
        label={dtr(DeskKeys.servicePrice)}
        value={price}
        onChange={(event) => setPrice(event.target.value)}
        error={errors.price !== null}
        helperText={errors.price}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'end' } } }}
        sx={{ maxWidth: 240 }}
      />
      <TextField
        label={dtr(DeskKeys.serviceShortDescription)}
        value={shortDescription}
        onChange={(event) => setShortDescription(event.target.value)}
        error={errors.shortDescription !== null}
        helperText={errors.shortDescription}
        multiline
        minRows={2}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        label={dtr(DeskKeys.serviceDescription)}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
        error={errors.description !== null}
        helperText={errors.description}
        multiline
        minRows={6}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <Refusal text={refusal} />
      <div>
        <Button type="submit" variant="contained" disabled={busy}>
          {dtr(DeskKeys.save)}
        </Button>
      </div>
    </form>
  );
}

/** The consultation service members book: its name, price and descriptions. */
export function ServiceScreen(): ReactElement {
  const holder = useDeskHolder(ServiceHolder);
  const status = useNotifier(holder, (held) => held.status);
  const service = useNotifier(holder, (held) => held.service);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  let body: ReactElement;
  // Loading is tested first, because the service may still be null then without anything having
  // failed. The null test in the next branch also gives ServiceForm a record that is surely there.
  if (status === 'loading') body = <PageProgress />;
  else if (status === 'failed' || service === null) body = <LoadFailure onRetry={() => void holder.retry()} />;
  else body = <ServiceForm holder={holder} service={service} />;

  return (
    <AdminPage titleKey={DeskKeys.service} address={SERVICE_ROUTE}>
      <div style={{ overflowY: 'auto', flex: 1 }}>{body}</div>
    </AdminPage>
  );
}
