// The start's baseline: React and Ionic React rendering one Ionic page with a button, with the
// app's own Ionic styles, built by Vite as the app is. Plain calls instead of JSX keep it
// buildable without the app's compiler settings.
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root === null) throw new Error('the page has no root element');
createRoot(root).render(
  h(
    IonApp,
    null,
    h(
      IonPage,
      { 'data-testid': 'bare-ionic-page' } as Record<string, string>,
      h(IonContent, { className: 'ion-padding' }, h(IonButton, { expand: 'block' }, 'Continue')),
    ),
  ),
);
