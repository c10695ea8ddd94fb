/*
 * Checks the hand-over of one result from expect through claim to deliver, on the store the whole
 * process shares.
 */
import { routeResults } from './route_results';

// Ends any wait a test leaves open, so it cannot be claimed in the next one.
afterEach(() => routeResults.reset());

test('the pushed page delivers once; the pusher gets the first value', async () => {
  const result = routeResults.expect('/worker/templates/create');
  // The trailing slash still matches because expect and claim both compare by locationKey.
  const slot = routeResults.claim('/worker/templates/create/');
  expect(slot).not.toBeNull();
  slot!.deliver(true);
  slot!.deliver(undefined);
  await expect(result).resolves.toBe(true);
  expect(routeResults.claim('/worker/templates/create')).toBeNull();
});

test('a page at another location claims nothing; a new wait ends an unclaimed one without a result', async () => {
  const first = routeResults.expect('/a');
  expect(routeResults.claim('/b')).toBeNull();
  const second = routeResults.expect('/a');
  await expect(first).resolves.toBeUndefined();
  routeResults.claim('/a')!.deliver('x');
  await expect(second).resolves.toBe('x');
});
