import type { ScreenArgs, ScreenName } from '../../navigation/routes';

export interface NavService {
  /** Opens a screen on top; resolves with the value given to `pop`, or undefined when it is left another way. */
  push<S extends ScreenName, R = unknown>(screen: S, ...args: OptionalArgs<S>): Promise<R | undefined>;
  /** Replaces the top screen. */
  replace<S extends ScreenName>(screen: S, ...args: OptionalArgs<S>): void;
  /** Removes every screen and opens this one. */
  clearAndOpen<S extends ScreenName>(screen: S, ...args: OptionalArgs<S>): void;
  /** Closes the top screen with a result; does nothing on the last screen. */
  pop(result?: unknown): void;
  /**
   * For a panel of the top screen that is now open (a drawer, a search bar, a picker): until the
   * returned release runs, the system back action calls `close` instead of leaving the screen. The
   * panel opened last closes first; a removed screen's panels go with it.
   */
  holdBack(close: () => void): () => void;
}

/** The argument a screen is opened with; screens without arguments take none. */
export type OptionalArgs<S extends ScreenName> = ScreenArgs[S] extends undefined ? [] : [args: ScreenArgs[S]];
