import { IonIcon } from '@ionic/react';
import { calendarOutline, personAdd } from 'ionicons/icons';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { DropDownPicker } from '../../widgets/DropDownPicker';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { GenderChoice } from '../profileForm/GenderChoice';
import { shownOption } from '../profileForm/profileForm';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import type { _RegisterScreenState } from './registerState';

/** Step 1 of registration: the photo and the personal details. */
export function Step1View({ state }: { state: _RegisterScreenState }) {
  const { cascade } = state;
  return (
    <div className="form-column register-form">
      <AttachmentSlot
        label={state.photo === null ? 'Add profile photo' : 'Change profile photo'}
        icon={personAdd}
        imageUrl={state.photo?.file.displayUrl() ?? null}
        onTap={() => void state._getFromGallery('profile')}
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
      <SearchablePicker
        hint="Search Latest Education/Course"
        value={state.educationQuery}
        suggestions={state.educationSuggestions}
        onType={(text) => state.typeEducation(text)}
        onChoose={(option) => state.chooseEducation(option)}
        onSubmit={() => state.submitEducation()}
      />
      <GenderChoice value={state.gender} onChange={(gender) => state.setGender(gender)} />
      <DropDownPicker
        label="Marital Status"
        shown={shownOption(state.maritalOptions, state.maritalStatus)}
        options={state.maritalOptions}
        onChoose={(option) => state.chooseMaritalStatus(option)}
      />
      <DropDownPicker
        label="Religion"
        shown={shownOption(cascade.religion.options, cascade.religion.value)}
        options={cascade.religion.options}
        onChoose={(option) => state.chooseReligion(option)}
      />
      <DropDownPicker
        label="Caste"
        shown={shownOption(cascade.caste.options, cascade.caste.value)}
        options={cascade.caste.options}
        onChoose={(option) => state.chooseCaste(option)}
      />
    </div>
  );
}
