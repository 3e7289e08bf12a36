/*
 * Shows the reports of one status at a time and carries out the team's actions on the reported
 * content and its author. ReportsScreen supplies the frame, Reports keeps the state, and
 * ReportCard only draws a report and calls back. Each action passes through the act function in
 * Reports, which first asks for confirmation of a suspension and then leaves the work to
 * ReportsHolder. The holder loads the list again after an action, refused or not, so the cards
 * change with the server's records and not by local edits.
 */
import { useEffect, useId, useState, type ReactElement } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { findAppConfig } from '../../config/AppConfig';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { useDeskHolder, useDeskScope } from '../DeskScope';
import { dateTimeText } from '../deskTime';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { fullName, type DeskReport, type ReportReason, type ReportStatus } from '../data/deskRecords';
import { DeskFrame } from '../screens/DeskFrame';
import { ListBody } from '../screens/ListBody';
import { PersonAvatar } from '../screens/PersonAvatar';
import { PictureViewer } from '../screens/PictureViewer';
import { ReportsHolder, type ReportAction } from './ReportsHolder';

export const REPORTS_ROUTE = '/desk/admin/reports';

/**
 * A list of pairs, because its order is the order of the buttons. The first is also the status a
 * new ReportsHolder starts with. Unlike the Record below, this type does not make the compiler ask
 * for each status.
 */
const filters: ReadonlyArray<readonly [ReportStatus, string]> = [
  ['open', DeskKeys.reportsOpen],
  ['actioned', DeskKeys.reportsActioned],
  ['dismissed', DeskKeys.reportsDismissed],
];

/**
 * Being a Record over ReportReason, this must name each reason or the code does not compile.
 */
const reasonKeys: Record<ReportReason, string> = {
  spam: DeskKeys.reasonSpam,
  medical: DeskKeys.reasonMedical,
  abuse: DeskKeys.reasonAbuse,
  other: DeskKeys.reasonOther,
};

/**
 * The record alone decides the buttons: Hidden chooses between hide and unhide, Suspended between
 * suspend and unsuspend, and dismiss is offered only while the report is open. An open report on a
 * visible post by a suspended author thus gets hide, dismiss and unsuspend.
 */
function ReportCard({
  report,
  busy,
  onAct,
  onOpenPicture,
}: {
  report: DeskReport;
  /**
   * True on all cards while an action on any one of them runs, since ReportsHolder.act takes one
   * action at a time and drops a second.
   */
  busy: boolean;
  /**
   * Passes the whole report because the actions need different ids: hiding uses the target's type
   * and Id, dismissing the report's own Id, suspending the author's Id.
   */
  onAct(report: DeskReport, action: ReportAction): void;
  onOpenPicture(url: string): void;
}): ReactElement {
  const target = report.Target;
  const author = target.Author;
  // Gives each card its own heading id, so that aria-labelledby names the article by its own title
  // even with many cards on the page.
  const titleId = useId();
  // Texts written by members carry dir 'auto', which takes the direction from the text itself, and
  // 'pre-wrap', which keeps their line breaks. The pictures have an empty alt because the button
  // around each already has a label. The time of the report is written with the time zone from the
  // app's config.
  return (
    <li style={{ listStyle: 'none' }}>
      <article aria-labelledby={titleId} style={{ background: MyColors.surface, border: `1px solid ${MyColors.deskBorder}`, borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
            {dtr(target.Type === 'post' ? DeskKeys.reportedPost : DeskKeys.reportedComment)}: {dtr(reasonKeys[report.Reason])}
          </Typography>
          {target.Hidden ? <Chip size="small" label={dtr(DeskKeys.hiddenBadge)} sx={{ fontWeight: 700 }} /> : null}
          <Typography component="span" sx={{ fontSize: 13, color: MyColors.deskSecondaryText }}>
            {dtr(DeskKeys.reportCount, { count: report.ReportCount })}
          </Typography>
        </div>
        {report.Details ? (
          <Typography component="p" dir="auto" sx={{ fontSize: 14, color: MyColors.deskSecondaryText, whiteSpace: 'pre-wrap' }}>
            {report.Details}
          </Typography>
        ) : null}
        <blockquote style={{ margin: 0, padding: '10px 12px', background: MyColors.geryTransparent, borderRadius: 8, borderInlineStart: `4px solid ${MyColors.deskQuietBorder}` }}>
          <Typography component="p" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {target.Text ?? ''}
          </Typography>
          {target.Images.length > 0 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBlockStart: 8 }}>
              {target.Images.map((url) => (
                <button key={url} type="button" onClick={() => onOpenPicture(url)} aria-label={dtr(DeskKeys.openPicture)} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'zoom-in' }}>
                  <img src={url} alt="" style={{ width: 96, height: 96, objectFit: 'cover', borderRadius: 8, display: 'block' }} />
                </button>
              ))}
            </div>
          ) : null}
        </blockquote>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <PersonAvatar person={author} size={32} />
          <Typography component="span" sx={{ fontSize: 14 }}>
            {dtr(DeskKeys.writtenBy, { name: fullName(author) })}
          </Typography>
          {author.Suspended ? <Chip size="small" color="error" label={dtr(DeskKeys.suspendedBadge)} sx={{ fontWeight: 700 }} /> : null}
          <Typography component="span" sx={{ fontSize: 13, color: MyColors.deskSecondaryText, marginInlineStart: 'auto' }}>
            {dtr(DeskKeys.reportedBy, { name: fullName(report.Reporter) })} · {dateTimeText(report.CreatedAt, findAppConfig()?.timeZone)}
          </Typography>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {target.Hidden ? (
            <Button variant="text" disabled={busy} onClick={() => onAct(report, 'unhide')}>
              {dtr(DeskKeys.unhide)}
            </Button>
          ) : (
            <Button variant="text" disabled={busy} onClick={() => onAct(report, 'hide')}>
              {dtr(DeskKeys.hide)}
            </Button>
          )}
          {report.Status === 'open' ? (
            <Button variant="text" disabled={busy} onClick={() => onAct(report, 'dismiss')}>
              {dtr(DeskKeys.dismiss)}
            </Button>
          ) : null}
          {author.Suspended ? (
            <Button variant="text" disabled={busy} onClick={() => onAct(report, 'unsuspend')}>
              {dtr(DeskKeys.unsuspend)}
            </Button>
          ) : (
            <Button variant="text" disabled={busy} onClick={() => onAct(report, 'suspend')} sx={{ backgroundColor: 'error.main', '&:hover': { backgroundColor: 'error.main' } }}>
              {dtr(DeskKeys.suspend)}
            </Button>
          )}
        </div>
      </article>
    </li>
  );
}

