/*
 * Checks that a load begun early is handed over once, counting runs of the loader to tell a joined
 * load from a fresh one.
 */
import { headStart } from './head-start';

describe('headStart', () => {
  test('the first take joins the started load; later takes load afresh; a take without a start loads', async () => {
    let calls = 0;
    const load = headStart(async () => ++calls);
    load.start();
    expect(calls).toBe(1);
    await expect(load.take()).resolves.toBe(1);
    await expect(load.take()).resolves.toBe(2);
    expect(calls).toBe(2);
  });

  test('a second start replaces an untaken load; a failed head start reaches its taker', async () => {
    const load = headStart(() => Promise.reject(new Error('offline')));
    load.start();
    await expect(load.take()).rejects.toThrow('offline');
    let calls = 0;
    const twice = headStart(async () => ++calls);
    twice.start();
    // This start runs the loader again and drops the first promise, so the take gives 2.
    twice.start();
    await expect(twice.take()).resolves.toBe(2);
  });
});
