/*
 * Lets the member pick a date between two bounds from three linked lists and reports it once
 * through a callback, or null on cancel. The dates are reduced to plain year, month and day
 * values, and each change of a list passes through the same clamping before it becomes state. The
 * lists are then computed from that state, so the chosen value is among the options offered. Only
 * the OK button turns the state back into a Date.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useCloseOnBack } from './useCloseOnBack';
import './formWidgets.css';

interface Props {
  first: Date;
  initial: Date;
  last: Date;
  /** The chosen date, or null when the member cancels. */
  onAnswer(date: Date | null): void;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface Day {
  year: number;
  month: number;
  day: number;
}

/**
 * Uses the local calendar and drops the time of day; the month stays zero-based, as MONTHS and the
 * Date constructor expect.
 */
function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/**
 * Day 0 of the following month is the last day of this one: for February 2004 it asks for day 0 of
 * March and gets 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * Both ends are included, so 3 to 5 gives 3, 4, 5; an end below the start gives an empty list.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);
}

/** The nearest day within the bounds. */
function clampDay(day: Day, first: Day, last: Day): Day {
  // Gives numbers that sort like the dates, since month and day each stay below 100: 2 March 2005
  // becomes 20050202.
  const key = (value: Day) => value.year * 10_000 + value.month * 100 + value.day;
  const year = Math.min(Math.max(day.year, first.year), last.year);
  // The month is limited only in a boundary year. With a last day of 15 June 2007, moving 20
  // September 2006 to 2007 first gives 20 June, and the comparison with the last day below then
  // gives 15 June.
  const month = Math.min(
    Math.max(day.month, year === first.year ? first.month : 0),
    year === last.year ? last.month : 11,
  );
  // Without this cap, 31 January changed to February would be a day that Date rolls over into
  // March.
  const wanted = { year, month, day: Math.min(day.day, daysIn(year, month)) };
  if (key(wanted) < key(first)) return first;
  if (key(wanted) > key(last)) return last;
  return wanted;
}

/** The birth-date dialog: day, month and year lists limited to the allowed range. */
export function BirthDatePicker({ first, initial, last, onAnswer }: Props) {
  const id = useId();
  const min = dayOf(first);
  const max = dayOf(last);
  const [picked, setPicked] = useState(() => clampDay(dayOf(initial), min, max));
  const dialogRef = useRef<HTMLDivElement>(null);
  useCloseOnBack(true, () => onAnswer(null));

  // Focus has to be inside the dialog for its key handler to receive Escape.
  useEffect(() => {
    dialogRef.current?.querySelector<HTMLElement>('select')?.focus();
  }, []);

  // Merges into the latest state, then clamps, because a new year or month can make the other
  // parts invalid.
  const change = (part: Partial<Day>) => setPicked((current) => clampDay({ ...current, ...part }, min, max));
  const months = range(picked.year === min.year ? min.month : 0, picked.year === max.year ? max.month : 11);
  const days = range(
    picked.year === min.year && picked.month === min.month ? min.day : 1,
    picked.year === max.year && picked.month === max.month ? max.day : daysIn(picked.year, picked.month),
  );
  // Latest year first.
  const years = range(min.year, max.year).reverse();

  return (
    <div className="date-backdrop" onClick={() => onAnswer(null)}>
      <div
        ref={dialogRef}
        className="date-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') {
            event.preventDefault();
            onAnswer(null);
          }
        }}
      >
        <h2 className="date-title" id={`${id}-title`}>
          Select birth date
        </h2>
        <p className="date-preview" aria-live="polite">
          {MONTHS[picked.month]} {picked.day}, {picked.year}
        </p>
        <div className="date-selects">
          <label className="date-part">
            <span>Month</span>
            <select value={picked.month} onChange={(event) => change({ month: Number(event.target.value) })}>
              {months.map((month) => (
                <option key={month} value={month}>
                  {MONTHS[month]}
                </option>
              ))}
            </select>
          </label>
          <label className="date-part">
            <span>Day</span>
            <select value={picked.day} onChange={(event) => change({ day: Number(event.target.value) })}>
              {days.map((day) => (
                <option key={day} value={day}>
                  {day}
                </option>
              ))}
            </select>
          </label>
          <label className="date-part">
            <span>Year</span>
            <select value={picked.year} onChange={(event) => change({ year: Number(event.target.value) })}>
              {years.map((year) => (
                <option key={year} value={year}>
                  {year}
                </option>
              ))}
            </select>
          </label>
        </div>
        <div className="date-buttons">
          <button type="button" className="date-button" onClick={() => onAnswer(null)}>
            Cancel
          </button>
          <button
            type="button"
            className="date-button"
            onClick={() => onAnswer(new Date(picked.year, picked.month, picked.day))}
          >
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
