export { authModule, type SignInFlow } from './module';
export type { UserEntity } from './business/entities/user_entity';
export {
  currentUser,
  isSessionLive,
  type AuthNotifier,
  type AuthSession,
  type AuthState,
} from './presentation/providers/auth_provider';
export {
  useAppVersionLoader,
  useAuthNotifier,
  useAuthSession,
  useCurrentUser,
  useSessionLoading,
  useSignInFlow,
} from './presentation/providers/auth_hooks';
export { profileDisplayName } from './presentation/pages/profile_rules';
