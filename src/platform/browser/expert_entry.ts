// The expert worker's entry, built with the page: it imports the rules from the page's own chunk
// and adds only the playouts, answering the page's questions.
// Like the page's entry it starts game code, so it may import from above the platform.
import { createCardSingletons } from '../../cards/cards';
import { answerQuestion } from '../../players/expert/answer';

createCardSingletons();
self.onmessage = (e: MessageEvent<{ id: number; question: unknown }>) => {
  const answer = answerQuestion(e.data.question, () => performance.now());
  self.postMessage({ id: e.data.id, answer });
};
