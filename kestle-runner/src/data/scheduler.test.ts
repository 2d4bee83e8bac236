/*
 * Runs the recurring schedule on Jest's fake clock, so long delays pass at once and start times
 * come out exact. Each test starts a schedule, moves the clock and checks the calls made. The
 * clock is moved with the async advance because the next timer is set only after an awaited task,
 * so promise callbacks must run between timers.
 */
import { createFakeAppState } from '../platform/appState';
import { scheduleRecurringTask } from './scheduler';

describe('scheduleRecurringTask', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('starts each run the delay after the previous run has ended, never overlapping', async () => {
    const starts: number[] = [];
    let running = 0;
    let overlapped = false;
    const task = jest.fn(async () => {
      starts.push(Date.now());
      running += 1;
      overlapped ||= running > 1;
      await sleep(3000);
      running -= 1;
    });
    const t0 = Date.now();
    const cancel = scheduleRecurringTask(task, 5000);
    await jest.advanceTimersByTimeAsync(4999);
    expect(task).not.toHaveBeenCalled();
    // The run begun at 5000 ends at 8000, so the next begins at 13000, ends at 16000 and puts the
    // third at 21000. Timing from start to start would give 10000 for the second.
    await jest.advanceTimersByTimeAsync(1 + 8000 + 8000);
    expect(starts.map((t) => t - t0)).toEqual([5000, 13000, 21000]);
    expect(overlapped).toBe(false);
    cancel();
  });

  it('logs a failing task and keeps the schedule', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The task is called inside the awaited try, so a synchronous throw and a rejection reach the
    // same catch, and the next timer is set after either.
    const task = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('sync boom');
      })
      .mockRejectedValueOnce(new Error('async boom'))
      .mockResolvedValue(undefined);
    const cancel = scheduleRecurringTask(task, 1000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(task).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalledWith('An error occured in scheduled task:', 'sync boom');
    expect(error).toHaveBeenCalledWith('An error occured in scheduled task:', 'async boom');
    cancel();
  });

  it('waits for the foreground when asked, then runs once and goes on from there', async () => {
    const appState = createFakeAppState('background');
    const task = jest.fn();
    const cancel = scheduleRecurringTask(task, 1000, true, { appState });
    // The timer fires at 1000, finds the app in the background and leaves a listener instead of a
    // new timer.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(task).not.toHaveBeenCalled();
    appState.set('inactive');
    expect(task).not.toHaveBeenCalled();
    appState.set('active');
    // Advancing by 0 moves no time but lets the awaited task settle, after which the next timer is
    // set.
    await jest.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
    expect(appState.listenerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(2);
    cancel();
  });

  it('runs in the background when not asked to wait', async () => {
    const appState = createFakeAppState('background');
    const task = jest.fn();
    const cancel = scheduleRecurringTask(task, 1000, false, { appState });
    await jest.advanceTimersByTimeAsync(2000);
    expect(task).toHaveBeenCalledTimes(2);
    cancel();
  });

  it('lets a run finish after a cancel, and starts no further timer', async () => {
    let finished = false;
    const task = jest.fn(async () => {
      await sleep(500);
      finished = true;
    });
    const cancel = scheduleRecurringTask(task, 1000);
    await jest.advanceTimersByTimeAsync(1100);
    // The run begun at 1000 sleeps until 1500; on waking it sees the cancelled flag and sets no
    // timer.
    cancel();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(finished).toBe(true);
    expect(task).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs nothing when cancelled while it waits for the foreground', async () => {
    const appState = createFakeAppState('background');
    const task = jest.fn();
    const cancel = scheduleRecurringTask(task, 1000, true, { appState });
    await jest.advanceTimersByTimeAsync(1000);
    cancel();
    appState.set('active');
    await jest.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
