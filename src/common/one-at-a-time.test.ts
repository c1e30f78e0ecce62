/*
 * Runs actions against a flag in a Vue reactive object and checks when it is set, cleared or kept.
 * Promises settled by hand hold an action open while a second one is tried.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { oneAtATime } from './one-at-a-time';

/**
 * The Promise executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('starts nothing while an action runs, and clears the flag when it ends', async () => {
    const state = reactive({ saving: false });
    const saving = oneAtATime(state, 'saving');
    const first = deferred<string>();
    let started = 0;
    const run = saving.run(() => {
      started++;
      return first.promise;
    });
    // Nothing has been awaited yet: `run` sets the flag before its first `await`, which is what
    // stops a second tap in the same tick.
    expect([state.saving, saving.busy()]).toEqual([true, true]);
    expect(await saving.run(() => Promise.resolve('second'))).toBeUndefined();
    first.resolve('first');
    expect(await run).toBe('first');
    expect([started, state.saving]).toEqual([1, false]);
  });

  it('clears the flag when the action throws', async () => {
    const state = reactive({ changing: false });
    const changing = oneAtATime(state, 'changing');
    await expect(changing.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(state.changing).toBe(false);
  });

  // `keep` gets the action's own result, so true leaves the flag set after the end and false
  // clears it.
  it.each([
    [true, true],
    [false, false],
  ])('keeps the flag set when keep says so of the result (%s)', async (result, kept) => {
    const state = reactive({ saving: false });
    const saving = oneAtATime(state, 'saving');
    await saving.run(
      () => Promise.resolve(result),
      (ok) => ok,
    );
    expect(state.saving).toBe(kept);
  });
});
