import { IonIcon } from '@ionic/react';
import { useCallback } from 'react';
import { calendarOutline, personAdd } from 'ionicons/icons';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { EducationSearch, LevelPicker, OptionPicker } from '../profileForm/FormPickers';
import { GenderChoice } from '../profileForm/GenderChoice';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import type { _RegisterScreenState } from './RegisterScreenState';

/** Step 1 of registration: the photo and the personal details. */
export function Step1View({ state }: { state: _RegisterScreenState }) {
  const { cascade } = state;
  const pickPhoto = useCallback(() => void state._getFromGallery('profile'), [state]);
  return (
    <div className="form-column register-form">
      <AttachmentSlot
        label={state.photo === null ? 'Add profile photo' : 'Change profile photo'}
        icon={personAdd}
        imageUrl={state.photo?.file.displayUrl() ?? null}
        onTap={pickPhoto}
      />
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
