/*
 * Shows the team's audit log, page by page, as a table on a wide desk and as cards on a narrow
 * one. `ActionsScreen` supplies the frame, and inside it `Actions` takes its holder from the desk,
 * restarts it on mount and redraws as it notifies. Entries keep the order the holder has them in;
 * nothing is sorted here. The text helpers turn the server's action and target names into Arabic
 * and fall back to the raw name.
 */
import { useEffect, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { findAppConfig } from '../../config/AppConfig';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { DeskApis } from '../data/DeskApis';
import { fullName, type AdminAction } from '../data/deskRecords';
import { useDeskHolder } from '../DeskScope';
import { dateTimeText } from '../deskTime';
import { DeskKeys, dtr } from '../DeskTranslation';
import { PagedListHolder } from '../../utils/PagedListHolder';
import { DeskFrame, wideDesk } from '../screens/DeskFrame';
import { ListBody } from '../screens/ListBody';

export const ACTIONS_ROUTE = '/desk/admin/actions';

/** The audit log, newest first; read-only. */
export class ActionsHolder extends PagedListHolder<AdminAction> {
  /**
   * `_scope` is unused and only keeps the first position, so that `api` comes second and can be
   * replaced by anything with an `actions` method.
   */
  constructor(_scope?: unknown, api: Pick<typeof DeskApis, 'actions'> = DeskApis) {
    super(() => api.actions(), 'admin actions');
  }
}

/**
 * Keyed by the server's `TargetType`. A type not listed here gives undefined, which `targetText`
 * handles by showing the type as it came.
 */
const targetKeys: Record<string, string> = {
  post: DeskKeys.targetPost,
  comment: DeskKeys.targetComment,
  account: DeskKeys.targetAccount,
  report: DeskKeys.targetReport,
  question: DeskKeys.targetQuestion,
  hospital: DeskKeys.targetHospital,
  service: DeskKeys.targetService,
  discount: DeskKeys.targetDiscount,
  doctor: DeskKeys.targetDoctor,
};

/** An action's name in Arabic; one the desk does not know yet shows as the server wrote it. */
export function actionText(action: string): string {
  const key = `DeskKeys.${action}`;
  const text = dtr(key);
  // Getting the key itself back is taken as "no translation". An action `x` without a text would
  // otherwise show as `DeskKeys.x`.
  return text === key ? action : text;
}

export function targetText(entry: AdminAction): string {
  const kind = targetKeys[entry.TargetType];
  const name = kind ? dtr(kind) : entry.TargetType;
  // A `post` with `TargetId` 12 reads as the Arabic name followed by "#12"; with a null id the
  // name stands alone. The test is against null, so an id of 0 would still be shown.
  return entry.TargetId === null ? name : `${name} #${entry.TargetId}`;
}

/**
 * `as const` keeps values such as 'top' as literal types, which the `style` prop requires; as
 * plain strings they would not compile.
 */
const cell = { padding: '8px 12px', textAlign: 'start', borderBottom: `1px solid ${MyColors.deskBorder}`, verticalAlign: 'top' } as const;

/** Who did what to which target, and when: the record the desk shows and never edits. */
export function ActionsScreen(): ReactElement {
  return (
    <DeskFrame role="admin" section={ACTIONS_ROUTE} title={`${dtr(DeskKeys.auditLog)} - ${dtr(DeskKeys.deskTitle)}`}>
      <Actions />
    </DeskFrame>
  );
}

function Actions(): ReactElement {
  const holder = useDeskHolder(ActionsHolder);
  useNotifier(holder);
  // Undefined when there is no app config; `dateTimeText` is then called without a zone.
  const zone = findAppConfig()?.timeZone;
  // `noSsr` makes the first render use the real width. Without it the query starts as false, and a
  // wide desk would draw the cards once before the table.
  const wide = useMediaQuery(wideDesk, { noSsr: true });

  useEffect(() => {
    // Loads on mount, and again should the desk hand over another holder.
    void holder.restart();
  }, [holder]);

  // Both layouts show the same facts, so a new one belongs in both. `Detail` keeps its line
  // breaks, breaks long words and takes its direction from its own text. When it is null the table
  // keeps an empty cell to hold the columns, while a card leaves the line out.
  const entries = wide ? (
    <div style={{ background: MyColors.surface, border: `1px solid ${MyColors.deskBorder}`, borderRadius: 12 }}>
      <table style={{ borderCollapse: 'collapse', width: '100%', fontSize: 14 }}>
        <thead>
          <tr>
            <th style={cell}>{dtr(DeskKeys.actionWhen)}</th>
            <th style={cell}>{dtr(DeskKeys.actionWho)}</th>
            <th style={cell}>{dtr(DeskKeys.actionWhat)}</th>
            <th style={cell}>{dtr(DeskKeys.actionTarget)}</th>
            <th style={cell}>{dtr(DeskKeys.actionDetail)}</th>
          </tr>
        </thead>
        <tbody>
          {holder.items.map((entry) => (
            <tr key={entry.Id}>
              <td style={{ ...cell, whiteSpace: 'nowrap' }}>{dateTimeText(entry.CreatedAt, zone)}</td>
              <td style={cell}>{fullName(entry.Admin)}</td>
              <td style={cell}>{actionText(entry.Action)}</td>
              <td style={{ ...cell, whiteSpace: 'nowrap' }}>{targetText(entry)}</td>
              <td style={{ ...cell, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} dir="auto">
                {entry.Detail ?? ''}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  ) : (
    // Narrow: one card per entry, its facts one under the other.
    <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {holder.items.map((entry) => (
        <li key={entry.Id} style={{ listStyle: 'none', background: MyColors.surface, border: `1px solid ${MyColors.deskBorder}`, borderRadius: 12, padding: 12 }}>
          <Typography component="p" sx={{ fontWeight: 700 }}>
            {actionText(entry.Action)} · {targetText(entry)}
          </Typography>
          <Typography component="p" sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
            {fullName(entry.Admin)} · {dateTimeText(entry.CreatedAt, zone)}
          </Typography>
          {entry.Detail ? (
            <Typography component="p" dir="auto" sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {entry.Detail}
            </Typography>
          ) : null}
        </li>
      ))}
    </ul>
  );
  // `ListBody` gets the count apart from the rows, since `entries` is an element even when the
  // list is empty.
  const body = (
    <ListBody list={holder} count={holder.items.length} empty={dtr(DeskKeys.noActions)} onRetry={() => void holder.restart()}>
      {entries}
    </ListBody>
  );

  // With `border-box` the padding counts within the full minimum height; otherwise a short log
  // would overflow by 32 pixels.
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: MyColors.deskBackground, minHeight: '100%', boxSizing: 'border-box' }}>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {dtr(DeskKeys.auditLog)}
      </Typography>
      {body}
    </div>
  );
}
