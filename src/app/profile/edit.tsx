import { EditProfilePage } from '@/features/auth/presentation/pages/edit_profile_page';

export default function EditProfileRoute() {
  return <EditProfilePage />;
}
