/*
 * Draws one question and its answer, taking the id from the route and asking its own provider for
 * the question after mounting. The provider's state decides the page: loading puts a spinner in
 * the card, loaded fills that same card, and failed swaps it for the reason with a retry. Without
 * a usable id, just the title bar is shown.
 */
import { useEffect, type ReactElement } from 'react';
import Typography from '@mui/material/Typography';
import { CustomWebWidth } from '../../../utils/components/CustomWeb';
import { useRouteIntParam } from '../../../navigation/navigatorContext';
import { ProgressIndicator } from '../../../utils/components/CustomProgressLoading';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { ProfileTitleBar } from '../../../utils/components/TitleBars';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { questionTransitionTag } from '../home/sharedElement';
import { QuestionsProvider } from './QuestionsProvider';

/** One question and its whole answer; home's latest-question card flies into its card. */
export function QuestionProfile(): ReactElement {
  // Null when the address holds no usable number. `loadQuestion` then settles as failed without a
  // request, and both branches below test for null, so no retry is offered for an id that does not
  // exist.
  const fkQuestion = useRouteIntParam('fkQuestion');
  const provider = useScreenHolder(() => new QuestionsProvider());
  // `status` tells which other field is there, `question` once loaded or `message` once failed, so
  // it has to be tested before either is read.
  const state = useNotifier(provider, (holder) => holder.question);

  useEffect(() => {
    // The provider keeps its first request, so a repeated run of this effect gets the same promise
    // and sends nothing new; asking again is left to `retryQuestion`.
    void provider.loadQuestion(fkQuestion);
  }, [provider, fkQuestion]);

  // In the card, the separator's inline margin of -14 cancels the 14px side padding, so the band
  // reaches both edges; change the two together. `pre-line` keeps the line breaks of the answer.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ProfileTitleBar title={tr(MyLanguageKeys.questionsAndAnswers)} />
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {fkQuestion !== null && state.status !== 'failed' && (
          <CustomWebWidth>
            {/* The card is there from the start, so the flight from home has somewhere to land. */}
            <article
              aria-busy={state.status === 'loading'}
              style={{
                viewTransitionName: questionTransitionTag(fkQuestion),
                display: 'flex',
                flexDirection: 'column',
                margin: 10,
                padding: '12px 14px',
                borderRadius: 15,
                background: MyTheme.geryTransparent,
                minHeight: 'calc(100dvh - 96px)',
              }}
            >
              {state.status === 'loading' ? (
                <div style={{ margin: 'auto' }}>
                  <ProgressIndicator />
                </div>
              ) : (
                <>
                  <Typography variant="h6" component="h2" sx={{ fontSize: 17, color: MyTheme.titleColor, overflowWrap: 'anywhere' }}>
                    {state.question.QuestionText ?? ''}
                  </Typography>
                  <div role="separator" style={{ height: 10, background: MyColors.backgroundColor, marginBlock: 10, marginInline: -14 }} />
                  <Typography sx={{ fontSize: 15, lineHeight: 1.8, color: MyTheme.subtitleColor, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {state.question.AnswerText ?? ''}
                  </Typography>
                </>
              )}
            </article>
          </CustomWebWidth>
        )}
        {fkQuestion !== null && state.status === 'failed' && (
          <LoadFailure message={state.message} onRetry={() => void provider.retryQuestion(fkQuestion)} />
        )}
      </main>
    </div>
  );
}
