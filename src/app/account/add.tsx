import { AddAccountPage } from '@/features/account/presentation/pages/add_account_page';

export default function AddAccountRoute() {
  return <AddAccountPage />;
}
