/*
 * Shows the registration page at "/sign-up"; the page gets no props.
 */
import { RegisterPage } from '@/features/auth/presentation/pages/register_page';

export default function SignUpRoute() {
  return <RegisterPage />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
