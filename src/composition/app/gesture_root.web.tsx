// The browser build's gesture root: the library's root view alone (a view
// with the context its gestures look for), not the library's entry, whose
// gestures and handlers come with the signed-in chunk. It is the same module
// the library's own gestures read that context from.
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as { default: typeof GestureHandlerRootView };

export const GestureRoot = rootView.default;
