import { ModeSelectPage } from '@/features/trade_mode/presentation/pages/mode_select_page';

export default function ModeRoute() {
  return <ModeSelectPage />;
}
