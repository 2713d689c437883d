/*
 * Draws the personal-details half of the registration form from a state object passed in by its
 * caller. The view keeps no values itself: taps and choices call methods of the state, which
 * change the value and ask for a redraw. The photo slot stands apart from that loop and follows
 * its attachment through its own hook.
 */
import { IonIcon } from '@ionic/react';
import { memo, useCallback } from 'react';
import { calendarOutline, personAdd } from 'ionicons/icons';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { EducationSearch, LevelPicker, OptionPicker } from '../profileForm/FormPickers';
import { GenderChoice } from '../profileForm/GenderChoice';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import { useAttachment } from '../profileForm/useAttachment';
import type { _RegisterScreenState } from './RegisterScreenState';

type FormProps = { state: _RegisterScreenState };

// The slot reads the photo itself: a crop draws the slot alone, not the form around it.
const PhotoSlot = memo(function PhotoSlot({ state }: FormProps) {
  const photo = useAttachment(state, () => state.photo);
  // The callback stays the same function while `state` does, so a redraw hands the slot an
  // unchanged `onTap`. The kind 'profile' sends the picked image through cropping.
  const pick = useCallback(() => void state._getFromGallery('profile'), [state]);
  return (
    <AttachmentSlot
      label={photo === null ? 'Add profile photo' : 'Change profile photo'}
      icon={personAdd}
      imageUrl={photo?.file.displayUrl() ?? null}
      onTap={pick}
    />
  );
});

/** Step 1 of registration: the photo and the personal details. */
export function Step1View({ state }: FormProps) {
  // Religion and caste choices go through `state`, not straight to `cascade`: choosing the
  // placeholder there only shows a snack bar and leaves the current value.
  const { cascade } = state;
  // An empty `birthDateText` means no date yet, and the hint then replaces it. The button only
  // asks the state to open the picker; a second tap while it is open returns at once, and a
  // cancelled pick keeps the earlier text.
  return (
    <div className="form-column register-form">
      <PhotoSlot state={state} />
      <ProfileTextField form={state} field="userName" />
      <ProfileTextField form={state} field="guardianMobile" />
      <ProfileTextField form={state} field="guardianName" />
      <ProfileTextField form={state} field="surname" />
      <div className="form-field">
        <button
          type="button"
          className="field date-field"
          aria-label={state.birthDateText === '' ? 'Birth Date' : `Birth Date ${state.birthDateText}`}
          onClick={() => void state.openBirthDatePicker()}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" className="field-icon" />
          <span className={state.birthDateText === '' ? 'date-hint' : undefined}>
            {state.birthDateText === '' ? 'Birth Date' : state.birthDateText}
          </span>
        </button>
      </div>
      <ProfileTextField form={state} field="email" />
      <EducationSearch form={state} onSubmit={() => state.submitEducation()} />
      <GenderChoice value={state.gender} onChange={(gender) => state.setGender(gender)} />
      <OptionPicker
        label="Marital Status"
        options={state.maritalOptions}
        value={state.maritalStatus}
        onChoose={(option) => state.chooseMaritalStatus(option)}
      />
      <LevelPicker label="Religion" level={cascade.religion} onChoose={(option) => state.chooseReligion(option)} />
      <LevelPicker label="Caste" level={cascade.caste} onChoose={(option) => state.chooseCaste(option)} />
    </div>
  );
}
