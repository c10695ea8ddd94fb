// The phases of `npm start` and `npm test`: each one is announced, timed and
// listed at the end, and a phase that runs long says so every few seconds, so
// a run is never a minute of silence and its slow part is plain to see.

const HEARTBEAT_MS = 15_000;

export const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

export class Phases {
  /** `tag` starts every line: "[test] lint …". */
  constructor(tag) {
    this.tag = tag;
    this.rows = [];
    this.startedAt = Date.now();
  }

  log(line) {
    console.log(`[${this.tag}] ${line}`);
  }

  /** A phase with nothing to do, listed with why. */
  skip(name, why) {
    this.rows.push({ name, ms: 0, ok: true, note: why });
    this.log(`${name}: ${why}`);
  }

  /**
   * Runs one phase. `fn` may resolve to `{ note, output }`: the note goes in
   * the closing table, the output (a captured tool's) is printed when the
   * phase ends. A phase fails when `fn` throws; the error's `output` is
   * printed then. Resolves true when the phase passed.
   */
  async run(name, fn, { heartbeat = true } = {}) {
    return (await this.together([{ name, fn }], { heartbeat }))[0];
  }

  /**
   * Runs phases side by side. A phase's captured output is printed in one
   * piece when it ends, never interleaved with another's. Resolves to whether
   * each passed.
   */
  async together(phases, { heartbeat = true } = {}) {
    const t0 = Date.now();
    const running = new Set(phases.map((p) => p.name));
    this.log(phases.length > 1 ? `${[...running].join(', ')} (side by side) …` : `${phases[0].name} …`);
    const tick = heartbeat
      ? setInterval(() => this.log(`  … still running: ${[...running].join(', ')} (${Math.round((Date.now() - t0) / 1000)} s)`), HEARTBEAT_MS)
      : null;
    try {
      return await Promise.all(
        phases.map(async ({ name, fn }) => {
          const row = { name, ms: 0, ok: true, note: '', sideBySide: phases.length > 1 };
          this.rows.push(row);
          const started = Date.now();
          let output = '';
          try {
            const result = await fn();
            row.note = result?.note ?? '';
            output = result?.output ?? '';
          } catch (error) {
            row.ok = false;
            row.note = error instanceof Error ? error.message : String(error);
            output = error?.output ?? '';
          }
          row.ms = Date.now() - started;
          running.delete(name);
          if (output.trim()) process.stdout.write(`\n${output.trimEnd()}\n`);
          if (row.ok) this.log(`${name}: done in ${seconds(row.ms)}${row.note ? ` (${row.note})` : ''}`);
          else console.error(`[${this.tag}] ${name}: FAILED after ${seconds(row.ms)}: ${row.note}`);
          return row.ok;
        }),
      );
    } finally {
      if (tick) clearInterval(tick);
    }
  }

  /** The closing table: every phase with its time, then the whole run's. */
  printTimes() {
    const width = Math.max(...this.rows.map((r) => r.name.length), 5);
    console.log(`\n[${this.tag}] phase times`);
    for (const r of this.rows) {
      const notes = [r.ok ? '' : 'FAILED', r.note, r.sideBySide ? 'side by side' : ''].filter(Boolean).join(' · ');
      console.log(`  ${r.name.padEnd(width)}  ${seconds(r.ms).padStart(8)}  ${notes}`.trimEnd());
    }
    console.log(`  ${'total'.padEnd(width)}  ${seconds(Date.now() - this.startedAt).padStart(8)}`);
  }

  get failed() {
    return this.rows.filter((r) => !r.ok).map((r) => r.name);
  }
}
