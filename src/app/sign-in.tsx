/*
 * Shows the login page at "/sign-in", with no props.
 */
import { LoginPage } from '@/features/auth/presentation/pages/login_page';

export default function SignInRoute() {
  return <LoginPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
