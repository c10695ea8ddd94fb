export { authModule } from './module';
export { isSessionLive, type AuthNotifier } from './presentation/providers/auth_provider';
