import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { DropDownPicker } from '../../widgets/DropDownPicker';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import type { ProfileFormState } from './ProfileFormState';
import { shownOption } from './profileForm';

interface OptionPickerProps {
  label: string;
  options: readonly string[];
  value: string;
  onChoose?(option: string): void;
  locked?: boolean;
}

// A picker is drawn again only when its own label, options, value or lock change, not whenever the form is.
const ShownDropDown = memo(DropDownPicker);

/** A drop-down that shows its value when it is one of the options, else the first option. */
export function OptionPicker({ label, options, value, onChoose, locked }: OptionPickerProps) {
  // The view passes a new function on every render; the picker gets one that calls the latest.
  const latest = useRef(onChoose);
  useLayoutEffect(() => {
    latest.current = onChoose;
  });
  const choose = useCallback((option: string) => latest.current?.(option), []);
  return (
    <ShownDropDown
      label={label}
      shown={shownOption(options, value)}
      options={options}
      onChoose={choose}
      locked={locked}
    />
  );
}

/** A level of the lookups (religion, caste, state, district, city) as a drop-down. */
export function LevelPicker({
  label,
  level,
  onChoose,
  locked,
}: {
  label: string;
  level: { options: readonly string[]; value: string };
  onChoose?(option: string): void;
  locked?: boolean;
}) {
  return <OptionPicker label={label} options={level.options} value={level.value} onChoose={onChoose} locked={locked} />;
}

export function IncomePicker({ form }: { form: Pick<ProfileFormState, 'incomeOptions' | 'income' | 'chooseIncome'> }) {
  return (
    <OptionPicker
      label="Annual Income"
      options={form.incomeOptions}
      value={form.income}
      onChoose={(option) => form.chooseIncome(option)}
    />
  );
}

/** The education search; registration also takes the keyboard's submit. */
type EducationForm = Pick<
  ProfileFormState,
  'educationQuery' | 'educationSuggestions' | 'typeEducation' | 'chooseEducation'
>;

export function EducationSearch({ form, onSubmit }: { form: EducationForm; onSubmit?(): void }) {
  return (
    <SearchablePicker
      hint="Search Latest Education/Course"
      value={form.educationQuery}
      suggestions={form.educationSuggestions}
      onType={(text) => form.typeEducation(text)}
      onChoose={(option) => form.chooseEducation(option)}
      onSubmit={onSubmit}
    />
  );
}
