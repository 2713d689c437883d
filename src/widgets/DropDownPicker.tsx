/*
 * Shows a value on a button and, while open, a list box over a backdrop from which one option is
 * chosen. The open flag is the only state; the value itself belongs to the parent, which passes it
 * in and hears of each choice. Opening moves focus into the list, where the arrow keys move it
 * from option to option, and every way of closing goes through one function that gives focus back
 * to the button.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { useCloseOnBack } from './useCloseOnBack';
import './formWidgets.css';

interface Props {
  /** The picker's name for assistive technology, e.g. "Religion". */
  label: string;
  /** What the closed picker shows. */
  shown: string;
  /**
   * The same text may occur twice, which is why the list keys include the index.
   */
  options: readonly string[];
  /** Every choice, also of the entry already shown. */
  onChoose(option: string): void;
  /** A picker that shows its value but cannot be opened. */
  locked?: boolean;
}

/** A drop-down list: the closed picker shows a value; opened, it lists every option, placeholder included. */
export function DropDownPicker({ label, shown, options, onChoose, locked = false }: Props) {
  const id = useId();
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLUListElement>(null);

  useEffect(() => {
    if (!open) return;
    const list = listRef.current;
    // When the shown text is not among the options, such as a hint, focus goes to the first
    // option, so the keys work either way.
    const current =
      list?.querySelector<HTMLElement>('[aria-selected="true"]') ?? list?.querySelector<HTMLElement>('li');
    current?.focus();
  }, [open]);

  // The focused option disappears with the list, so focus is put back on the button by hand.
  const close = () => {
    setOpen(false);
    buttonRef.current?.focus();
  };

  // Closes first, so an onChoose that moves focus elsewhere has the last word.
  const choose = (option: string) => {
    close();
    onChoose(option);
  };
  useCloseOnBack(open, close);

  return (
    <div className="form-field drop-down">
      <span className="visually-hidden" id={`${id}-label`}>
        {label}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="field drop-down-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${id}-label ${id}-value`}
        aria-disabled={locked ? true : undefined}
        onClick={() => {
          // The aria-disabled attribute leaves the button focusable and clickable, so the lock has
          // to be enforced here.
          if (!locked) setOpen(true);
        }}
      >
        <span id={`${id}-value`} className="drop-down-value">
          {shown}
        </span>
        <IonIcon icon={caretDown} aria-hidden="true" className="drop-down-caret" />
      </button>
      {open && (
        <div className="drop-down-backdrop" onClick={close}>
          <ul
            ref={listRef}
            className="drop-down-list"
            role="listbox"
            aria-labelledby={`${id}-label`}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => {
              const items = [...(listRef.current?.querySelectorAll<HTMLElement>('li') ?? [])];
              const index = items.indexOf(event.target as HTMLElement);
              // Tab closes too: its default would carry focus away and leave the list open.
              if (event.key === 'Escape' || event.key === 'Tab') {
                event.preventDefault();
                close();
              } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
                event.preventDefault();
                const step = event.key === 'ArrowDown' ? 1 : -1;
                // Adding the length keeps the remainder from going negative: ArrowUp on the first
                // of five gives (0 - 1 + 5) % 5 = 4, the last.
                items[(index + step + items.length) % items.length]?.focus();
              } else if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                // The items are rendered in the order of the options, so an item's index is also
                // its option's.
                const option = options[index];
                if (option !== undefined) choose(option);
              }
            }}
          >
            {options.map((option, index) => (
              <li
                key={`${option}-${String(index)}`}
                role="option"
                tabIndex={-1}
                aria-selected={option === shown}
                className="drop-down-option"
                onClick={() => choose(option)}
              >
                {option}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
