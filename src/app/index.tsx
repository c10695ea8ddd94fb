import { RootStatusPage } from '@/core/widgets/root_status_page';

export default RootStatusPage;
