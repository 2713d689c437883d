/*
 * Draws the editor for a member's own profile as two form steps inside ProfileFormPage. One
 * _UpdateProfileState object holds the values and carries out the actions; both steps read from it
 * and call back into it, so what is entered in step one is still there when "Update" runs. Birth
 * date, gender and religion are displayed but cannot be changed here. A newly picked photo takes
 * the place of the stored one for as long as the state holds it.
 */
import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { calendarOutline, documentTextOutline, pencil, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useScreenState } from '../../helper/useScreenState';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { BackButton } from '../../widgets/BackButton';
import { DropDownPicker } from '../../widgets/DropDownPicker';
import { FormTextField } from '../../widgets/FormTextField';
import { EducationSearch, IncomePicker, LevelPicker } from '../profileForm/FormPickers';
import { ProfileFormPage } from '../profileForm/ProfileFormPage';
import { SearchablePicker } from '../../widgets/SearchablePicker';
import { GenderChoice } from '../profileForm/GenderChoice';
import type { ScreenProps } from '../screens';
import { _UpdateProfileState } from './UpdateProfileState';
import { preloadPdfViewer } from '../screenModules';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import '../profileForm/profileForm.css';
import './UpdateProfile.css';

/** The member's own profile, prefilled, in the two steps of the registration form. */
export function UpdateProfile({ platform }: ScreenProps<'UpdateProfile'>) {
  // The hook gets a factory rather than a finished object, and the object it returns goes to the
  // page, to both steps and to the submit handler. They have to share this one object, or "Update"
  // would not see what the steps changed.
  const state = useScreenState(() => new _UpdateProfileState(platform));
  return (
    <ProfileFormPage
      form="update"
      state={state}
      testId="update-profile"
      header={
        <IonHeader>
          <IonToolbar color="primary" className="update-toolbar">
            <IonButtons slot="start">
              <BackButton onBack={() => platform.nav.pop()} />
            </IonButtons>
            <IonTitle className="update-title">Update Profile.</IonTitle>
          </IonToolbar>
        </IonHeader>
      }
      step1={<UpdateStep1 state={state} />}
      step2={<UpdateStep2 state={state} />}
      backLabel="Back to step 1"
      submitLabel="Update"
      onSubmit={() => state.Update()}
    />
  );
}

/**
 * The personal fields. While state.photo is null the stored picture is loaded from its URL; once a
 * photo is picked, its own display URL is shown, and setting state.photo back to null brings the
 * stored picture back. The birth date has an empty change handler because the field is read-only.
 */
function UpdateStep1({ state }: { state: _UpdateProfileState }) {
  const { cascade } = state;
  // Shared by the picture and the pencil button, so both do the same. The promise is dropped with
  // void because a click handler has nothing to wait for.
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
      <EducationSearch form={state} />
      <GenderChoice value={state.gender} locked />
      {/* The stored status shows even when it is none of the options. */}
      <DropDownPicker
        label="Marital Status"
        shown={state.maritalStatus}
        options={state.maritalOptions}
        onChoose={(option) => state.chooseMaritalStatus(option)}
      />
      <LevelPicker label="Religion" level={cascade.religion} locked />
    </div>
  );
}

/**
 * The biodata and the place fields. State, district and city stand in this order because each
 * choice decides the next list: a new state resets district and city, and a new district resets
 * the city. The biodata square shows the stored document, while the pencil beside it picks a new
 * one.
 */
function UpdateStep2({ state }: { state: _UpdateProfileState }) {
  const { cascade } = state;
  return (
    <div className="form-column register-form">
      <div className="update-photo-row">
        <AttachmentSlot
          label="Show biodata"
          icon={documentTextOutline}
          onTap={() => {
            // Started first and not awaited, so that it overlaps with the download that
            // showStoredBioData makes before it opens the viewer.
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
      <IncomePicker form={state} />
      {/* The stored state shows even before its list arrives. */}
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
      <ProfileTextField form={state} field="village" hint="Village" />
    </div>
  );
}

/** The stored photo in its bordered box, with the loading and failure texts. */
function StoredPhoto({ url, onTap }: { url: string; onTap(): void }) {
  // The image stays mounted while loading, since it must be in the page to report onLoad or
  // onError; only its class changes once it is shown. After a failure it is removed, so "failed"
  // lasts until the component is mounted anew, for example after a picked photo was shown in its
  // place and then dropped.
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
