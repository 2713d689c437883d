import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { atOutline, callOutline, chatboxEllipsesOutline, documentTextOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import type { ScreenProps } from '../screens';
import { CONTACT_LIMITS, _ContactUsActivityState } from './ContactUsActivityState';
import type { ContactField } from './ContactUsActivityState';

const FIELDS: readonly {
  field: ContactField;
  hint: string;
  icon: string;
  inputMode: 'numeric' | 'email' | 'text';
  multiline?: boolean;
}[] = [
  { field: 'mobile', hint: 'Mobile No', icon: callOutline, inputMode: 'numeric' },
  { field: 'email', hint: 'Email Id', icon: atOutline, inputMode: 'email' },
  { field: 'subject', hint: 'Subject', icon: documentTextOutline, inputMode: 'text' },
  { field: 'message', hint: 'Message to write', icon: chatboxEllipsesOutline, inputMode: 'text', multiline: true },
];

export function ContactUsActivity({ platform }: ScreenProps<'ContactUsActivity'>) {
  const state = useScreenState(() => new _ContactUsActivityState(platform));
  const emailMessage = state.emailMessage;
  return (
    <div className="ion-page" data-testid="contact-us">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle>Contact Us</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* No <form>: the browser's own validation and Enter-to-submit must not decide what is sent. */}
        <div className="form-column">
          {FIELDS.map(({ field, hint, icon, inputMode, multiline }) => (
            <div key={field} className="form-field">
              <label className="icon-field">
                <IonIcon icon={icon} aria-hidden="true" className="field-icon" />
                {multiline === true ? (
                  <textarea
                    className="field field-multiline"
                    placeholder={hint}
                    aria-label={hint}
                    rows={2}
                    maxLength={CONTACT_LIMITS[field]}
                    value={state.values[field]}
                    onChange={(event) => state.edit(field, event.target.value)}
                  />
                ) : (
                  <input
                    className="field"
                    placeholder={hint}
                    aria-label={hint}
                    inputMode={inputMode}
                    type="text"
                    maxLength={CONTACT_LIMITS[field]}
                    value={state.values[field]}
                    aria-invalid={field === 'email' && emailMessage !== null ? true : undefined}
                    aria-describedby={field === 'email' && emailMessage !== null ? 'email-error' : undefined}
                    onChange={(event) => state.edit(field, event.target.value)}
                  />
                )}
              </label>
              {field === 'email' && emailMessage !== null && (
                <p className="field-error" id="email-error">
                  {emailMessage}
                </p>
              )}
            </div>
          ))}
          <button type="button" className="send-button" onClick={() => state.ContactUsCall()}>
            Send
          </button>
        </div>
      </IonContent>
    </div>
  );
}
