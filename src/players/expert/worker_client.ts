// The expert's worker as the table side sees it: one question out, its answer back. A worker
// that fails (or cannot start) answers null from then on, and the game decides by its rules.
import type { Log, StartWorker, ThinkWorker } from '../../platform';

/** The worker starts at the first question. */
export function workerClient(start: StartWorker, log: Log): ThinkWorker {
  let post: ((message: unknown) => void) | null = null;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, (answer: unknown) => void>();
  const failAll = (why: string) => {
    if (!broken) log.error(`the expert worker failed (${why}); computer seats play by the rules`);
    broken = true;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  const answer = (data: unknown) => {
    const { id, answer } = data as { id: number; answer: unknown };
    const done = waiting.get(id);
    waiting.delete(id);
    done?.(answer);
  };
  return {
    ask(question, done) {
      if (broken) {
        done(null);
        return;
      }
      const id = next++;
      waiting.set(id, done);
      try {
        post ??= start(answer, failAll);
        post({ id, question });
      } catch (e) {
        waiting.delete(id);
        failAll(e instanceof Error ? e.message : String(e));
        done(null);
      }
    },
  };
}
