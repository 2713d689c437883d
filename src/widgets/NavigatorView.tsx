/*
 * Draws the navigation stack as a pile of screens and redraws when the stack reports a change.
 * Each entry gets its own host keyed by the entry's id, so pushing or popping above a screen
 * leaves its state alone. The host shows a placeholder while the screen's code loads.
 */
import { Suspense, useSyncExternalStore } from 'react';
import type { ComponentType } from 'react';
import { loadingAppBar, screens } from '../activities/screens';
import type { ScreenProps } from '../activities/screens';
import type { ScreenName } from '../activities/routes';
import type { Platform } from '../platform';
import type { NavigatorStack, StackEntry } from '../platform/NavigatorStack';
import { ScreenPlaceholder } from './ScreenPlaceholder';

/** Renders the stack: every screen stays mounted (its state lives as long as it is on the stack), only the top one shows. */
export function NavigatorView({ nav, platform }: { nav: NavigatorStack; platform: Platform }) {
  // Both functions are passed without their object, so they must not rely on a call-time "this",
  // and the snapshot must stay the same reference until the stack changes.
  const stack = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  return (
    <>
      {stack.map((entry, index) => (
        <ScreenHost key={entry.id} entry={entry} platform={platform} top={index === stack.length - 1} />
      ))}
    </>
  );
}

function ScreenHost({ entry, platform, top }: { entry: StackEntry; platform: Platform; top: boolean }) {
  // The cast gives up the link between a screen's name and its arguments, so the compiler does not
  // check here that they match.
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
        <Screen platform={platform} args={entry.args} />
      </Suspense>
    </section>
  );
}
