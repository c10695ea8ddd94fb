export { signalModule } from './module';
export type { FeedItem } from './business/feed_item';
export type { FeedNotifier, FeedState } from './presentation/providers/signal_feed_provider';
export { useNewSignalFeed } from './presentation/providers/signal_feed_hooks';
