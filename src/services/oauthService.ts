import type { User } from '@/model/user';

import { GoogleAuthService } from './googleAuthService';

/** What the login page and the registration wizard call for a Google sign-in. */
export class OAuthService {
  private static _instance: OAuthService | null = null;

  static get instance(): OAuthService {
    return (OAuthService._instance ??= new OAuthService());
  }

  static resetForTesting(): void {
    OAuthService._instance = null;
  }

  private _google: GoogleAuthService | null = null;

  private constructor() {}

  /**
   * Forwards to `GoogleAuthService.signInWithGoogle`. Rejects when the
   * Google service cannot be made (no default Firebase app); the screens word
   * that error.
   */
  async signInWithGoogle(): Promise<User | null> {
    this._google ??= GoogleAuthService.instance;
    return this._google.signInWithGoogle();
  }
}
