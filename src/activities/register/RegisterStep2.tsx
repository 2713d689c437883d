/*
 * Draws the second half of the registration form: two attachment cells, then income, place and the
 * consent box. Both cells share one presentational component, and each wrapper supplies the file,
 * wording and pick action. A pick runs in the state object, and the wrapper's hook then brings the
 * new file back into its cell. The other inputs read from the state and report changes to it.
 */
import { memo, useCallback } from 'react';
import { cloudUploadOutline, documentTextOutline } from 'ionicons/icons';
import { AttachmentSlot } from '../../widgets/AttachmentSlot';
import { IncomePicker, LevelPicker } from '../profileForm/FormPickers';
import { ProfileTextField } from '../profileForm/ProfileTextField';
import { useAttachment } from '../profileForm/useAttachment';
import type { _RegisterScreenState } from './RegisterScreenState';

/**
 * HTML folds the line breaks in this string into spaces unless the style of the element showing it
 * preserves them.
 */
export const NOTES_TEXT =
  'Notes : \n 1. 6 Days Free Trial Period , After Approval (Takes 2 -3 Business Days)\n 2. Notify Via Email Or Mobile Notification\n 3. For any query call on +91 xxxxx xxxxx';

interface AttachmentCellProps {
  label: string;
  icon: string;
  /**
   * Optional because the biodata cell has no preview to pass; null means a preview is possible but
   * no file is held yet.
   */
  imageUrl?: string | null;
  caption: string;
  /**
   * Should keep its identity between draws, since a new function each time would defeat the `memo`
   * around the cell.
   */
  onTap(): void;
}

// One file's slot and caption: a file taken draws its own cell again, not the other one.
const AttachmentCell = memo(function AttachmentCell({ label, icon, imageUrl, caption, onTap }: AttachmentCellProps) {
  return (
    <div className="attachment-cell">
      <AttachmentSlot label={label} icon={icon} imageUrl={imageUrl} onTap={onTap} />
      <p className="attachment-caption">{caption}</p>
    </div>
  );
});

type FormProps = { state: _RegisterScreenState };

// Each cell reads its own file: a file taken draws its cell alone, not the form around it.
const IdProofCell = memo(function IdProofCell({ state }: FormProps) {
  const idProof = useAttachment(state, () => state.idProof);
  // The kind 'idproof' skips cropping. A file that yields no attachment leaves the earlier proof
  // in place.
  const pick = useCallback(() => void state._getFromGallery('idproof'), [state]);
  // No file and a file without a name both give '', so the caption follows the name while the
  // label follows the file itself.
  const name = idProof?.name ?? '';
  return (
    <AttachmentCell
      label={idProof === null ? 'Upload id proof' : 'Change id proof'}
      icon={cloudUploadOutline}
      imageUrl={idProof?.file.displayUrl() ?? null}
      caption={name === '' ? '(Aadhar / PAN / VoterId \n / Other in PDF)' : 'Id Proof Added'}
      onTap={pick}
    />
  );
});

const BioDataCell = memo(function BioDataCell({ state }: FormProps) {
  const bioData = useAttachment(state, () => state.bioData);
  const pick = useCallback(() => void state.pickBioData(), [state]);
  const name = bioData?.name ?? '';
  // Without a preview, the icon changes from upload to document once a file is held.
  return (
    <AttachmentCell
      label={bioData === null ? 'Upload biodata' : 'Change biodata'}
      icon={bioData === null ? cloudUploadOutline : documentTextOutline}
      caption={name === '' ? '(BioData in PDF)' : 'BioData Added'}
      onTap={pick}
    />
  );
});

/** Step 2 of registration: attachments, income, place and the notes. */
export function Step2View({ state }: FormProps) {
  // Unlike religion and caste in step 1, the place choices go directly to the cascade, with no
  // placeholder check by the form in between.
  const { cascade } = state;
  // The checkbox is controlled: its tick comes from `notesAccepted`, so the redraw in
  // `setNotesAccepted` is what makes a change visible.
  return (
    <div className="form-column register-form">
      <div className="attachment-row">
        <IdProofCell state={state} />
        <BioDataCell state={state} />
      </div>
      <IncomePicker form={state} />
      <LevelPicker label="State" level={cascade.state} onChoose={(option) => cascade.chooseState(option)} />
      <LevelPicker label="District" level={cascade.district} onChoose={(option) => cascade.chooseDistrict(option)} />
      <LevelPicker label="City" level={cascade.city} onChoose={(option) => cascade.chooseCity(option)} />
      <ProfileTextField form={state} field="village" />
      <label className="form-field notes">
        <input
          type="checkbox"
          checked={state.notesAccepted}
          onChange={(event) => state.setNotesAccepted(event.target.checked)}
        />
        <span className="notes-text">{NOTES_TEXT}</span>
      </label>
    </div>
  );
}
