/*
 * Exercises the module host through small throwaway modules: building on demand, cycle detection,
 * session clean-up and disposal. Each case takes a fresh host, and most record their steps in an
 * array, because the order of the calls is what the host promises.
 */
import { AppEvents } from './app_events';
import { defineModule, ModuleHost, type AppServices } from './module';

function host(): ModuleHost {
  // Only `events` is filled in: the host itself touches no other service, and a module built here
  // that reads one would get undefined.
  return new ModuleHost({ events: new AppEvents() } as unknown as AppServices);
}

describe('ModuleHost', () => {
  test('builds a module once, on first use, and hands it to its users', () => {
    let builds = 0;
    const base = defineModule('base', () => ({ n: ++builds }));
    const user = defineModule('user', (ctx) => ({ base: ctx.use(base) }));
    const h = host();
    expect(h.has(base)).toBe(false);
    expect(h.use(user).base).toBe(h.use(base));
    expect(builds).toBe(1);
  });

  test('a cycle throws with the names of the modules in it', () => {
    // The bodies run only on `use`, so `a` may name `b` before it is declared. The written-out
    // types are needed because each initializer refers to the other.
    const a: ReturnType<typeof defineModule<unknown>> = defineModule('a', (ctx) => ctx.use(b));
    const b: ReturnType<typeof defineModule<unknown>> = defineModule('b', (ctx) => ctx.use(a));
    expect(() => host().use(a)).toThrow('module cycle: a → b → a');
  });

  test('session clean-ups run in order, past a failing one, then announce the end', async () => {
    const steps: string[] = [];
    const h = host();
    h.app.events.on('sessionEnded', () => steps.push('ended'));
    h.use(
      defineModule('m', (ctx) => {
        ctx.onSessionEnd('one', () => void steps.push('one'));
        ctx.onSessionEnd('bad', () => {
          throw new Error('boom');
        });
        ctx.onSessionEnd('two', async () => void steps.push('two'));
      }),
    );
    await h.endSession();
    expect(steps).toEqual(['one', 'two', 'ended']);
  });

  test('disposal runs in reverse order of building and refuses later builds', () => {
    const steps: string[] = [];
    const first = defineModule('first', (ctx) => ctx.onDispose(() => steps.push('first')));
    const second = defineModule('second', (ctx) => {
      // Building `first` here registers its disposer ahead of this module's own, which the
      // reversed run then calls last.
      ctx.use(first);
      ctx.onDispose(() => steps.push('second'));
    });
    const h = host();
    h.use(second);
    h.dispose();
    expect(steps).toEqual(['second', 'first']);
    // The module must be a new one: one already built is still handed out after disposal.
    expect(() => h.use(defineModule('late', () => 1))).toThrow('after the container was disposed');
  });
});
