/*
 * Shows the stored discount codes in a list beside an editor that adds, changes or removes one.
 * The screen and the editor share one holder: clicking a row or the add button sets its `editing`,
 * and the editor takes its starting values from `edited`. Inputs are kept as strings, checked on
 * submit, and passed as typed to the holder's `save`. Saving and removing both answer null when
 * done or a text that is shown above the form's buttons.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import * as MyColors from '../../utils/MyColors';
import { showToast } from '../../utils/toast';
import { useNotifier } from '../../utils/useNotifier';
import type { DiscountCode, DiscountKind } from '../data/adminRecords';
import { useDeskHolder } from '../DeskScope';
import { DeskKeys, dtr } from '../DeskTranslation';
import { dayOf } from './adminDays';
import { AdminPage, EditorActions, EditorRow, ListBesideEditor, ListState, passes, Refusal, type FieldErrors } from './AdminParts';
import { checkDiscount, DiscountCodesHolder, type DiscountField, type DiscountFields } from './DiscountCodesHolder';

export const DISCOUNTS_ROUTE = '/desk/admin/discounts';

/**
 * No message for the five checked inputs. `kind` has no entry because it comes from two radio
 * buttons rather than typed text.
 */
const noErrors: FieldErrors<DiscountField> = { code: null, value: null, validFrom: null, validUntil: null, useLimit: null };

/**
 * Turns a record into the strings the inputs hold; null gives an empty form with `percent` chosen.
 * The loose `== null` tests catch a missing record as well as a null date or limit. A code with
 * Value 20 and UseLimit null becomes value "20" and useLimit "".
 */
function fieldsOf(code: DiscountCode | null): DiscountFields {
  return {
    code: code?.Code ?? '',
    kind: code?.Kind ?? 'percent',
    value: code === null ? '' : String(code.Value),
    validFrom: code?.ValidFrom == null ? '' : dayOf(code.ValidFrom),
    validUntil: code?.ValidUntil == null ? '' : dayOf(code.ValidUntil),
    useLimit: code?.UseLimit == null ? '' : String(code.UseLimit),
  };
}

/** "20%" or "50 ريال". */
export function discountText(code: Pick<DiscountCode, 'Kind' | 'Value'>): string {
  // Any kind other than `percent` is written as an amount in riyals, so a further kind would need
  // its own branch here.
  return code.Kind === 'percent' ? `${code.Value}%` : `${code.Value} ${dtr(DeskKeys.riyal)}`;
}

/**
 * Each end is treated on its own, so a code with a first day and no last day shows that day and
 * the open-date text.
 */
function validityText(code: DiscountCode): string {
  const day = (ms: number | null): string => (ms === null ? dtr(DeskKeys.openDate) : dayOf(ms));
  return dtr(DeskKeys.validity, { from: day(code.ValidFrom), until: day(code.ValidUntil) });
}

/**
 * The strict null test matters: a limit of 0 is still a limit and reads as "uses of 0", not as
 * unlimited.
 */
function usesText(code: DiscountCode): string {
  return code.UseLimit === null ? dtr(DeskKeys.usesUnlimited, { uses: code.Uses }) : dtr(DeskKeys.usesOf, { uses: code.Uses, limit: code.UseLimit });
}

