/*
 * Lets an admin search the app's questions in a list and write, change or remove one in an editor
 * beside it. The choice lives in holder.editing: null for no editor, 'new' for a blank one, or the
 * Id of a question; the rows, the add button and the way back only set that value. The editor
 * copies the chosen question into local fields, checks them on submit and passes them to the
 * holder, which trims and sends them and answers null or the refusal to show.
 */
import { useEffect, useState, type FormEvent, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Search from '@mui/icons-material/Search';
import * as MyColors from '../../utils/MyColors';
import { showToast } from '../../utils/toast';
import { useNotifier } from '../../utils/useNotifier';
import { useDeskHolder } from '../DeskScope';
import { DeskKeys, dtr } from '../DeskTranslation';
import { AdminPage, checkText, EditorActions, EditorRow, ListBesideEditor, ListState, passes, Refusal, type FieldErrors } from './AdminParts';
import { ANSWER_MAX, QUESTION_MAX, QuestionsHolder } from './QuestionsHolder';

export const QUESTIONS_ROUTE = '/desk/admin/questions';

type QuestionField = 'question' | 'answer';

/**
 * Needs a new key whenever another question is chosen: the fields take their text from
 * holder.edited on the first render only. That also keeps typed text in place when the holder
 * notifies for other reasons. With nothing edited, both fields start empty and the form makes a
 * new question.
 */
function QuestionEditor({ holder }: { holder: QuestionsHolder }): ReactElement {
  const edited = holder.edited;
  const busy = useNotifier(holder, (held) => held.busy);
  const [question, setQuestion] = useState(edited?.QuestionText ?? '');
  const [answer, setAnswer] = useState(edited?.AnswerText ?? '');
  const [errors, setErrors] = useState<FieldErrors<QuestionField>>({ question: null, answer: null });
  // Shared by save and remove, so the form shows the outcome of whichever was tried last.
  const [refusal, setRefusal] = useState<string | null>(null);

  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // Both texts are checked before anything returns, so two faults show together. They are
    // checked as typed; the trimming is done later, in holder.save.
    const checked = { question: checkText(question, QUESTION_MAX), answer: checkText(answer, ANSWER_MAX) };
    setErrors(checked);
    if (!passes(checked)) return;
    // Takes away the last refusal before the new attempt, so it does not stand there while the
    // request is under way.
    setRefusal(null);
    const refused = await holder.save({ question, answer });
    setRefusal(refused);
    if (refused === null) showToast(dtr(DeskKeys.saved));
  };

  // A question not yet saved has no Id to remove, hence the test; the remove action is also marked
  // unavailable for it through removable.
  const remove = async (): Promise<void> => {
    if (edited !== null) setRefusal(await holder.remove(edited.Id));
  };

  return (
    <form noValidate onSubmit={(event) => void submit(event)} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, maxWidth: 760 }}>
      <Typography variant="h6" component="h2">
        {dtr(edited === null ? DeskKeys.newQuestion : DeskKeys.editQuestion)}
      </Typography>
      <TextField
        label={dtr(DeskKeys.questionField)}
        value={question}
        onChange={(event) => setQuestion(event.target.value)}
        error={errors.question !== null}
        helperText={errors.question}
        multiline
        minRows={2}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <TextField
        label={dtr(DeskKeys.answerField)}
        value={answer}
        onChange={(event) => setAnswer(event.target.value)}
        error={errors.answer !== null}
        helperText={errors.answer}
        multiline
        minRows={6}
        slotProps={{ htmlInput: { dir: 'auto' } }}
      />
      <Refusal text={refusal} />
      <EditorActions busy={busy} removable={edited !== null} removeLabel={dtr(DeskKeys.removeQuestion)} removeQuestion={dtr(DeskKeys.removeQuestionQuestion)} onRemove={remove} />
    </form>
  );
}

/** The questions and answers of the app: searched as the app searches them, added, edited and removed. */
export function QuestionsScreen(): ReactElement {
  const holder = useDeskHolder(QuestionsHolder);
  // Taken without a selector, because this component reads the items, the search and the open
  // question all from the holder.
  useNotifier(holder);

  useEffect(() => {
    void holder.load();
  }, [holder]);

  // The search box has no local copy of its text: each keystroke goes to holder.setSearch, which
  // stores it and starts the list again. The text is trimmed only to choose the empty message, so
  // a search of two spaces with no results says there are no questions rather than none found.
  const list = (
    <>
      <div style={{ padding: 12 }} role="search">
        <TextField
          fullWidth
          size="small"
          type="search"
          label={dtr(DeskKeys.searchQuestions)}
          value={holder.search}
          onChange={(event) => void holder.setSearch(event.target.value)}
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> } }}
        />
      </div>
      <ListState holder={holder} label={dtr(DeskKeys.questions)} emptyText={dtr(holder.search.trim() === '' ? DeskKeys.noQuestions : DeskKeys.noQuestionsFound)}>
        {(item) => (
          <EditorRow selected={holder.editing === item.Id} onOpen={() => holder.edit(item.Id)}>
            <Typography component="span" dir="auto" sx={{ fontWeight: 700 }}>
              {item.QuestionText}
            </Typography>
            <Typography component="span" dir="auto" sx={{ fontSize: 14, color: MyColors.deskSecondaryText, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
              {item.AnswerText}
            </Typography>
          </EditorRow>
        )}
      </ListState>
    </>
  );

  // The key turns each choice into its own editor: null, 'new' and 7 become 'null', 'new' and '7'.
  // Going from question 7 to 9 therefore mounts a fresh form; without the key the text of 7 would
  // stay in the fields and be saved under 9.
  return (
    <AdminPage
      titleKey={DeskKeys.questions}
      address={QUESTIONS_ROUTE}
      actions={
        <Button variant="contained" startIcon={<Add />} onClick={() => holder.edit('new')}>
          {dtr(DeskKeys.newQuestion)}
        </Button>
      }
    >
      <ListBesideEditor
        list={list}
        editorOpen={holder.editing !== null}
        onBack={() => holder.edit(null)}
        editor={<QuestionEditor key={String(holder.editing)} holder={holder} />}
      />
    </AdminPage>
  );
}
