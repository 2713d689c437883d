import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { call, logoWhatsapp } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { InlineIcon } from '../../widgets/InlineIcon';
import { PdfDocumentView } from './PdfDocumentView';
import type { ScreenProps } from '../screens';
import './PDFViewerPage.css';
import { _PDFViewerPageState } from './PDFViewerPageState';

export function PDFViewerPage({ platform, args }: ScreenProps<'PDFViewerPage'>) {
  const state = useScreenState(() => new _PDFViewerPageState(platform, args));
  return (
    <div className="ion-page" data-testid="pdf-viewer">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          {/* Isolated, so that a right-to-left name or direction marks in it cannot reorder the text around it. */}
          <IonTitle>
            <bdi>{state.titleParts.name}</bdi>
            {state.titleParts.suffix}
          </IonTitle>
          {state.buttonsShown && (
            <IonButtons slot="end">
              <button
                type="button"
                className="toolbar-icon pdf-contact"
                aria-label="Call"
                onClick={() => void state.callGuardian()}
              >
                <InlineIcon icon={call} />
              </button>
              <button
                type="button"
                className="toolbar-icon pdf-contact"
                aria-label="WhatsApp"
                onClick={() => void state.messageGuardian()}
              >
                <InlineIcon icon={logoWhatsapp} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      {/* A plain box, not an Ionic content: nothing in it scrolls the Ionic way, and it is one
          component less to start while the member waits for the first page. */}
      <div className="pdf-body">
        <PdfDocumentView bytes={args.bytes} title={state.title} />
      </div>
    </div>
  );
}
