/** @jest-environment node */
// The full fault soak, run by `npm run soak` through soak/jest.config.js: it
// prints the figures (into SOAK_REPORT when given) and asserts nothing.
import { writeFileSync } from 'node:fs';

import { runJobSoak } from './job_soak';
import { formatReport } from './soak_report';

const env = process.env;

test('the fault soak of job operations', async () => {
  const report = await runJobSoak({ ops: Number(env.SOAK_OPS ?? 1000), seed: Number(env.SOAK_SEED ?? 1) });
  const text = formatReport(report);
  if (env.SOAK_REPORT) writeFileSync(env.SOAK_REPORT, text);
  else process.stdout.write(text);
}, 3_600_000);
