// Renders a screen the way the app hosts it: inside the container's provider
// and the dialog host, so the screen can open dialogs and snack bars.

import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Container } from '@/composition/container';
import { createTestContainer } from '@/composition/test_container';
import { ContainerProvider } from '@/core/di/container_context';
import { OverlayHost } from '@/core/widgets';

export interface RenderWithAppOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The container the screen reads; one on memory ports and an unreachable address by default. */
  container?: Container;
}

export function renderWithApp(ui: ReactElement, { container, ...options }: RenderWithAppOptions = {}) {
  const c = container ?? createTestContainer('http://127.0.0.1:9');
  const result = render(
    <ContainerProvider container={c}>
      <OverlayHost>{ui}</OverlayHost>
    </ContainerProvider>,
    options,
  );
  return { ...result, container: c };
}
