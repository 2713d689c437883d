/*
 * Renders the contact form as a view over a state object: values and the e-mail message are read
 * from it, and edits and the send tap are passed back to it. The inputs are drawn from one table
 * and share their markup. Their length limits come from the state module, so the view keeps no
 * numbers of its own.
 */
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { atOutline, callOutline, chatboxEllipsesOutline, documentTextOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { FormTextField } from '../../widgets/FormTextField';
import type { ScreenProps } from '../screens';
import { CONTACT_LIMITS, _ContactUsActivityState } from './ContactUsActivityState';
import type { ContactField } from './ContactUsActivityState';

/**
 * The order here is the order on screen. `field` serves as React key, as index into the values and
 * limits, and as the name passed to `edit`.
 */
const FIELDS: readonly {
  field: ContactField;
  hint: string;
  icon: string;
  inputMode: 'numeric' | 'email' | 'text';
  autoCapitalize: 'off' | 'sentences';
  rows?: number;
}[] = [
  { field: 'mobile', hint: 'Mobile No', icon: callOutline, inputMode: 'numeric', autoCapitalize: 'off' },
  { field: 'email', hint: 'Email Id', icon: atOutline, inputMode: 'email', autoCapitalize: 'off' },
  { field: 'subject', hint: 'Subject', icon: documentTextOutline, inputMode: 'text', autoCapitalize: 'sentences' },
  {
    field: 'message',
    hint: 'Message to write',
    icon: chatboxEllipsesOutline,
    inputMode: 'text',
    autoCapitalize: 'sentences',
    rows: 2,
  },
];

export function ContactUsActivity({ platform }: ScreenProps<'ContactUsActivity'>) {
  // Passed as a factory, so rendering again does not by itself construct another state object.
  const state = useScreenState(() => new _ContactUsActivityState(platform));
  // Just the e-mail field receives an error text; the other three get null. The button calls the
  // state object directly, so any check before sending has to happen there.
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
          {FIELDS.map(({ field, hint, icon, inputMode, autoCapitalize, rows }) => (
            <FormTextField
              key={field}
              hint={hint}
              icon={icon}
              inputMode={inputMode}
              autoCapitalize={autoCapitalize}
              maxLength={CONTACT_LIMITS[field]}
              rows={rows}
              value={state.values[field]}
              error={field === 'email' ? state.emailMessage : null}
              onChange={(text) => state.edit(field, text)}
            />
          ))}
          <button type="button" className="send-button" onClick={() => state.ContactUsCall()}>
            Send
          </button>
        </div>
      </IonContent>
    </div>
  );
}
