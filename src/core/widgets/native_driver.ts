// Whether the kit's animations may run on the native driver: the browser
// build has none.

import { Platform } from 'react-native';

export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
