/*
 * Draws the doctor's consultations from a queue that the caller holds. The list subscribes to that
 * queue and redraws when it notifies, hands it to the shared list body, which picks what to show,
 * and passes one clock value down to the rows. Which row is selected is also the caller's: a click
 * only reports the consultation's id through `onOpen`, and the mark moves when a new `selected`
 * comes back.
 */
import { useId, type ReactElement } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import * as MyColors from '../../utils/MyColors';
import { useNotifier } from '../../utils/useNotifier';
import { fullName, type ConsultationState, type DeskConsultation } from '../data/deskRecords';
import { DeskKeys, dtr, MyLanguageKeys } from '../DeskTranslation';
import { ListBody } from '../screens/ListBody';
import { PersonAvatar } from '../screens/PersonAvatar';
import { spanText, useNow } from '../deskTime';
import type { QueueHolder } from './QueueHolder';

/**
 * Typed over the whole of `ConsultationState`, so a state added there fails to compile until it
 * has a text here. It holds keys, not texts: `dtr` runs at each draw.
 */
const stateKeys: Record<ConsultationState, string> = {
  waiting: DeskKeys.stateWaiting,
  answered: DeskKeys.stateAnswered,
  closed: DeskKeys.stateClosed,
};

/** The last message as one line: a picture reads "صورة", never its address. */
export function lastMessageText(entry: DeskConsultation): string {
  const last = entry.LastMessage;
  if (last === null) return dtr(DeskKeys.noMessagesYet);
  // `IsImage` is asked first, so any text stored with a picture is ignored. A null text becomes an
  // empty line rather than the word "null".
  const text = last.IsImage ? dtr(MyLanguageKeys.picture) : (last.Text ?? '');
  // The prefix goes on pictures too: a doctor's "Hello" reads as the "you" text, a colon and
  // "Hello", and a doctor's picture has the picture word in that place.
  return last.FromDoctor ? `${dtr(DeskKeys.you)}: ${text}` : text;
}

function QueueRow({ entry, selected, now, onOpen }: { entry: DeskConsultation; selected: boolean; now: number; onOpen(id: number): void }): ReactElement {
  const name = fullName(entry.Member);
  // Needs both the waiting state and a start time; otherwise null, and the row leaves the line
  // out. With `WaitingSince` 1000 and `now` 61000, `spanText` gets 60000.
  const waited = entry.State === 'waiting' && entry.WaitingSince !== null ? dtr(DeskKeys.waitingFor, { time: spanText(now - entry.WaitingSince) }) : null;
  return (
    <li style={{ listStyle: 'none' }}>
      <ListItemButton
        component="a"
        href={`/desk/consultations/${entry.Id}`}
        selected={selected}
        aria-current={selected ? 'page' : undefined}
        onClick={(event) => {
          // The row is a real link with an address; without this the browser would follow it and
          // load the page anew instead of calling `onOpen`.
          event.preventDefault();
          onOpen(entry.Id);
        }}
        sx={{ alignItems: 'flex-start', gap: 1.5, borderBottom: `1px solid ${MyColors.deskRowDivider}`, paddingBlock: 1.25 }}
      >
        <PersonAvatar person={entry.Member} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', justifyContent: 'space-between' }}>
            <Typography component="span" sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {name}
            </Typography>
            <Typography component="span" sx={{ fontSize: 12, color: entry.State === 'waiting' ? MyColors.deskAttentionText : MyColors.deskSecondaryText, fontWeight: 700, flexShrink: 0 }}>
              {dtr(stateKeys[entry.State])}
            </Typography>
          </div>
          <Typography component="span" sx={{ display: 'block', fontSize: 13, color: MyColors.deskSecondaryText }}>
            {entry.Member.PathologicalCase ?? dtr(DeskKeys.noCase)}
          </Typography>
          <Typography component="span" dir="auto" sx={{ display: 'block', fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {lastMessageText(entry)}
          </Typography>
          {waited !== null ? (
            <Typography component="span" sx={{ display: 'block', fontSize: 12, color: MyColors.deskAttentionText, fontWeight: 700 }}>
              {waited}
            </Typography>
          ) : null}
        </div>
      </ListItemButton>
    </li>
  );
}

/** The doctor's queue: loading, failed with a retry, empty, or the rows in the queue's order. */
export function QueueList({ queue, selected, onOpen }: { queue: QueueHolder; selected: number | null; onOpen(id: number): void }): ReactElement {
  // Called for the subscription alone: the entries are read straight from `queue` below, so
  // without this line a change in the queue would not redraw the list.
  useNotifier(queue);
  // Read once for the whole list, so the rows measure their waits against the same moment.
  const now = useNow(30_000);
  const titleId = useId();
  const body = (
    <ListBody list={queue} count={queue.entries.length} empty={dtr(DeskKeys.noConsultations)} onRetry={() => void queue.retry()}>
      <ul style={{ margin: 0, padding: 0 }}>
        {queue.entries.map((entry) => (
          <QueueRow key={entry.Id} entry={entry} selected={entry.Id === selected} now={now} onOpen={onOpen} />
        ))}
      </ul>
    </ListBody>
  );
  // The heading stays in place while the rows scroll: `minHeight: 0` lets the flex children shrink
  // below their content, which `overflowY` needs to take effect.
  return (
    <section aria-labelledby={titleId} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <Typography id={titleId} variant="h6" component="h1" sx={{ paddingInline: 2, paddingBlock: 1.5, borderBottom: `1px solid ${MyColors.deskBorder}` }}>
        {dtr(DeskKeys.consultations)}
      </Typography>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </section>
  );
}
