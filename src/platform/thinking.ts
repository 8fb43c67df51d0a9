// Where the expert seats think. In the browser a worker answers off the main thread; headless
// there is none and the game answers in process. Questions and answers are plain data.

/** A worker that answers one question at a time; `done` hears null when it failed. */
export interface ThinkWorker {
  ask(question: unknown, done: (answer: unknown) => void): void;
}

/** Starts the worker itself: what it says goes to `answer`, a failure to `fail`; returns its post. */
export type StartWorker = (
  answer: (data: unknown) => void,
  fail: (why: string) => void,
) => (message: unknown) => void;

/**
 * How hard a decision may think: a deal count, and a time budget in ms (0: the count exactly,
 * so play repeats). Headless builds keep the small fixed count; the browser sets a budget and
 * how to start its worker, which the expert's own code wraps once experts are on.
 */
export const thinking: {
  worker: ThinkWorker | null;
  start: StartWorker | null;
  samples: number;
  budgetMs: number;
  now: () => number;
} = {
  worker: null,
  start: null,
  samples: 1,
  budgetMs: 0,
  now: () => performance.now(),
};
