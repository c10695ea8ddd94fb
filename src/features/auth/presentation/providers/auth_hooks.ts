// Screens' view of the session.

import { useStore } from 'zustand';

import { useContainer } from '@/core/di/container_context';

import type { UserEntity } from '../../business/entities/user_entity';
import { currentUser, type AuthSession } from './auth_provider';

export function useAuthSession(): AuthSession {
  return useStore(useContainer().auth, (s) => s.session);
}

/** The signed-in user; null while signed out, failed or loading. */
export function useCurrentUser(): UserEntity | null {
  return useStore(useContainer().auth, (s) => currentUser(s.session));
}
