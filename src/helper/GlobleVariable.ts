import { RegisterUser } from '../Modal/RegisterUser';

/** The little global state of the app. Held in memory only: each launch gets the record again. */
export class GlobleVariable {
  /** The signed-in member's record. */
  static UserInfo: RegisterUser = new RegisterUser();
  /** The member's `auth`, sent in the "auth-token" header. */
  static sessionToken = '';

  /** ARGB 0xFFE6001C: app bars, titles, highlights. */
  static readonly ThemeColor1 = '#e6001c';
  /** ARGB 0x7FEDF0F1: the fill of the input fields. */
  static readonly ThemeColor3 = 'rgba(237, 240, 241, 0.5)';
  /** ARGB 0xDBA80E21: the drawer header. */
  static readonly ThemeColor4 = 'rgba(168, 14, 33, 0.86)';

  /** Back to the state of a fresh launch (tests). */
  static reset(): void {
    GlobleVariable.UserInfo = new RegisterUser();
    GlobleVariable.sessionToken = '';
  }
}
