// The one container of the running app, built on the device's ports.

import { readBuildSettings } from '@/core/constants/settings';
import { createDevicePlatform } from '@/core/platform/device_platform';

import { createContainer, type Container } from './container';

let appContainer: Container | undefined;

export function getAppContainer(): Container {
  appContainer ??= createContainer(createDevicePlatform(), readBuildSettings());
  return appContainer;
}
