/**
 * The Ionic components this app renders, over `@ionic/core`'s custom elements. The build resolves
 * the app's imports of "@ionic/react" to this module (see vite.config.ts), because that package's
 * entry module keeps its tabs, tab bar, nav, router outlet and back button in every bundle that
 * imports it. React sets the elements' properties itself; every element is defined before the
 * first one is created, so its properties, not attributes, receive the values.
 *
 * Only what the app uses is here: a component added to an import elsewhere fails the build until
 * it is added to this module.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement } from 'react';
import type { FunctionComponent, HTMLAttributes, Ref } from 'react';

type ElementProps<P> = P & HTMLAttributes<HTMLElement> & { ref?: Ref<HTMLElement> };

function ionicElement<P extends object>(tag: string, define: () => void, name: string) {
  define();
  const Component: FunctionComponent<ElementProps<P>> = (props) => createElement(tag, props);
  Component.displayName = name;
  return Component;
}

/** Ionic's global setup, as its React package does it: its custom-element build and this app's config. */
export function setupIonicReact(config: Parameters<typeof initialize>[0] = {}): void {
  // Ionic hides elements it has not hydrated unless told that no hydration happens.
  document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}

export const IonApp = ionicElement('ion-app', defineApp, 'IonApp');
export const IonHeader = ionicElement<{ translucent?: boolean }>('ion-header', defineHeader, 'IonHeader');
export const IonToolbar = ionicElement<{ color?: string }>('ion-toolbar', defineToolbar, 'IonToolbar');
export const IonButtons = ionicElement<{ collapse?: boolean }>('ion-buttons', defineButtons, 'IonButtons');
export const IonTitle = ionicElement<{ size?: 'large' | 'small' }>('ion-title', defineTitle, 'IonTitle');
export const IonContent = ionicElement<{ scrollY?: boolean; scrollX?: boolean; fullscreen?: boolean }>(
  'ion-content',
  defineContent,
  'IonContent',
);
export const IonSpinner = ionicElement<{ name?: string; color?: string; paused?: boolean }>(
  'ion-spinner',
  defineSpinner,
  'IonSpinner',
);
export const IonIcon = ionicElement<{ icon?: string; ios?: string; md?: string; size?: string; color?: string }>(
  'ion-icon',
  defineIcon,
  'IonIcon',
);
