import { ProfilePage } from '@/features/auth/presentation/pages/profile_page';

export default function MyRoute() {
  return <ProfilePage />;
}
