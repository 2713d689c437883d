export interface MessagingService {
  /** The device token for push messages. */
  getToken(): Promise<string>;
}
