// The expert's worker as the page starts it. The questions and answers are kept by the expert's
// own code, which loads only once experts are on; a game without experts never starts this.
import type { StartWorker } from '../thinking';

export const startThinkWorker: StartWorker = (answer, fail) => {
  const worker = new Worker(new URL('./expert_entry.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (e) => answer(e.data);
  worker.onerror = (e) => fail(e.message || 'an error');
  worker.onmessageerror = () => fail('an unreadable answer');
  return (message) => worker.postMessage(message);
};
