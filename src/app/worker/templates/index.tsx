/*
 * Builds the "/worker/templates" screen once, at module load, from the `jobTemplate` key.
 */
import { signedInRoute } from '@/composition/routes/signed_in_route';

export default signedInRoute('jobTemplate');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/router/route_error_boundary';
