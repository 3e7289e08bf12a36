/*
 * Draws the admin's page of payment orders: a filter form on top and the list under it, as a table
 * on a wide desk and as cards on a narrow one. Both halves work on one PaymentsHolder, which
 * carries the filter in force and the loaded items. The form keeps its choices as a draft in local
 * state and hands them to the holder only on submit, once checkDays finds no fault. The list has
 * no state of its own: it is drawn from holder.items whenever the screen renders.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { fullName, paymentStatuses, type AdminPayment, type PaymentStatus } from '../data/adminRecords';
import { useDeskHolder } from '../DeskScope';
import { dateTimeText } from '../deskTime';
import { DeskKeys, dtr, type DeskKey } from '../DeskTranslation';
import { wideDesk } from '../screens/DeskFrame';
import { ListBody } from '../screens/ListBody';
import { dayStart } from './adminDays';
import { AdminPage } from './AdminParts';
import { PaymentsHolder } from './PaymentsHolder';

export const PAYMENTS_ROUTE = '/desk/admin/payments';

/**
 * The Record type makes the compiler ask for an entry for each PaymentStatus, so a status added to
 * the type cannot be left without a text. Keys are stored, not texts, so dtr looks the words up at
 * each render.
 */
const statusKeys: Record<PaymentStatus, DeskKey> = {
  pending: DeskKeys.statusPending,
  paid: DeskKeys.statusPaid,
  declined: DeskKeys.statusDeclined,
  expired: DeskKeys.statusExpired,
};

/** The filter's days: each a date or empty, the end not before the start. */
export function checkDays(from: string, to: string): { from: string | null; to: string | null } {
  // A null start has two meanings, no day given or a day that could not be read, so the checks
  // below look at the text as well before they report an invalid date.
  const start = from === '' ? null : dayStart(from);
  const end = to === '' ? null : dayStart(to);
  // The order is tested only when both days were read, and its message goes to the end field. From
  // '2024-05-10' to '2024-05-09' gives { from: null, to: the reversed text }; the same day twice
  // passes, since only an end before the start is refused.
  return {
    from: from !== '' && start === null ? dtr(DeskKeys.dateInvalid) : null,
    to: to !== '' && end === null ? dtr(DeskKeys.dateInvalid) : start !== null && end !== null && end < start ? dtr(DeskKeys.datesReversed) : null,
  };
}

/**
 * The amount is printed as it stands, without rounding or grouping of digits: 250 becomes '250'
 * and the word for riyal.
 */
function amountText(payment: AdminPayment): string {
  return `${payment.Amount} ${dtr(DeskKeys.riyal)}`;
}

/**
 * The fields are filled from holder.filter on the first render only; a filter changed elsewhere
 * later does not reach them while the form stays mounted. An empty string stands for null here,
 * because a controlled input needs a string as its value.
 */
function Filter({ holder }: { holder: PaymentsHolder }): ReactElement {
  const [status, setStatus] = useState<PaymentStatus | ''>(holder.filter.Status ?? '');
  const [from, setFrom] = useState(holder.filter.From ?? '');
  const [to, setTo] = useState(holder.filter.To ?? '');
  // Written by submit alone, so a message stays beside its field while the day is being corrected
  // and goes at the next submit.
  const [errors, setErrors] = useState<{ from: string | null; to: string | null }>({ from: null, to: null });

  const submit = (event: FormEvent): void => {
    // Without this the browser would send the form itself and load the page anew.
    event.preventDefault();
    const checked = checkDays(from, to);
    // Stored before the early return, so that a check that passes also clears the messages of the
    // one before.
    setErrors(checked);
    if (checked.from !== null || checked.to !== null) return;
    // Turns empty strings back into null, the holder's sign for no limit. Status 'paid', from
    // '2024-05-01' and an empty end become { Status: 'paid', From: '2024-05-01', To: null }.
    void holder.show({ Status: status === '' ? null : status, From: from === '' ? null : from, To: to === '' ? null : to });
  };

  return (
    <form noValidate onSubmit={submit} aria-label={dtr(DeskKeys.paymentsFilter)} style={{ display: 'flex', gap: 12, flexWrap: 'wrap', alignItems: 'flex-start', padding: 16, background: MyColors.surface, borderBottom: `1px solid ${MyColors.deskBorder}` }}>
      <TextField select label={dtr(DeskKeys.paymentStatus)} value={status} onChange={(event) => setStatus(event.target.value as PaymentStatus | '')} slotProps={{ inputLabel: { shrink: true }, select: { displayEmpty: true } }}
        // As tall as any control the finger taps.
        sx={{ minWidth: 180, '&& .MuiSelect-select': { minHeight: 44, display: 'flex', alignItems: 'center', paddingBlock: 0, boxSizing: 'border-box' } }}
      >
        <MenuItem value="">{dtr(DeskKeys.allStatuses)}</MenuItem>
        {paymentStatuses.map((item) => (
          <MenuItem key={item} value={item}>
            {dtr(statusKeys[item])}
          </MenuItem>
        ))}
      </TextField>
      <TextField type="date" label={dtr(DeskKeys.fromDay)} value={from} onChange={(event) => setFrom(event.target.value)} error={errors.from !== null} helperText={errors.from} slotProps={{ inputLabel: { shrink: true } }} />
      <TextField type="date" label={dtr(DeskKeys.toDay)} value={to} onChange={(event) => setTo(event.target.value)} error={errors.to !== null} helperText={errors.to} slotProps={{ inputLabel: { shrink: true } }} />
      <Button type="submit" variant="contained" sx={{ marginBlockStart: 1.5 }}>
        {dtr(DeskKeys.showPayments)}
      </Button>
    </form>
  );
}

