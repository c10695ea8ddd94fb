export { MainShell as default } from '@/core/shell/main_shell';
