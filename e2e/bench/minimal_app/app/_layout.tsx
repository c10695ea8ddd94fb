// The benchmark's minimal Expo Router app: one stack, one screen, one text.
import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
