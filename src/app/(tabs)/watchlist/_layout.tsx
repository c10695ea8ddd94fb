export { TabStack as default } from '@/core/shell/tab_stack';
