// Why the human may not play a card: the code the play rules return, and the few words the
// table shows for it. The words are built from the code alone, so they say what the rule did.
import { type Card, spokenCardName } from '../cards/cards';

export type Refusal =
  /** A fail suit was led and the hand holds it. */
  | { rule: 'followSuit'; led: string; played: Card }
  /** Trump was led and the hand holds trump. */
  | { rule: 'followTrump'; played: Card }
  /** The picker's last card of the called suit stays home until the partner shows. */
  | { rule: 'keepLastCalledSuit'; calledSuit: string }
  /** The picker holding the unknown card plays it when the called suit is led. */
  | { rule: 'playUnknown' }
  /** The partner leads the called suit only with the called card. */
  | { rule: 'leadWithCalled'; called: Card }
  /** The partner keeps the called card for a lead of its suit. */
  | { rule: 'keepCalled'; called: Card }
  /** The partner plays the called card when its suit is led. */
  | { rule: 'playCalled'; called: Card };

const SUIT_WORD: Readonly<Record<string, string>> = { C: 'Club', S: 'Spade', H: 'Heart', D: 'Diamond' };

const suitWord = (suit: string): string => SUIT_WORD[suit] ?? suit;

/** What makes the card trump, for a newcomer who took it for its printed suit. */
function whyTrump(card: Card): string {
  if (card.sname === 'Q') return 'Queens are trump';
  if (card.sname === 'J') return 'Jacks are trump';
  return 'Diamonds are trump';
}

/** The table's line for a refusal: what to do instead, in a few words. */
export function refusalText(refusal: Refusal): string {
  switch (refusal.rule) {
    case 'followSuit': {
      const text = `Follow suit: play a ${suitWord(refusal.led)}`;
      return refusal.played.isTrump ? `${text} (${whyTrump(refusal.played)})` : text;
    }
    case 'followTrump':
      return 'Trump was led: play a Queen, Jack or Diamond';
    case 'keepLastCalledSuit':
      return `Keep your last ${suitWord(refusal.calledSuit)} until the partner shows`;
    case 'playUnknown':
      return 'The called suit was led: play your unknown card';
    case 'leadWithCalled':
      return `Lead ${suitWord(refusal.called.suit)}s only with the called ${spokenCardName(refusal.called.name)}`;
    case 'keepCalled':
      return `Keep the ${spokenCardName(refusal.called.name)} for a ${suitWord(refusal.called.suit)} lead`;
    case 'playCalled':
      return `${suitWord(refusal.called.suit)}s were led: play the ${spokenCardName(refusal.called.name)}`;
  }
}

/** Any line `refusalText` gives, for the players that read the table as a person does. */
export const REFUSAL_LINE =
  /Follow suit: play a \w+|Trump was led: play a Queen|Keep your last \w+ until|Keep the .+ for a \w+ lead|Lead \w+s only with the called|\w+s were led: play the|play your unknown card/;
