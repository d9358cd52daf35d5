// The timers and the task scheduler a bridgeless React Native host installs (TimerManager,
// RuntimeScheduler), on the test process's own event loop: real time (though a test may move
// the clock the bundle reads on), and every timer ends when the boot is disposed, so nothing
// outlives a test.

type Callback = (...args: unknown[]) => unknown;

// RuntimeScheduler's SchedulerPriority values
const Priority = { Immediate: 1, UserBlocking: 2, Normal: 3, Low: 4, Idle: 5 } as const;

interface Task {
  readonly priority: number;
  readonly order: number;
  callback: Callback | null;
}

/** The phone's monotonic clock, as the bundle reads it (performance.now()). */
export interface PhoneClock {
  now(): number;
  /**
   * Moves the clock on by `ms` at once, as time in which the app had nothing to do: timers
   * already set still fire after their own delay, in real time.
   */
  skip(ms: number): void;
}

export function createPhoneClock(): PhoneClock {
  let skipped = 0;
  return {
    now: () => performance.now() + skipped,
    skip: (ms) => {
      skipped += ms;
    },
  };
}

export interface NativeTimers {
  /** Globals: setTimeout and the rest, requestAnimationFrame, nativeRuntimeScheduler. */
  readonly globals: Record<string, unknown>;
  /** Runs `work` on a later turn of the loop, unless the boot has been disposed by then. */
  later(work: () => void): void;
  /** Calls into the bundle that failed; a timer callback that throws lands here. */
  readonly failures: readonly unknown[];
  /** Whether a task or a `later` callback is queued: the JS thread has work to do. */
  busy(): boolean;
  dispose(): void;
}

const FRAME_MS = 16;

export function createNativeTimers(
  onFailure: (error: unknown) => void,
  clock: PhoneClock,
): NativeTimers {
  const timeouts = new Map<number, NodeJS.Timeout>();
  const immediates = new Set<NodeJS.Immediate>();
  const failures: unknown[] = [];
  let nextId = 1;
  let disposed = false;

  const guard = (work: () => void) => {
    if (disposed) return;
    try {
      work();
    } catch (error) {
      failures.push(error);
      onFailure(error);
    }
  };

  const later = (work: () => void) => {
    if (disposed) return;
    const handle = setImmediate(() => {
      immediates.delete(handle);
      guard(work);
    });
    immediates.add(handle);
  };

  const startTimer = (callback: Callback, ms: unknown, args: unknown[], repeat: boolean) => {
    if (disposed) return 0;
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    const run = () => guard(() => void callback(...args));
    if (repeat) {
      timeouts.set(id, setInterval(run, Math.max(delay, 1)));
    } else {
      timeouts.set(
        id,
        setTimeout(() => {
          timeouts.delete(id);
          run();
        }, delay),
      );
    }
    return id;
  };
  const stopTimer = (id: unknown) => {
    const handle = timeouts.get(Number(id));
    if (handle) clearTimeout(handle);
    timeouts.delete(Number(id));
  };

  // RuntimeScheduler: tasks by priority, then in order of scheduling, one per turn of the loop,
  // with the microtasks of each drained before the next (as the JS thread's loop does).
  const queue: Task[] = [];
  let order = 0;
  let currentPriority: number = Priority.Normal;
  let draining = false;
  const runNextTask = () => {
    draining = false;
    queue.sort((a, b) => a.priority - b.priority || a.order - b.order);
    const task = queue.shift();
    if (!task) return;
    const callback = task.callback;
    task.callback = null;
    if (callback) {
      const previous = currentPriority;
      currentPriority = task.priority;
      try {
        const continuation = callback(false);
        if (typeof continuation === 'function') {
          task.callback = continuation as Callback;
          queue.push(task);
        }
      } finally {
        currentPriority = previous;
      }
    }
    if (queue.length > 0) drain();
  };
  const drain = () => {
    if (draining) return;
    draining = true;
    later(runNextTask);
  };

  const scheduler = {
    unstable_ImmediatePriority: Priority.Immediate,
    unstable_UserBlockingPriority: Priority.UserBlocking,
    unstable_NormalPriority: Priority.Normal,
    unstable_LowPriority: Priority.Low,
    unstable_IdlePriority: Priority.Idle,
    unstable_scheduleCallback: (priority: number, callback: Callback): Task => {
      const task: Task = { priority, order: order++, callback };
      queue.push(task);
      drain();
      return task;
    },
    unstable_cancelCallback: (task: Task) => {
      task.callback = null;
    },
    unstable_getCurrentPriorityLevel: () => currentPriority,
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: clock.now,
  };

  return {
    globals: {
      setTimeout: (callback: Callback, ms?: unknown, ...args: unknown[]) =>
        startTimer(callback, ms, args, false),
      clearTimeout: stopTimer,
      setInterval: (callback: Callback, ms?: unknown, ...args: unknown[]) =>
        startTimer(callback, ms, args, true),
      clearInterval: stopTimer,
      requestAnimationFrame: (callback: Callback) =>
        startTimer(() => callback(clock.now()), FRAME_MS, [], false),
      cancelAnimationFrame: stopTimer,
      nativeRuntimeScheduler: scheduler,
    },
    later,
    failures,
    busy: () => draining || queue.length > 0 || immediates.size > 0,
    dispose() {
      disposed = true;
      for (const handle of timeouts.values()) clearTimeout(handle);
      for (const handle of immediates) clearImmediate(handle);
      timeouts.clear();
      immediates.clear();
      queue.length = 0;
    },
  };
}
