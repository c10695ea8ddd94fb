// Screens' view of the session and of what the entry and profile pages do
// with it.

import { useStore } from 'zustand';

import { useModule } from '@/core/di/use_module';

import type { UserEntity } from '../../business/entities/user_entity';
import { authModule, type SignInFlow } from '../../module';
import { currentUser, type AuthNotifier, type AuthSession } from './auth_provider';

/** The session's store, for its actions (`logout`, `register`, `updateMe`, ...). */
export function useAuthNotifier(): AuthNotifier {
  return useModule(authModule).auth;
}

export function useAuthSession(): AuthSession {
  return useStore(useAuthNotifier(), (s) => s.session);
}

/** The signed-in user; null while signed out, failed or loading. */
export function useCurrentUser(): UserEntity | null {
  return useStore(useAuthNotifier(), (s) => currentUser(s.session));
}

/** Whether a sign-in, restore or registration is running. */
export function useSessionLoading(): boolean {
  return useStore(useAuthNotifier(), (s) => s.session.status === 'loading');
}

/** The sign-in page's remembered credentials, server check and sign-in. */
export function useSignInFlow(): SignInFlow {
  return useModule(authModule).signInFlow;
}

/** Reads the app's version line (package information, else "version.json"). */
export function useAppVersionLoader(): () => Promise<string> {
  return useModule(authModule).appVersion;
}
