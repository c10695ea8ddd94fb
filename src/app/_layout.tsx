export { RootLayout as default } from '@/composition/app/main';
