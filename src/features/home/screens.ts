// The home feature's screen door: the worker dashboard. Kept apart from
// `index.ts` because it pulls in React Native.

export { HomePage, type HomePageProps } from './presentation/pages/home_page';
