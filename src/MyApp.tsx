/*
 * Switches the whole screen between the running app and a closing notice, following one flag of
 * the platform binding. Until it is set, the navigator and the overlay host render side by side
 * from that same binding.
 */
import { IonApp } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { AppServices } from './activities/screens';
import type { PlatformBinding } from './platform/createPlatform';
import { NavigatorView } from './activities/NavigatorView';
import { OverlayHost } from './widgets/OverlayHost';

/** The application root "Ormanta": red theme, English (United States), the splash screen first. */
export function MyApp({ binding, services }: { binding: PlatformBinding; services: AppServices }) {
  const closed = useSyncExternalStore(binding.shell.subscribe, binding.shell.getSnapshot);
  // Returning early unmounts the navigator and the overlays, so their component state is lost on
  // closing.
  if (closed) {
    return (
      <main className="app-closed" data-testid="app-closed">
        <p>MyVorel has been closed.</p>
      </main>
    );
  }
  return (
    <IonApp>
      <NavigatorView nav={binding.nav} platform={binding.platform} services={services} />
      <OverlayHost ui={binding.ui} />
    </IonApp>
  );
}
