// The signal feed page, which the history tab hosts.
export { SignalFeedPage, type SignalFeedPageProps } from './presentation/pages/signal_feed_page';
