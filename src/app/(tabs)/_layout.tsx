export { MainShell as default } from '@/composition/shell/main_shell';
