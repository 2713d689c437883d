/*
 * Draws a controlled pair of radio buttons: the caller's value decides which one is checked, and a
 * tap only reports the chosen gender, so the caller must pass the new value back for the choice to
 * move.
 */
import { GENDER_TEXT, GenderCharacter } from './profileForm';

/** The two gender radio options side by side; `locked` shows them without letting them change. */
export function GenderChoice({
  value,
  onChange,
  locked = false,
}: {
  value: GenderCharacter;
  /**
   * May be left out, for instance when locked; a change is then dropped.
   */
  onChange?(gender: GenderCharacter): void;
  locked?: boolean;
}) {
  return (
    <fieldset className="form-field gender-choice">
      <legend className="visually-hidden">Gender</legend>
      {[GenderCharacter.male, GenderCharacter.female].map((gender) => (
        <label key={gender} className="gender-option">
          <input
            type="radio"
            name="gender"
            value={gender}
            checked={value === gender}
            disabled={locked}
            onChange={() => onChange?.(gender)}
          />
          {GENDER_TEXT[gender]}
        </label>
      ))}
    </fieldset>
  );
}
