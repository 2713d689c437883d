export interface LauncherService {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with its default handler; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}
