import { NotAvailablePage } from '@/core/router/not_available_page';

export default function Route() {
  return <NotAvailablePage />;
}
