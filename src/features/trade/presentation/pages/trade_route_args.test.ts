/*
 * Checks that the job timeline's arguments can be built without an extra map and with a wrongly
 * typed entry.
 */
import { jobTimelineArgs } from './trade_route_args';

test('the timeline takes its extra as optional', () => {
  expect(jobTimelineArgs(null, { jobId: '7' })).toEqual({ jobId: '7', title: '', symbolCode: undefined, marketType: undefined });
  expect(jobTimelineArgs({ title: '돌파', symbolCode: 42 }, { jobId: '7' })).toMatchObject({ title: '돌파', symbolCode: undefined });
});
