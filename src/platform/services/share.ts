/**
 * Shares a text with a subject; its promise yields no value.
 */
export interface ShareService {
  share(text: string, subject: string): Promise<void>;
}
