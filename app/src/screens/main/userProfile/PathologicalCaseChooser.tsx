/*
 * Renders a collapsible single-choice list whose selection belongs to the parent. The parent
 * passes the cases with the index of the current one, and a tap reports a new index back through
 * `onSelect`; the component itself remembers just whether the list is open. A load failure is
 * shown between the row and the list, whether the list is open or closed, so its retry can be
 * reached without expanding anything.
 */
import { useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { PathologicalCaseModel } from '../../../data/models';
import { ExpandedSection } from '../../../utils/components/ExpandedSection';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import { MyTheme } from '../../../utils/MyTheme';

interface PathologicalCaseChooserProps {
  /**
   * Each `Id` serves as the React key, so two cases sharing one would confuse rendering.
   */
  cases: readonly PathologicalCaseModel[];
  /** Index into `cases`; -1 for none. */
  selected: number;
  /**
   * Receives the position in `cases`, not the `Id` of the case: picking the third entry reports 2.
   * The parent has to pass the new index back as `selected`, or the row and the tick stay as they
   * were.
   */
  onSelect: (index: number) => void;
  /** Why the list did not load, said in its place with `onRetry`; null otherwise. */
  failure: string | null;
  onRetry: () => void;
}

/** The heading, the row with the chosen case and the list that opens under it. */
export function PathologicalCaseChooser({ cases, selected, onSelect, failure, onRetry }: PathologicalCaseChooserProps): ReactElement {
  const [open, setOpen] = useState(false);
  // Undefined for -1 or an index past the end, for instance while `cases` is still empty; the row
  // then shows an empty text instead of failing.
  const chosen = cases[selected];
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <Typography variant="subtitle1" component="h2" sx={{ color: MyTheme.titleColor }}>
        {tr(MyLanguageKeys.pathologicalCase)}
      </Typography>
      <div style={{ background: MyTheme.geryTransparent, borderRadius: 15, padding: '6px 12px' }}>
        <ButtonBase
          aria-expanded={open}
          aria-label={tr(MyLanguageKeys.pathologicalCase)}
          onClick={() => setOpen((flag) => !flag)}
          sx={{ width: '100%', minHeight: 44, justifyContent: 'space-between', gap: 1 }}
        >
          <Typography noWrap sx={{ flex: 1, textAlign: 'start', fontSize: 14, color: MyTheme.subtitleColor }}>
            {chosen?.Name ?? ''}
          </Typography>
          {open ? <KeyboardArrowUp sx={{ color: MyTheme.titleColor }} /> : <KeyboardArrowDown sx={{ color: MyTheme.titleColor }} />}
        </ButtonBase>
        {failure !== null && <LoadFailure compact message={failure} onRetry={onRetry} />}
        <ExpandedSection expand={open}>
          <ul role="listbox" aria-label={tr(MyLanguageKeys.pathologicalCase)} style={{ listStyle: 'none', margin: 0, padding: '4px 0' }}>
            {cases.map((item, index) => (
              // The option itself takes the focus and the tap: nothing focusable inside it.
              <ButtonBase
                key={item.Id}
                component="li"
                role="option"
                aria-selected={index === selected}
                tabIndex={open ? 0 : -1}
                onClick={() => {
                  onSelect(index);
                  // Closing also turns the options' `tabIndex` to -1, which keeps the keyboard
                  // from landing in a collapsed list.
                  setOpen(false);
                }}
                sx={{ width: '100%', minHeight: 44, justifyContent: 'flex-start', gap: 1, paddingBlock: 0.75 }}
              >
                {index === selected ? (
                  <CheckCircle aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
                ) : (
                  <RadioButtonUnchecked aria-hidden sx={{ fontSize: 20, color: MyTheme.subtitleColor }} />
                )}
                <Typography component="span" sx={{ fontSize: 14, textAlign: 'start' }}>
                  {item.Name ?? ''}
                </Typography>
              </ButtonBase>
            ))}
          </ul>
        </ExpandedSection>
      </div>
    </section>
  );
}
