import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { calendarOutline, documentTextOutline, homeOutline, pencil, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useScreenState } from '../../helper/useScreenState';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { BackButton } from '../../widgets/BackButton';
import { DropDownPicker } from '../../widgets/DropDownPicker';
import { FormTextField } from '../../widgets/FormTextField';
import { FormStepBar } from '../profileForm/FormStepBar';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { shownOption } from '../profileForm/profileForm';
import { GenderChoice } from '../profileForm/GenderChoice';
import type { ScreenProps } from '../screens';
import { _UpdateProfileState } from './updateProfileState';
import { preloadPdfViewer } from '../screenModules';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import '../profileForm/profileForm.css';
import './UpdateProfile.css';

/** The member's own profile, prefilled, in the two steps of the registration form. */
export function UpdateProfile({ platform }: ScreenProps<'UpdateProfile'>) {
  const state = useScreenState(() => new _UpdateProfileState(platform));
  return (
    <div className="ion-page" data-testid="update-profile">
      <IonHeader>
        <IonToolbar color="primary" className="update-toolbar">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle className="update-title">Update Profile.</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{state.isFirstStep ? <UpdateStep1 state={state} /> : <UpdateStep2 state={state} />}</IonContent>
      <FormStepBar
        form="update"
        firstStep={state.isFirstStep}
        backLabel="Back to step 1"
        submitLabel="Update"
        onNext={() => state.next()}
        onBack={() => state.back()}
        onSubmit={() => state.Update()}
      />
    </div>
  );
}

function UpdateStep1({ state }: { state: _UpdateProfileState }) {
  const { cascade } = state;
  const changePhoto = () => void state._getFromGallery();
  return (
    <div className="form-column register-form">
      <div className="update-photo-row">
        {state.photo === null ? (
          <StoredPhoto url={state.photoUrl} onTap={changePhoto} />
        ) : (
          <AttachmentSlot
            label="Change profile photo"
            icon={personOutline}
            imageUrl={state.photo.file.displayUrl()}
            onTap={changePhoto}
          />
        )}
        <button type="button" className="edit-button" aria-label="Edit profile photo" onClick={changePhoto}>
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
      <ProfileTextField form={state} field="userName" />
      <ProfileTextField form={state} field="guardianMobile" />
      <ProfileTextField form={state} field="guardianName" />
      <ProfileTextField form={state} field="surname" />
      <FormTextField
        hint="Birth Date"
        icon={calendarOutline}
        value={state.birthDateText}
        readOnly
        onChange={() => {}}
      />
      <ProfileTextField form={state} field="email" />
      <SearchablePicker
        hint="Search Latest Education/Course"
        value={state.educationQuery}
        suggestions={state.educationSuggestions}
        onType={(text) => state.typeEducation(text)}
        onChoose={(option) => state.chooseEducation(option)}
      />
      <GenderChoice value={state.gender} locked />
      <DropDownPicker
        label="Marital Status"
        shown={state.maritalStatus}
        options={state.maritalOptions}
        onChoose={(option) => state.chooseMaritalStatus(option)}
      />
      <DropDownPicker
        label="Religion"
        shown={shownOption(cascade.religion.options, cascade.religion.value)}
        options={cascade.religion.options}
        onChoose={() => {}}
        locked
      />
    </div>
  );
}

function UpdateStep2({ state }: { state: _UpdateProfileState }) {
  const { cascade } = state;
  return (
    <div className="form-column register-form">
      <div className="update-photo-row">
        <AttachmentSlot
          label="Show biodata"
          icon={documentTextOutline}
          onTap={() => {
            preloadPdfViewer();
            void state.showStoredBioData();
          }}
        />
        <button
          type="button"
          className="edit-button"
          aria-label="Change biodata"
          onClick={() => void state.pickBioData()}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
      <p className="update-caption">{state.bioDataCaption}</p>
      <SearchablePicker
        hint="Search Caste"
        value={state.casteQuery}
        suggestions={state.casteSuggestions}
        onType={(text) => state.typeCaste(text)}
        onChoose={(option) => state.chooseCaste(option)}
      />
      <DropDownPicker
        label="Annual Income"
        shown={shownOption(state.incomeOptions, state.income)}
        options={state.incomeOptions}
        onChoose={(option) => state.chooseIncome(option)}
      />
      <DropDownPicker
        label="State"
        shown={cascade.state.value}
        options={cascade.state.options}
        onChoose={(option) => state.chooseState(option)}
      />
      <SearchablePicker
        hint="Search District"
        value={state.districtQuery}
        suggestions={state.districtSuggestions}
        onType={(text) => state.typeDistrict(text)}
        onChoose={(option) => state.chooseDistrict(option)}
      />
      <SearchablePicker
        hint="Search City"
        value={state.cityQuery}
        suggestions={state.citySuggestions}
        onType={(text) => state.typeCity(text)}
        onChoose={(option) => state.chooseCity(option)}
      />
      <FormTextField
        hint="Village"
        icon={homeOutline}
        autoCapitalize="words"
        value={state.texts.village}
        error={state.validation('village')}
        onChange={(text) => state.edit('village', text)}
      />
    </div>
  );
}

/** The stored photo in its bordered box, with the loading and failure texts. */
function StoredPhoto({ url, onTap }: { url: string; onTap(): void }) {
  const [loaded, setLoaded] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button type="button" className="stored-photo" aria-label="Change profile photo" onClick={onTap}>
      {loaded !== 'failed' && (
        <img
          src={url}
          alt=""
          className={loaded === 'shown' ? 'stored-photo-image' : 'stored-photo-image stored-photo-pending'}
          onLoad={() => setLoaded('shown')}
          onError={() => setLoaded('failed')}
        />
      )}
      {loaded === 'loading' && <span className="stored-photo-text">Loading...</span>}
      {loaded === 'failed' && <span className="stored-photo-text">errors occurred!</span>}
    </button>
  );
}