/** The reports members made: the reported post or comment in full, and the team's actions on it. */
export function ReportsScreen(): ReactElement {
  // The content is a component of its own so that its hooks run only once DeskFrame draws its
  // children; the request for the reports goes out then and not before.
  return (
    <DeskFrame role="admin" section={REPORTS_ROUTE} title={`${dtr(DeskKeys.reports)} - ${dtr(DeskKeys.deskTitle)}`}>
      <Reports />
    </DeskFrame>
  );
}

function Reports(): ReactElement {
  const holder = useDeskHolder(ReportsHolder);
  const { session } = useDeskScope();
  useNotifier(holder);
  // The refusal of the last action, shown above the list; null while there is none.
  const [problem, setProblem] = useState<string | null>(null);
  // Does two jobs: it opens the dialog for the report held here, and it tells act that the
  // question has already been asked.
  const [suspending, setSuspending] = useState<DeskReport | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const suspendTitleId = useId();

  useEffect(() => {
    // Uses show and not a load that runs once, so each visit asks for the first page anew, under
    // the status the holder still has.
    void holder.show(holder.filter);
  }, [holder]);

  const act = async (report: DeskReport, action: ReportAction): Promise<void> => {
    // A suspension passes here twice. The card's button finds suspending null, so the report is
    // stored, the dialog opens and nothing is sent. The dialog's button calls act again with that
    // report, finds it set and goes on. The other actions, unsuspend among them, run at the first
    // call.
    if (action === 'suspend' && suspending === null) {
      setSuspending(report);
      return;
    }
    // Closes the dialog before the request starts, so its button cannot be pressed a second time
    // during the wait.
    setSuspending(null);
    setProblem(null);
    // Resolves only after the holder has also reloaded the list, so a refusal appears once that
    // reload has ended.
    const refused = await holder.act(report, action);
    setProblem(refused);
    // The refusal is only a text, from which the cause cannot be told here, so the session is
    // checked after each one. Nothing waits for that check.
    if (refused !== null) void session.verify();
  };

  // One busy value is worked out from holder.acting for all cards, which locks the whole list and
  // not just the card acted on.
  const body = (
    <ListBody list={holder} count={holder.items.length} empty={dtr(DeskKeys.noReports)} onRetry={() => void holder.restart()}>
      <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {holder.items.map((report) => (
          <ReportCard key={report.Id} report={report} busy={holder.acting !== null} onAct={(r, a) => void act(r, a)} onOpenPicture={setPicture} />
        ))}
      </ul>
    </ListBody>
  );

  // The dialog's children are evaluated even while it is closed, which is why suspending is tested
  // before its author is read. Cancelling, or closing the dialog in another way, only clears
  // suspending and sends nothing.
  return (
    <>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, background: MyColors.deskBackground, minHeight: '100%', boxSizing: 'border-box' }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          {dtr(DeskKeys.reports)}
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={holder.filter}
          aria-label={dtr(DeskKeys.reportStatus)}
          onChange={(_event, value: ReportStatus | null) => {
            // An exclusive group reports null when the button already chosen is pressed again.
            // Ignoring it keeps one status selected and spares a needless request.
            if (value !== null) void holder.show(value);
          }}
          sx={{ alignSelf: 'flex-start', backgroundColor: MyColors.surface }}
        >
          {filters.map(([value, key]) => (
            <ToggleButton key={value} value={value} sx={{ paddingInline: 2, color: MyColors.subtitleColor, '&.Mui-selected': { color: MyColors.onPrimary, backgroundColor: 'primary.main' }, '&.Mui-selected:hover': { backgroundColor: 'primary.main' } }}>
              {dtr(key)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        {problem !== null ? (
          <Alert severity="error" role="alert">
            {problem}
          </Alert>
        ) : null}
        {body}
      </div>
      <Dialog open={suspending !== null} onClose={() => setSuspending(null)} aria-labelledby={suspendTitleId}>
        <DialogTitle id={suspendTitleId}>{dtr(DeskKeys.suspend)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{suspending ? dtr(DeskKeys.suspendQuestion, { name: fullName(suspending.Target.Author) }) : ''}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button variant="text" onClick={() => setSuspending(null)} sx={{ backgroundColor: 'transparent', color: 'primary.main' }}>
            {dtr(MyLanguageKeys.cancel)}
          </Button>
          <Button variant="text" onClick={() => suspending && void act(suspending, 'suspend')} sx={{ backgroundColor: 'error.main', '&:hover': { backgroundColor: 'error.main' } }}>
            {dtr(DeskKeys.suspend)}
          </Button>
        </DialogActions>
      </Dialog>
      <PictureViewer url={picture} onClose={() => setPicture(null)} />
    </>
  );
}
