export interface AuthUser {
  readonly uid: string;
  /** "+91" followed by the verified digits. */
  readonly phoneNumber: string;
}

export interface AuthError {
  /** Firebase's error code without the "auth/" prefix, e.g. "invalid-phone-number". */
  readonly code: string;
  readonly message: string;
}

export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode: string | null;
}

export interface PhoneVerificationCallbacks {
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: AuthError): void;
  codeSent(verificationId: string, resendToken: number | null): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface AuthService {
  /** Starts the SMS verification of a number; the outcome arrives through the callbacks. */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): void;
  /** Signs in with the code of an SMS; rejects with an AuthError for a wrong or expired code. */
  signInWithCode(verificationId: string, code: string): Promise<AuthUser>;
  /** The signed-in user, restored across launches. */
  currentUser(): Promise<AuthUser | null>;
  /** The user's identity token; `forceRefresh` renews the sign-in. */
  getIdToken(user: AuthUser, forceRefresh: boolean): Promise<string>;
  signOut(): Promise<void>;
}
