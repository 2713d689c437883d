import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavService } from '../platform/services/nav';

/** The navigator that panels of the screens hold the system back action with. */
export const BackPanelsContext = createContext<Pick<NavService, 'holdBack'> | null>(null);

/**
 * While `open`, the system back action (the phone's back button, the browser's back) runs `close`
 * instead of leaving the screen, as it closes a native picker or dialog first.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const nav = useContext(BackPanelsContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || nav === null) return;
    return nav.holdBack(() => latest.current());
  }, [open, nav]);
}
