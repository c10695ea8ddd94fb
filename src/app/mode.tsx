import { ModeSelectPage } from '@/features/auth/presentation/pages/mode_select_page';

export default function ModeRoute() {
  return <ModeSelectPage />;
}
