import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * The start of a screen drawn ahead of its opening: its view is in place, hidden, but its state
 * starts (timers, requests, storage) only once the screen is really opened.
 */
export interface ScreenStart {
  readonly started: boolean;
  /** Runs `listener` once the screen opens; the returned function cancels it. */
  onStart(listener: () => void): () => void;
}

/** Null for a screen opened the ordinary way: its state starts with its view. */
export const ScreenStartContext = createContext<ScreenStart | null>(null);

/** Creates a screen's state once, starts it with the view and disposes it when the view goes. */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  const start = useContext(ScreenStartContext);
  useEffect(() => {
    if (start === null || start.started) {
      state.initState();
      return () => state.dispose();
    }
    const cancel = start.onStart(() => state.initState());
    return () => {
      cancel();
      state.dispose();
    };
  }, [state, start]);
  useSyncExternalStore(state.subscribe, state.getVersion);
  return state;
}
