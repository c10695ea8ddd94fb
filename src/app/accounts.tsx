import { AccountListPage } from '@/features/account/presentation/pages/account_list_page';

export default function AccountsRoute() {
  return <AccountListPage />;
}
