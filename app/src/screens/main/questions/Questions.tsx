/*
 * Lists the questions as cards and lets the title bar search them. Typed text goes two ways: into
 * local state, so the field follows at once, and to the provider, which waits for a pause before
 * it asks the server. The provider's answer comes back as a redraw showing progress, a failure, an
 * empty notice or the cards. The marks in the cards follow the query that the shown list answers,
 * not the text still being typed.
 */
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { CustomWebGrid, CustomWebWidth } from '../../../utils/components/CustomWeb';
import type { QuestionModel } from '../../../data/models';
import { useNavigator } from '../../../navigation/navigatorContext';
import { PageProgress } from '../../../utils/components/CustomProgressLoading';
import { EmptyResult } from '../../../utils/components/EmptyResult';
import { LoadFailure } from '../../../utils/components/LoadFailure';
import { SearchTitleBar } from '../../../utils/components/SearchTitleBar';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { MyTheme } from '../../../utils/MyTheme';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import { highlightParts, searchWords } from './arabicSearch';
import { QuestionsProvider } from './QuestionsProvider';

/**
 * The ellipsis needs all of these together: a block box, hidden overflow and no wrapping. `as
 * const` keeps the values as literal types, which the style typings ask for.
 */
const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The questions with their answers, searchable from the title bar. */
export function Questions(): ReactElement {
  const navigator = useNavigator();
  const provider = useScreenHolder(() => new QuestionsProvider());
  useNotifier(provider);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Called without a query, which loads the full list.
    void provider.getQuestionsApi();
  }, [provider]);

  const searchMode = provider.searchMode;
  const toggleSearch = (): void => {
    if (searchMode) {
      // Set directly, not through `onTextChange`, so clearing the field starts no search timer.
      // `searchMode` is the value from before the toggle; true here means the field is closing.
      setText('');
      field.current?.blur();
    }
    // Reloads the full list on opening as well as on closing, and drops a search still waiting
    // when closing.
    provider.toggleSearch();
  };
  // Folded and without repeats: "Foo foo bar" gives "foo" and "bar". An empty query gives no
  // words, and then nothing is marked.
  const words = searchWords(provider.shownQuery);

  // The order of the cases below matters: failure is tested before the empty list, otherwise a
  // failed search with no items would read as one that found nothing.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <SearchTitleBar
        title={tr(MyLanguageKeys.questionsAndAnswers)}
        searching={searchMode}
        text={text}
        onTextChange={(value) => {
          setText(value);
          // Each change restarts the provider's 500 ms wait, so a word typed without a pause is
          // searched once.
          provider.onSearchChanged(value);
        }}
        onToggle={toggleSearch}
        fieldRef={field}
      />
      <main style={{ flex: 1 }}>
        <CustomWebWidth>
          {provider.loading ? (
            <PageProgress />
          ) : provider.failure !== null ? (
            <LoadFailure message={provider.failure} onRetry={() => void provider.retryQuestions()} />
          ) : provider.questions.length === 0 ? (
            <EmptyResult />
          ) : (
            <CustomWebGrid>
              {provider.questions.map((question) => (
                <li key={question.Id}>
                  <QuestionCard question={question} words={words} onOpen={() => void navigator.pushNamed(`/Question/${question.Id}`)} />
                </li>
              ))}
            </CustomWebGrid>
          )}
        </CustomWebWidth>
      </main>
    </div>
  );
}

/**
 * A missing question or answer becomes an empty string, so the card keeps both of its lines.
 */
function QuestionCard({ question, words, onOpen }: { question: QuestionModel; words: readonly string[]; onOpen: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 0.5,
        width: 'calc(100% - 20px)',
        marginInline: '10px',
        marginBlock: '5px',
        padding: '10px 12px',
        borderRadius: '15px',
        background: MyTheme.geryTransparent,
        textAlign: 'start',
      }}
    >
      <Typography component="span" sx={{ ...oneLine, fontSize: 15, fontWeight: 700, color: MyTheme.titleColor }}>
        <Highlighted text={question.QuestionText ?? ''} words={words} />
      </Typography>
      <Typography component="span" sx={{ ...oneLine, fontSize: 13, color: MyTheme.subtitleColor }}>
        <Highlighted text={question.AnswerText ?? ''} words={words} />
      </Typography>
    </ButtonBase>
  );
}

/** The text with the searched words marked. */
function Highlighted({ text, words }: { text: string; words: readonly string[] }): ReactElement {
  // With no words there is nothing to cut. Otherwise the runs put together give back the whole
  // text: "Abc abd" with the word "ab" becomes "Ab" marked, "c " plain, "ab" marked and "d" plain.
  // Their index serves as key because the runs hold no state.
  if (words.length === 0) return <>{text}</>;
  return (
    <>
      {highlightParts(text, words).map((part, index) =>
        part.matched ? (
          <mark key={index} style={{ background: MyColors.searchHighlight, color: 'inherit', borderRadius: 3 }}>
            {part.text}
          </mark>
        ) : (
          <Fragment key={index}>{part.text}</Fragment>
        ),
      )}
    </>
  );
}
