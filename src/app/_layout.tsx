import { Stack } from 'expo-router';

import { getAppContainer } from '@/core/di/app_container';
import { ContainerProvider } from '@/core/di/container_context';

export default function RootLayout() {
  return (
    <ContainerProvider container={getAppContainer()}>
      <Stack screenOptions={{ headerShown: false }} />
    </ContainerProvider>
  );
}
