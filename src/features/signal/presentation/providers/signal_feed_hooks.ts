// The feed screen's view of its notifier: one per screen, built on first
// render and disposed by the screen when it goes.

import { useState } from 'react';

import { useModule } from '@/core/di/use_module';

import { signalModule } from '../../module';
import type { FeedNotifier } from './signal_feed_provider';

export function useNewSignalFeed(): FeedNotifier {
  const { createFeed } = useModule(signalModule);
  const [notifier] = useState(createFeed);
  return notifier;
}