/**
 * The heading keys and the cells of a row are matched by position alone, so a column must be
 * added, moved or removed in both places. The discount code is set left to right to keep its
 * characters in order; 'end' is then the right edge, where the text of the other cells begins on a
 * right-to-left page.
 */
function PaymentsTable({ payments }: { payments: readonly AdminPayment[] }): ReactElement {
  return (
    <Table size="small" aria-label={dtr(DeskKeys.payments)} sx={{ background: MyColors.surface }}>
      <TableHead>
        <TableRow>
          {[DeskKeys.paymentOrder, DeskKeys.paymentBooking, DeskKeys.paymentMember, DeskKeys.paymentAmount, DeskKeys.paymentStatus, DeskKeys.paymentCreated, DeskKeys.paymentCompleted, DeskKeys.paymentDiscount].map((key) => (
            <TableCell key={key} sx={{ fontWeight: 700 }}>
              {dtr(key)}
            </TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {payments.map((payment) => (
          <TableRow key={payment.Id}>
            <TableCell>{payment.Id}</TableCell>
            <TableCell>{payment.BookingId}</TableCell>
            <TableCell>{fullName(payment.Member)}</TableCell>
            <TableCell>{amountText(payment)}</TableCell>
            <TableCell>{dtr(statusKeys[payment.Status])}</TableCell>
            <TableCell>{dateTimeText(payment.CreatedAt)}</TableCell>
            <TableCell>{payment.CompletedAt === null ? '-' : dateTimeText(payment.CompletedAt)}</TableCell>
            <TableCell dir="ltr" sx={{ textAlign: 'end' }}>
              {payment.DiscountCode ?? '-'}
            </TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Carries the same facts as the table, so a field added to one belongs in the other too. Where the
 * table puts a dash for a missing completion time or discount code, a card leaves the part out.
 * The bdi element keeps the code's direction from disturbing the label before it.
 */
function PaymentCards({ payments }: { payments: readonly AdminPayment[] }): ReactElement {
  return (
    <ul aria-label={dtr(DeskKeys.payments)} style={{ margin: 0, padding: 0 }}>
      {payments.map((payment) => (
        <li key={payment.Id} style={{ listStyle: 'none', background: MyColors.surface, borderBottom: `1px solid ${MyColors.deskRowDivider}`, padding: '12px 16px' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {fullName(payment.Member)}
            </Typography>
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {amountText(payment)}
            </Typography>
          </div>
          <Typography sx={{ fontSize: 14 }}>
            {dtr(DeskKeys.paymentStatus)}: {dtr(statusKeys[payment.Status])} - {dtr(DeskKeys.paymentOrder)} {payment.Id} - {dtr(DeskKeys.paymentBooking)} {payment.BookingId}
          </Typography>
          <Typography sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
            {dtr(DeskKeys.paymentCreated)}: {dateTimeText(payment.CreatedAt)}
            {payment.CompletedAt === null ? '' : ` - ${dtr(DeskKeys.paymentCompleted)}: ${dateTimeText(payment.CompletedAt)}`}
          </Typography>
          {payment.DiscountCode !== null ? (
            <Typography sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
              {dtr(DeskKeys.paymentDiscount)}: <bdi>{payment.DiscountCode}</bdi>
            </Typography>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/** The payment orders with their booking, member, amount, state and times; filtered, paged, read only. */
export function PaymentsScreen(): ReactElement {
  const holder = useDeskHolder(PaymentsHolder);
  // The render below reads holder.items directly, which React cannot watch; this subscription is
  // what gets the screen drawn again after a change.
  useNotifier(holder);
  // noSsr makes the very first render use the real width, so a wide desk does not show the cards
  // for a moment before the table.
  const wide = useMediaQuery(wideDesk, { noSsr: true });

  useEffect(() => {
    void holder.load();
  }, [holder]);

  // Filter stands outside ListBody, so its draft does not depend on what ListBody draws for the
  // list's state. The minHeight of 0 lets the div shrink below the height of its content, which
  // makes the rows scroll inside it.
  return (
    <AdminPage titleKey={DeskKeys.payments} address={PAYMENTS_ROUTE}>
      <Filter holder={holder} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <ListBody list={holder} count={holder.items.length} empty={dtr(DeskKeys.noPayments)} onRetry={() => void holder.retry()}>
          {wide ? <PaymentsTable payments={holder.items} /> : <PaymentCards payments={holder.items} />}
        </ListBody>
      </div>
    </AdminPage>
  );
}
