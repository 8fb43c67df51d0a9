// The expert's worker as the page starts it. The questions and answers are kept by the expert's
// own code, which loads only once experts are on; a game without experts never starts this.
import type { StartWorker } from '../thinking';
// A module worker built with the page: it loads the rules from the page's own chunk.
import expertEntry from './expert_entry.ts?entry';

export const startThinkWorker: StartWorker = (answer, fail) => {
  const worker = new Worker(expertEntry, { type: 'module' });
  worker.onmessage = (e) => answer(e.data);
  worker.onerror = (e) => fail(e.message || 'an error');
  worker.onmessageerror = () => fail('an unreadable answer');
  return (message) => worker.postMessage(message);
};
