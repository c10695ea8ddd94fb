// The on-screen keyboard's height in a browser: a phone's browser shrinks the
// visual viewport under the keyboard while the layout viewport keeps its size,
// so the difference is the part the keyboard covers.

import { useEffect } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

export function useKeyboardHeight(): SharedValue<number> {
  const height = useSharedValue(0);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    const update = () => {
      height.set(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [height]);
  return height;
}
