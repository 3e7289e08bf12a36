/*
 * Joins two notifiers in one search box: the suggestions, held here, are what the backend offers
 * for the typed text, and `chosen`, which comes from the caller, is what has been picked. Typing
 * starts a search, its answer becomes the options, and picking one moves it into `chosen` and
 * empties the box for the next search. The Autocomplete keeps no value of its own, as its `value`
 * is fixed at null.
 */
import { useRef, useState, type ReactElement } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { MyLanguageKeys, tr } from '../../../utils/CustomTranslation';
import * as MyColors from '../../../utils/MyColors';
import { useNotifier } from '../../../utils/useNotifier';
import { useScreenHolder } from '../../../utils/useScreenHolder';
import type { ChosenItemsProvider, NamedItem } from './ChosenItemsProvider';
import { TypeAheadSuggestions } from './TypeAheadSuggestions';

interface TypeAheadFieldProps<T extends NamedItem> {
  /** The question above the field, which also names it. */
  label: string;
  /**
   * Belongs to the caller, which can read the picks from it at any time; the field only adds and
   * removes items.
   */
  chosen: ChosenItemsProvider<T>;
  /** Asks the backend for the items whose names match the text. */
  load: (text: string) => Promise<T[]>;
}

/** A search field whose suggestions come from the backend, with the chosen items as chips under it. */
export function TypeAheadField<T extends NamedItem>({ label, chosen, load }: TypeAheadFieldProps<T>): ReactElement {
  // The holder keeps the `load` it was built with, so callers should pass a function that does not
  // depend on values of a single render.
  const suggestions = useScreenHolder(() => new TypeAheadSuggestions<T>(load));
  const options = useNotifier(suggestions, (holder) => holder.suggestions);
  const loading = useNotifier(suggestions, (holder) => holder.isLoading);
  const items = useNotifier(chosen, (holder) => holder.items);
  const busy = useNotifier(chosen, (holder) => holder.isBusy);
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // The box is emptied by hand, because `onInputChange` ignores changes that were not typed.
  // Searching for an empty text cancels the waiting timer and outdates a request on its way, so a
  // late answer cannot refill the list.
  const choose = (item: T | null): void => {
    if (item) chosen.addItemToList(item);
    setText('');
    suggestions.search('');
    setOpen(false);
  };

  const remove = (item: T): void => {
    chosen.removeItemToList(item);
    // The chip goes away under the focus: carry on from the field.
    input.current?.focus();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <Autocomplete
        options={options}
        value={null}
        inputValue={text}
        open={open && text.trim() !== ''}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        onInputChange={(_event, value, reason) => {
          // Autocomplete also reports changes it makes itself, such as writing the picked option's
          // label. Letting those through would put the name back into the box and search for it.
          if (reason !== 'input') return;
          setText(value);
          setOpen(true);
          // Called at each change; the holder waits 300 ms after the last one, so typing "a",
          // "as", "ast" quickly asks once, for "ast".
          suggestions.search(value);
        }}
        onChange={(_event, item: T | null) => choose(item)}
        // The backend has matched the names already.
        filterOptions={(all) => all}
        getOptionLabel={(item) => item.Name ?? ''}
        getOptionKey={(item) => item.Id}
        loading={loading}
        loadingText="…"
        noOptionsText={tr(MyLanguageKeys.noResultFound)}
        blurOnSelect={false}
        clearOnBlur={false}
        forcePopupIcon={false}
        renderInput={(params) => (
          <TextField
            {...params}
            inputRef={input}
            variant="outlined"
            size="small"
            placeholder={tr(MyLanguageKeys.startTypingShowOptions)}
            slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, 'aria-label': label } }}
            sx={{ background: MyColors.surface }}
          />
        )}
      />
      {busy ? (
        <div style={{ height: items.length > 0 ? 50 : 0 }} />
      ) : (
        items.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {items.map((item) => (
              <Chip
                key={item.Id}
                label={item.Name ?? ''}
                color="primary"
                size="small"
                onClick={() => remove(item)}
                onDelete={() => remove(item)}
                aria-label={`${tr(MyLanguageKeys.delete)} ${item.Name ?? ''}`}
                sx={{ color: MyColors.onPrimary, '& .MuiChip-deleteIcon': { color: MyColors.onPrimary } }}
              />
            ))}
          </div>
        )
      )}
    </div>
  );
}
