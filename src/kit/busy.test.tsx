/*
 * Checks that `useBusy` runs one task at a time and that its overlay flag follows the task, the
 * options and the wait. `pendingTask` holds a task open until the test settles it, so the state in
 * between can be read and a second tap tried. The cases past the wait use fake timers and read the
 * messages off the shared `rootModals` stack, which is why both are put back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusy } from './busy';
import { rootModals } from './dialogs/modal-stack';
import { BACKEND_WAIT_MS } from './future-error';
import { useLanguageForTests } from './i18n/testing';

/** A task that ends when the test says so. */
function pendingTask() {
  // Holds one entry per started call, oldest first. `end` and `fail` each take the front entry, so
  // they settle one call and throw when none is waiting.
  const calls: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const task = jest.fn(() => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })));
  return { task, end: () => calls.shift()!.resolve(), fail: (error: unknown) => calls.shift()!.reject(error) };
}

describe('useBusy', () => {
  it('shows the overlay while its task runs, and a second tap meanwhile runs nothing', async () => {
    const { result } = await renderHook(() => useBusy());
    const { task, end } = pendingTask();
    let first!: Promise<void>;
    await act(async () => {
      // Kept rather than awaited: it cannot finish before `end()`, so waiting here would hang the
      // test. The refused second run returns at once and can be awaited.
      first = result.current.run(task);
      await result.current.run(task);
    });
    expect(result.current.on).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => {
      end();
      await first;
    });
    expect(result.current.on).toBe(false);

    // Once the task has ended, the next tap runs again.
    await act(async () => {
      // `end()` may follow directly only because `run` calls the task synchronously; a later start
      // would leave no call to settle.
      const next = result.current.run(task);
      end();
      await next;
    });
    expect(task).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['a failed request', () => Promise.reject(new Error('refused'))],
    [
      'a task that throws before its first wait',
      () => {
        // Throws instead of returning a rejected promise; `run` calls the task inside an async
        // function, which turns the throw into a rejection.
        throw new Error('at once');
      },
    ],
  ])('after %s turns the overlay off, fails nobody, adds no message, and lets the next tap run', async (_, task) => {
    const { result } = await renderHook(() => useBusy());
    await act(async () => {
      await expect(result.current.run(task)).resolves.toBeUndefined();
    });
    expect(result.current.on).toBe(false);
    expect(rootModals.state).toEqual([]);
    const again = jest.fn(async () => undefined);
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('without the overlay still runs one task at a time; hide turns the overlay off before the task ends', async () => {
    const { result } = await renderHook(() => useBusy());
    const quiet = pendingTask();
    let running!: Promise<void>;
    await act(async () => {
      running = result.current.run(quiet.task, { overlay: false });
      // This run asks for the overlay by default, so `on` staying false also shows that a refused
      // run returns before touching it.
      await result.current.run(quiet.task);
    });
    expect(result.current.on).toBe(false);
    expect(quiet.task).toHaveBeenCalledTimes(1);
    await act(async () => {
      quiet.end();
      await running;
    });

    const shown = pendingTask();
    await act(async () => {
      running = result.current.run(shown.task);
    });
    expect(result.current.on).toBe(true);
    await act(async () => result.current.hide());
    expect(result.current.on).toBe(false);
    await act(async () => {
      shown.end();
      await running;
    });
  });

  describe('past the wait', () => {
    beforeEach(async () => {
      await useLanguageForTests('en');
    });
    afterEach(() => {
      act(() => rootModals.closeAll());
      jest.useRealTimers();
    });

    // Reads the `message` prop from the element each modal renders, without mounting it; this
    // works only while the outermost element carries that prop itself.
    const messages = () => rootModals.state.map((m) => (m.render() as { props: { message?: string } }).props.message);

    it('turns the overlay off and runs the next tap only once the first task has settled, with or without a word', async () => {
      jest.useFakeTimers();
      const { result } = await renderHook(() => useBusy());
      const { task, end, fail } = pendingTask();
      const again = jest.fn(async () => undefined);
      const cases = [
        { options: { timeoutNotice: false }, told: [], settle: () => fail(new Error('late refusal')) },
        { options: {}, told: ['The request took too long. Please try again.'], settle: end },
      ];
      // Both cases share one hook and one task, so each must leave the guard free for the next.
      // The silent one goes first: the other leaves its message on the stack, and the check for no
      // messages would then fail.
      for (const { options, told, settle } of cases) {
        let running!: Promise<void>;
        await act(async () => {
          running = result.current.run(task, options);
        });
        // One millisecond short of the limit, the overlay must still be on; the single millisecond
        // advanced below ends the wait.
        await act(() => jest.advanceTimersByTimeAsync(BACKEND_WAIT_MS - 1));
        expect([result.current.on, messages()]).toEqual([true, []]);
        await act(async () => {
          await jest.advanceTimersByTimeAsync(1);
          await running;
        });
        expect([result.current.on, messages()]).toEqual([false, told]);

        // The overlay has gone, but the first request is still out: a press sends nothing.
        again.mockClear();
        await act(() => result.current.run(again));
        expect(again).not.toHaveBeenCalled();

        // Once it has settled, with its answer or its failure, the next press runs.
        await act(async () => settle());
        await act(() => result.current.run(again));
        expect(again).toHaveBeenCalledTimes(1);
      }
      expect(task).toHaveBeenCalledTimes(2);
    });
  });
});
