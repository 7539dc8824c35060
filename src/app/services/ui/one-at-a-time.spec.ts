/*
 * Checks that a second run is refused while the first is pending, and that the guard opens again
 * after success and after failure.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('ignores a run asked for while one is going on, and runs again once it has ended', async () => {
    const once = new OneAtATime();
    let finish!: (value: string) => void;
    // The work stays pending until the test calls `finish`.
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = once.run(work);
    expect(once.running()).toBe(true);
    await expect(once.run(work)).resolves.toBeNull();
    expect(work).toHaveBeenCalledOnce();
    finish('saved');
    await expect(first).resolves.toEqual({ value: 'saved' });
    expect(once.running()).toBe(false);
    // A result of null comes back wrapped, so it differs from the bare null of a refused run.
    await expect(once.run(async () => null)).resolves.toEqual({ value: null });
  });

  it('ends the run when its work fails, passing the failure on', async () => {
    const once = new OneAtATime();
    await expect(once.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(once.running()).toBe(false);
    await expect(once.run(async () => 1)).resolves.toEqual({ value: 1 });
  });
});
