/** The callback side of every screen that sends requests. */
export interface NetworkResponce {
  /** The reply came with HTTP status 200 (for a POST: and it is not the refused-user reply). */
  OnTaskComplete(body: string, tag: string): void | Promise<void>;
  /**
   * Any other outcome; screens without a reaction of their own leave it out. `status` is the
   * reply's HTTP status, absent when no reply came.
   */
  OnTaskError?(body: string, tag: string, status?: number): void;
}