function DiscountEditor({ holder }: { holder: DiscountCodesHolder }): ReactElement {
  const edited = holder.edited;
  const busy = useNotifier(holder, (held) => held.busy);
  // The initializer runs once per mount, so later changes to the record don't overwrite what is
  // being typed. Opening another code relies on the `key` the screen gives this editor to mount it
  // afresh.
  const [fields, setFields] = useState<DiscountFields>(() => fieldsOf(edited));
  const [errors, setErrors] = useState(noErrors);
  const [refusal, setRefusal] = useState<string | null>(null);
  // Returns a setter for one input. It builds on the held state rather than on the `fields` of
  // this render, so two changes in one batch both survive.
  const set = (name: keyof DiscountFields) => (value: string) => setFields((held) => ({ ...held, [name]: value }));

  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const checked = checkDiscount(fields);
    // Stored before the early return, so new messages appear and those of inputs since corrected
    // disappear, whether or not the form passes.
    setErrors(checked);
    if (!passes(checked)) return;
    // Clears the last refusal before the request, so an old answer isn't shown while the new one
    // is awaited.
    setRefusal(null);
    const refused = await holder.save(fields);
    setRefusal(refused);
    if (refused === null) showToast(dtr(DeskKeys.saved));
  };

  const remove = async (): Promise<void> => {
    // A new code has nothing to remove, hence the guard. A null answer also clears any refusal
    // left by an earlier attempt.
    if (edited !== null) setRefusal(await holder.remove(edited.Id));
  };

  // Builds one text input bound to its entry in `fields` and `errors`; an error takes the place of
  // the hint. Date inputs keep their label raised, since the browser draws its own date pattern
  // inside even when the value is empty. With `dir` set to ltr, `textAlign: 'end'` puts the text
  // at the right.
  const text = (name: DiscountField, label: string, extra: { type?: string; numeric?: boolean; hint?: string } = {}): ReactElement => (
    <TextField
      label={label}
      value={fields[name]}
      type={extra.type ?? 'text'}
      onChange={(event) => set(name)(event.target.value)}
      error={errors[name] !== null}
      helperText={errors[name] ?? extra.hint}
      slotProps={{ inputLabel: extra.type === 'date' ? { shrink: true } : undefined, htmlInput: { dir: 'ltr', inputMode: extra.numeric ? 'numeric' : undefined, style: { textAlign: 'end' } } }}
    />
  );

  // `noValidate` keeps the browser's own checks from stopping the submit, so the messages come
  // from `checkDiscount` and appear under the inputs.
  return (
    <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 560 }}>
      <Typography variant="h6" component="h2">
        {edited === null ? dtr(DeskKeys.newDiscount) : dtr(DeskKeys.editDiscount)}
      </Typography>
      {edited !== null ? <Typography>{usesText(edited)}</Typography> : null}
      {text('code', dtr(DeskKeys.discountCodeField))}
      <FormControl>
        <FormLabel id="desk-discount-kind">{dtr(DeskKeys.discountKind)}</FormLabel>
        <RadioGroup row aria-labelledby="desk-discount-kind" value={fields.kind} onChange={(event) => set('kind')(event.target.value as DiscountKind)}>
          <FormControlLabel value="percent" control={<Radio />} label={dtr(DeskKeys.kindPercent)} />
          <FormControlLabel value="amount" control={<Radio />} label={dtr(DeskKeys.kindAmount)} />
        </RadioGroup>
      </FormControl>
      {text('value', dtr(DeskKeys.discountValue), { numeric: true })}
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        {text('validFrom', dtr(DeskKeys.validFrom), { type: 'date', hint: dtr(DeskKeys.datesHint) })}
        {text('validUntil', dtr(DeskKeys.validUntil), { type: 'date', hint: dtr(DeskKeys.datesHint) })}
      </div>
      {text('useLimit', dtr(DeskKeys.useLimit), { numeric: true, hint: dtr(DeskKeys.useLimitHint) })}
      <Refusal text={refusal} />
      <EditorActions busy={busy} removable={edited !== null} removeLabel={dtr(DeskKeys.removeDiscount)} removeQuestion={dtr(DeskKeys.removeDiscountQuestion, { code: edited?.Code ?? '' })} onRemove={remove} />
    </form>
  );
}

/** The discount codes members may give on the payment screen. */
export function DiscountCodesScreen(): ReactElement {
  const holder = useDeskHolder(DiscountCodesHolder);
  // Subscribes without a selector because the render below reads the holder directly, both its
  // list and `editing`.
  useNotifier(holder);

  // Loads when the screen mounts, and again if it is ever handed a different holder.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  const list = (
    <ListState holder={holder} label={dtr(DeskKeys.discountCodes)} emptyText={dtr(DeskKeys.noDiscounts)}>
      {(code) => (
        <EditorRow selected={holder.editing === code.Id} onOpen={() => holder.edit(code.Id)}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <Typography component="span" dir="ltr" sx={{ fontWeight: 700 }}>
              {code.Code}
            </Typography>
            <Typography component="span" dir="ltr" sx={{ fontWeight: 700 }}>
              {discountText(code)}
            </Typography>
          </div>
          <Typography component="span" sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
            {validityText(code)}
          </Typography>
          <Typography component="span" sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
            {usesText(code)}
          </Typography>
        </EditorRow>
      )}
    </ListState>
  );

  // The editor's `key` follows `editing`: going from code 3 to code 7 changes it from "3" to "7",
  // so React discards the old inputs, errors and refusal. Without it the text typed for one code
  // would stay in the form and be saved under another.
  return (
    <AdminPage
      titleKey={DeskKeys.discountCodes}
      address={DISCOUNTS_ROUTE}
      actions={
        <Button variant="contained" startIcon={<Add />} onClick={() => holder.edit('new')}>
          {dtr(DeskKeys.newDiscount)}
        </Button>
      }
    >
      <ListBesideEditor list={list} editorOpen={holder.editing !== null} onBack={() => holder.edit(null)} editor={<DiscountEditor key={String(holder.editing)} holder={holder} />} />
    </AdminPage>
  );
}
