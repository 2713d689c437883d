import { memo, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { loadingAppBar, screens } from './screens';
import type { AppServices, ScreenProps } from './screens';
import type { ScreenName } from '../navigation/routes';
import { ScreenHosts } from './screensAhead';
import type { ScreenHost } from './screensAhead';
import type { Platform } from '../platform';
import type { NavigatorStack, StackEntry } from '../platform/NavigatorStack';
import { ScreenStartContext } from '../helper/useScreenState';
import { ScreenPlaceholder } from '../widgets/ScreenPlaceholder';
import { BackPanelsContext } from '../widgets/useCloseOnBack';

/**
 * Renders the stack: every screen stays mounted (its state lives as long as it is on the stack),
 * only the top one shows. The screen the member most likely opens next may be drawn ahead,
 * hidden, after the stack; the entry that opens it takes its view over, so it only has to be shown.
 */
export function NavigatorView({
  nav,
  platform,
  services,
}: {
  nav: NavigatorStack;
  platform: Platform;
  services: AppServices;
}) {
  const [store] = useState(() => new ScreenHosts(nav));
  const hosts = useSyncExternalStore(store.subscribe, store.getSnapshot);
  return (
    <BackPanelsContext.Provider value={nav}>
      {hosts.map((host) => (
        <ScreenView key={host.key} host={host} platform={platform} services={services} />
      ))}
    </BackPanelsContext.Provider>
  );
}

function ScreenView({ host, platform, services }: { host: ScreenHost; platform: Platform; services: AppServices }) {
  const { screen, args, place, start } = host;
  const opened = place !== 'ahead';
  // The screen's own effects (its state's start among them) have run by now: it may start.
  useEffect(() => {
    if (opened) start?.begin();
  }, [opened, start]);
  return (
    <section
      className={`${place === 'ahead' ? '' : 'nav-screen '}nav-screen-${place}`}
      data-screen={screen}
      aria-hidden={place === 'top' ? undefined : true}
      inert={place !== 'top'}
    >
      <ScreenStartContext.Provider value={start}>
        <ScreenBody screen={screen} args={args} platform={platform} services={services} />
      </ScreenStartContext.Provider>
    </section>
  );
}

/** The screen itself; the same props render nothing again, so a view drawn ahead only has to be shown. */
const ScreenBody = memo(function ScreenBody({
  screen,
  args,
  platform,
  services,
}: {
  screen: ScreenName;
  args: StackEntry['args'];
  platform: Platform;
  services: AppServices;
}) {
  const Screen = screens[screen] as ComponentType<ScreenProps<ScreenName>>;
  const appBar = loadingAppBar(screen, args);
  return (
    <Suspense
      fallback={
        <ScreenPlaceholder
          title={appBar?.title ?? null}
          onBack={appBar?.back === true ? () => platform.nav.pop() : null}
        />
      }
    >
      <Screen platform={platform} services={services} args={args} />
    </Suspense>
  );
});
