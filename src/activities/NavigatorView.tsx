import { Suspense, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { loadingAppBar, screens } from './screens';
import type { AppServices, ScreenProps } from './screens';
import type { ScreenName } from '../navigation/routes';
import type { Platform } from '../platform';
import type { NavigatorStack, StackEntry } from '../platform/NavigatorStack';
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';
import { BackPanelsContext } from '../widgets/useCloseOnBack';

/** Renders the stack: every screen stays mounted (its state lives as long as it is on the stack), only the top one shows. */
export function NavigatorView({
  nav,
  platform,
  services,
}: {
  nav: NavigatorStack;
  platform: Platform;
  services: AppServices;
}) {
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  return (
    <BackPanelsContext.Provider value={nav}>
      {stack.map((entry, index) => (
        <ScreenHost
          key={entry.id}
          entry={entry}
          platform={platform}
          services={services}
          top={index === stack.length - 1}
        />
      ))}
    </BackPanelsContext.Provider>
  );
}

function ScreenHost({
  entry,
  platform,
  services,
  top,
}: {
  entry: StackEntry;
  platform: Platform;
  services: AppServices;
  top: boolean;
}) {
  const Screen = screens[entry.screen] as ComponentType<ScreenProps<ScreenName>>;
  const appBar = loadingAppBar(entry.screen, entry.args);
  return (
    <section
      className={top ? 'nav-screen nav-screen-top' : 'nav-screen nav-screen-below'}
      data-screen={entry.screen}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <Suspense
        fallback={
          <ScreenPlaceholder
            title={appBar?.title ?? null}
            onBack={appBar?.back === true ? () => platform.nav.pop() : null}
          />
        }
      >
        <Screen platform={platform} services={services} args={entry.args} />
      </Suspense>
    </section>
  );
}
