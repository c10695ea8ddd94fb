// The page stack of one shell tab.

import { Stack } from 'expo-router';

import { useAppTheme } from '@/core/theme/app_theme';

export function TabStack() {
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: theme.scaffoldBackgroundColor } }}
    />
  );
}
