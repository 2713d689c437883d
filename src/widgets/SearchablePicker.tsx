import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useCloseOnBack } from './useCloseOnBack';
import './formWidgets.css';

interface Props {
  hint: string;
  /** The field's text. */
  value: string;
  /** The entries to offer for the text (the screen decides which). */
  suggestions: readonly string[];
  onType(text: string): void;
  onChoose(option: string): void;
  /** The keyboard's search or enter key with no suggestion highlighted. */
  onSubmit?(): void;
}

/** A search field whose matching entries drop down under it; only a listed entry can be chosen. */
export function SearchablePicker({ hint, value, suggestions, onType, onChoose, onSubmit }: Props) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const shown = open && suggestions.length > 0;
  const activeIndex = active < suggestions.length ? active : -1;

  const choose = (option: string) => {
    setOpen(false);
    setActive(-1);
    onChoose(option);
  };
  useCloseOnBack(shown, () => setOpen(false));

  return (
    <div className="form-field search-picker">
      <label className="icon-field">
        <IonIcon icon={searchOutline} aria-hidden="true" className="field-icon" />
        <input
          className="field"
          role="combobox"
          placeholder={hint}
          aria-label={hint}
          aria-autocomplete="list"
          aria-expanded={shown}
          aria-controls={`${id}-list`}
          aria-activedescendant={shown && activeIndex >= 0 ? `${id}-${String(activeIndex)}` : undefined}
          autoComplete="off"
          enterKeyHint="search"
          value={value}
          onChange={(event) => {
            setOpen(true);
            setActive(-1);
            onType(event.target.value);
          }}
          onFocus={() => setOpen(true)}
          onBlur={(event) => {
            // The progress dialog of a lookup borrows the focus and gives it back: the list stays.
            const to = event.relatedTarget;
            if (to instanceof Element && to.closest('[aria-busy="true"]') !== null) return;
            setOpen(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
              event.preventDefault();
              setOpen(true);
              const step = event.key === 'ArrowDown' ? 1 : -1;
              const count = suggestions.length;
              if (count > 0) setActive((current) => (current + step + count) % count);
            } else if (event.key === 'Enter') {
              event.preventDefault();
              const highlighted = shown && activeIndex >= 0 ? suggestions[activeIndex] : undefined;
              if (highlighted !== undefined) choose(highlighted);
              else {
                setOpen(false);
                onSubmit?.();
              }
            } else if (event.key === 'Escape') {
              setOpen(false);
            }
          }}
        />
      </label>
      {shown && (
        <ul className="search-suggestions" role="listbox" id={`${id}-list`} aria-label={hint}>
          {suggestions.map((option, index) => (
            <li
              key={`${option}-${String(index)}`}
              id={`${id}-${String(index)}`}
              role="option"
              aria-selected={index === activeIndex}
              className={index === activeIndex ? 'search-suggestion search-suggestion-active' : 'search-suggestion'}
              // Keeps the field focused, so the list is still there when the click lands.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => choose(option)}
            >
              {option}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
