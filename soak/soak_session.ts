// The soak's view of the session: it revokes one now and then (the only
// times a sign-out may happen), counts every sign-out against the
// revocations, and signs in again through the app, as the user would, before
// the lanes go on.

import { currentUser, isSessionLive, type AuthNotifier } from '@/features/auth';

import { TEST_USER, type LocalBackend } from '@backend/index';
import { until } from '@test/until';

export interface SignOutCounts {
  revocations: number;
  /** Sign-outs that followed a revocation. */
  afterRevocation: number;
  /** Sign-outs with no revocation before them: each one a lost session. */
  unexpected: number;
}

export class SoakSession {
  readonly counts: SignOutCounts = { revocations: 0, afterRevocation: 0, unexpected: 0 };
  /** When the last new session went live (0: none since the start). */
  signedInAt = 0;
  private revoked = false;
  /** Raised by every revocation. */
  private revocationEpoch = 0;
  private signingIn: Promise<void> | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly auth: AuthNotifier,
    private readonly backend: LocalBackend,
    private readonly userId: string,
    /** Runs once a new session is live, before any lane goes on (the screens come back). */
    private readonly signedIn: () => void,
  ) {
    this.stop = auth.subscribe((now, before) => {
      if (currentUser(before.session) !== null && currentUser(now.session) === null) this.signedOut();
    });
  }

  /** Resolves once a session is live and no sign-in again is under way. */
  async ready(): Promise<void> {
    for (;;) {
      if (this.signingIn !== null) await this.signingIn;
      else if (isSessionLive(this.auth.getState())) return;
      else await until(() => this.signingIn !== null || isSessionLive(this.auth.getState()), { timeoutMs: 30_000, what: 'a live session' });
    }
  }

  /** The back end revokes the session: every access token expires and no refresh token works. */
  revoke(): void {
    this.revoked = true;
    this.revocationEpoch += 1;
    this.counts.revocations += 1;
    this.backend.controls.revokeRefreshTokens(this.userId);
    this.backend.controls.expireAllAccessTokens();
  }

  /** Resolves once the revoked session has been signed out and a new one is live. */
  async revocationHandled(): Promise<void> {
    await until(() => !this.revoked, { timeoutMs: 30_000, what: 'the sign-out of the revoked session' });
    await this.ready();
  }

  /** A mark to tell later whether a session was revoked in between. */
  mark(): { epoch: number; dying: boolean } {
    return { epoch: this.revocationEpoch, dying: this.revoked };
  }

  /** Whether the session the mark was taken in was revoked (before or after the mark). */
  revokedSince(mark: { epoch: number; dying: boolean }): boolean {
    return mark.dying || this.revocationEpoch !== mark.epoch;
  }

  dispose(): void {
    this.stop();
  }

  private signedOut(): void {
    if (this.revoked) this.counts.afterRevocation += 1;
    else this.counts.unexpected += 1;
    this.revoked = false;
    this.signingIn ??= this.signInAgain().finally(() => {
      this.signingIn = null;
    });
  }

  private async signInAgain(): Promise<void> {
    // The sign-out's clean-up ends the old session's state first.
    await until(() => !this.auth.getState().ending, { timeoutMs: 30_000, what: 'the sign-out to finish' });
    await this.auth.getState().login(TEST_USER.username, TEST_USER.password);
    if (currentUser(this.auth.getState().session) === null) throw new Error('signing in again failed');
    this.signedInAt = Date.now();
    this.signedIn();
  }
}
