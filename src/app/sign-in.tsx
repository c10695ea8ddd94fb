import { LoginPage } from '@/features/auth/presentation/pages/login_page';

export default function SignInRoute() {
  return <LoginPage />;
}
