/*
 * Draws the report form and opens it as a sheet over the current screen. The opener passes a
 * target on to the form, which builds one `ReportProvider` for it, redraws when that provider
 * notifies, and writes the chosen reason and the typed text straight back to it. Submitting asks
 * the provider to send: true brings a toast and closes the sheet, while false leaves it open with
 * the provider's problem texts drawn in place.
 */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from '../../../../utils/components/CustomWeb';
import { reportDetailsLimit, reportReasons, type ReportReason, type ReportTarget } from '../../../../data/Apis/ReportApis';
import { useNavigator, useRoute, type Navigator } from '../../../../navigation/navigatorContext';
import { MyLanguageKeys, tr } from '../../../../utils/CustomTranslation';
import * as MyColors from '../../../../utils/MyColors';
import { showToast } from '../../../../utils/toast';
import { useNotifier } from '../../../../utils/useNotifier';
import { useScreenHolder } from '../../../../utils/useScreenHolder';
import { ReportProvider } from './ReportProvider';

/**
 * Typed as a `Record` over `ReportReason`, so a reason added to that type without a line here does
 * not compile. The values are translation keys; `tr` turns them into text when the radios are
 * drawn.
 */
const reasonText: Record<ReportReason, string> = {
  spam: MyLanguageKeys.reportSpam,
  medical: MyLanguageKeys.reportMedical,
  abuse: MyLanguageKeys.reportAbuse,
  other: MyLanguageKeys.reportOther,
};

function ReportBody({ target }: { target: ReportTarget }): ReactElement {
  const navigator = useNavigator();
  // The id of this sheet's own entry is used twice: to close the sheet, and to build the heading
  // id that labels the radio group.
  const route = useRoute();
  const provider = useScreenHolder(() => new ReportProvider(target));
  useNotifier(provider);
  const title = tr(MyLanguageKeys.reportReasonTitle);
  const send = async (): Promise<void> => {
    // False also comes back when a send is already running, so a second submit neither thanks
    // twice nor closes the sheet.
    if (!(await provider.send())) return;
    showToast(tr(MyLanguageKeys.reportThanks));
    // Cancel stays enabled while a send runs, so other entries may have come or gone by now; the
    // id says which entry is meant instead of relying on the top one.
    navigator.popEntry(route.id);
  };
  // Counted as `detailsFault` counts, trimmed and by code points, so the counter and the limit
  // agree: " ab😀 " shows 3, where `.length` of the trimmed text would give 4.
  const length = [...provider.details.trim()].length;
  return (
    <CustomWebWidth>
      <form
        aria-label={title}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // sheet's state.
          event.preventDefault();
          void send();
        }}
        style={{ margin: 10, padding: 16, background: MyColors.surface, borderRadius: 10, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <Typography variant="h6" component="h2" id={`report-${route.id}`}>
          {title}
        </Typography>
        <RadioGroup
          aria-labelledby={`report-${route.id}`}
          value={provider.reason ?? ''}
          onChange={(_event, value) => provider.choose(value as ReportReason)}
        >
          {reportReasons.map((reason) => (
            <FormControlLabel key={reason} value={reason} control={<Radio />} label={tr(reasonText[reason])} />
          ))}
        </RadioGroup>
        {provider.reason === 'other' && (
          <TextField
            autoFocus
            multiline
            minRows={2}
            maxRows={6}
            label={tr(MyLanguageKeys.reportDetails)}
            value={provider.details}
            onChange={(event) => provider.setDetails(event.target.value)}
            error={provider.detailsProblem !== null}
            helperText={provider.detailsProblem ?? `${length}/${reportDetailsLimit}`}
            slotProps={{ htmlInput: { dir: 'auto' } }}
          />
        )}
        {provider.problem !== null && (
          <Typography role="alert" dir="auto" sx={{ color: 'error.main', fontSize: 14 }}>
            {provider.problem}
          </Typography>
        )}
        <div style={{ display: 'flex', gap: 10, marginBlockStart: 8 }}>
          <Button type="submit" variant="contained" fullWidth disabled={provider.sending} sx={{ flex: 1 }}>
            {provider.sending ? <CircularProgress size={22} color="inherit" aria-label={tr(MyLanguageKeys.loadingPleaseWait)} /> : tr(MyLanguageKeys.sendReport)}
          </Button>
          <Button fullWidth sx={{ flex: 1 }} onClick={() => navigator.popEntry(route.id)}>
            {tr(MyLanguageKeys.cancel)}
          </Button>
        </div>
      </form>
    </CustomWebWidth>
  );
}

/** Asks why the post or comment is reported and sends it; the sheet closes with a thank-you once taken. */
export function showReportSheet(navigator: Navigator, target: ReportTarget): Promise<void> {
  // The navigator is a parameter because hooks cannot be called in a plain function. The overlay's
  // result is replaced by undefined, so a caller cannot tell a sent report from a cancelled one.
  return navigator.showOverlay('sheet', () => <ReportBody target={target} />, { scrollControlled: true, label: null }).then(() => undefined);
}
