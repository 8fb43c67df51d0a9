// The expert's worker as the page sees it: one question out, its answer back. A worker that
// fails (or cannot start) answers null from then on, and the game decides by its rules.
import type { Log } from '../services';
import type { ThinkWorker } from '../thinking';

/** The worker starts at the first question: a game without experts never loads it. */
export function thinkWorker(log: Log): ThinkWorker {
  let worker: Worker | null = null;
  let broken = false;
  let next = 0;
  const waiting = new Map<number, (answer: unknown) => void>();
  const failAll = (why: string) => {
    if (!broken) log.error(`the expert worker failed (${why}); computer seats play by the rules`);
    broken = true;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  const start = (): Worker => {
    const w = new Worker(new URL('./expert_entry.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<{ id: number; answer: unknown }>) => {
      const done = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      done?.(e.data.answer);
    };
    w.onerror = (e) => failAll(e.message || 'an error');
    w.onmessageerror = () => failAll('an unreadable answer');
    return w;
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
        worker ??= start();
        worker.postMessage({ id, question });
      } catch (e) {
        waiting.delete(id);
        failAll(e instanceof Error ? e.message : String(e));
        done(null);
      }
    },
  };
}
