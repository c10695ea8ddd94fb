/** @jest-environment node */
// A short fault soak (`npm run soak` runs the full one): it proves the harness
// works, and that under faults the app sends nothing twice, reports no
// refusal as done, leaves no list wrong, hangs nowhere and signs out only
// where a session was revoked.
import { runJobSoak } from './job_soak';
import { formatReport, zeroRows } from './soak_report';

test('a short fault soak: every figure that must be zero is zero', async () => {
  const report = await runJobSoak({ ops: 60, seed: 29 });
  if (Object.values(zeroRows(report)).some((n) => n !== 0)) throw new Error(formatReport(report));
  expect(report.ops).toBe(60);
  expect(report.faulted).toBeGreaterThan(0);
  expect(report.signOuts.revocations).toBeGreaterThan(0);
}, 120_000);
