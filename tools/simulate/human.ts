// The human's side of a simulated hand: what the player taps on each dialog and which card it
// plays, by the hint seat's advice or at random, and what the screen must show for each tap.
import { type Card, getCardFactory } from '../../src/cards/cards';
import { gameVars } from '../../src/engine/table_state';
import type { GameScene } from '../../src/engine/tables/game_scene';
import type { SeededRandom } from '../../src/platform/headless';
import type { Player } from '../../src/players/player';
import { createHintPlayer, type LocalPlayer } from '../../src/players/players';
import type { Kit } from '../../src/shell/testing';
import { menuOptions } from '../../src/shell/vars';
import type { HumanPolicy } from './plan';
import { humanMayPlay, type TableSize } from './rules';
import { BLIND, cardView } from './views';

/** The hint seat of the table size, asked the way the dialogs ask it; undefined when it fails. */
export function askSeat<T>(playerId: string, size: number, question: (hint: Player) => T): T | undefined {
  try {
    return question(createHintPlayer(playerId, size));
  } catch {
    return undefined;
  }
}

const copyOf = (c: Card) => getCardFactory().createCard(c.name) as Card;

/** New copies of the cards, so the hint seat's play touches nothing of the human's. */
function copyCards(hint: Player, cards: Iterable<Card>): void {
  for (const c of cards) hint.addCardToHand(copyOf(c));
}

function hintLine(kit: Kit): string | undefined {
  for (const l of kit.labels()) {
    const text = l.plainText;
    if (text.startsWith('Hint: ')) return text;
  }
  return undefined;
}

/** What the human's steering needs of the hand being played. */
export interface HandInPlay {
  readonly kit: Kit;
  readonly size: TableSize;
  readonly policy: HumanPolicy;
  /** The hand's own stream of the human's choices. */
  readonly rng: SeededRandom;
  readonly replaying: boolean;
  readonly seat: LocalPlayer;
  check(ok: boolean, what: string): void;
  fail(what: string): never;
  count(what: string): void;
  /** The hint seat's advice; what its strategy logs while advising is not the game's. */
  ask<T>(playerId: string, question: (hint: Player) => T): T | undefined;
  /** Right before the tap that plays the human's card: the trick's length then. */
  beforePlay(table: GameScene): number;
  /** After it: the cards that joined the trick since `from` are checked. */
  afterPlay(table: GameScene, from: number): void;
}

export class Human {
  /** Some hands the human ignores the advice and answers at random. */
  private headstrong = false;
  private goAloneNext = false;
  private buryTries = 0;
  private callTries = 0;
  /** Poor hands thrown in this hand. */
  redeals = 0;

  constructor(private readonly g: HandInPlay) {}

  newHand(): void {
    this.headstrong = this.g.policy === 'random' || this.g.rng.next() < 0.15;
    this.goAloneNext = false;
    this.buryTries = 0;
    this.callTries = 0;
    this.redeals = 0;
  }

  private check(ok: boolean, what: string): void {
    this.g.check(ok, what);
  }

  private random<T>(list: readonly T[]): T | undefined {
    return list[Math.floor(this.g.rng.next() * list.length)];
  }

  /** What the player does on each dialog of the hand. */
  readonly answers: Readonly<Record<string, () => void>> = {
    PickerChoiceScene: () => this.pickOrPass(),
    PickScene: () => (this.g.size === 5 ? this.buryAndCall() : this.bury()),
    CallSuitChoiceScene: () => this.callSuit(),
    UnknownChoiceScene: () => this.callUnknown(),
    BlitzScene: () =>
      this.yesNo('Blitz', 'Pass', 'pid-hint3', 'blitz', (h) =>
        h.wouldBlitz(gameVars.calledCard, menuOptions.calledAce),
      ),
    KnockScene: () =>
      this.yesNo('Knock', 'Pass', 'pid-hint2', 'knock', (h) =>
        h.wouldKnock(gameVars.calledCard, menuOptions.calledAce),
      ),
    RedealScene: () => {
      // The hint has no opinion here. A replay keeps its cards, to be compared.
      const redeal = !this.g.replaying && this.g.rng.next() < 0.5;
      this.g.count(redeal ? 'poor hand redealt' : 'poor hand kept');
      if (redeal) this.redeals++;
      this.g.kit.tapControl(redeal ? 'Redeal' : 'Continue');
    },
  };

  /** The table shows the human's cards once each, and no card that has left the hand but the trick's. */
  private checkHumanRow(table: GameScene): void {
    const human = this.g.seat;
    const mine = new Set<Card>([...human.hand.values(), ...table.trick]);
    const shown = new Set(table.children.filter((n): n is Card => 'rank' in n));
    for (const c of human.hand.values()) this.check(shown.has(c), `${c.name} of the hand is not shown`);
    const stray = [...shown].filter((c) => !mine.has(c));
    this.check(
      stray.length === 0,
      `stray cards on the table: ${stray.map((c) => `${c.name}@${c.x},${c.y}`).join(' ')}`,
    );
  }

  /** The human's cards as the rules see them, and which of them the rules allow. */
  private humanTurn(table: GameScene): (c: Card) => boolean {
    const human = this.g.seat;
    const hand = [...human.hand.values()].map(cardView);
    const called = gameVars.calledCard;
    const turn = {
      hand,
      lead: table.leadCard ? cardView(table.leadCard) : null,
      called: called ? { name: called.name, suit: called.suit } : null,
      unknown: gameVars.unknownCard?.name ?? null,
      isPicker: human.isPicker,
      isPartner: human.isPartner,
      partnerConfirmed: gameVars.partnerConfirmed,
    };
    return (c) => humanMayPlay(turn, cardView(c));
  }

  /** The hint's card (or a random one) when the rules allow it; now and then a wrong card first. */
  playCard(table: GameScene): void {
    const human = this.g.seat;
    this.checkHumanRow(table);
    const legal = this.humanTurn(table);
    const cards = [...human.hand.values()];
    const allowed = cards.filter(legal);
    if (allowed.length === 0)
      this.g.fail(`the human has no playable card in ${cards.map((c) => c.name).join(' ')}`);
    let card: Card | undefined;
    if (this.g.policy === 'hint') {
      const shown = /\(Hint: Play (\w+)\)/.exec(table.playerInfoLabel.text)?.[1];
      const advised = shown ?? this.g.ask('pid-hint0', (h) => this.hintCard(h, table, cards));
      const hinted = cards.find((c) => c.name === advised);
      // The hint seat plays by the computer seats' rules, which hold the picker and partner to less.
      if (hinted && !legal(hinted)) this.g.count(shown ? 'shown hint not playable' : 'hint not playable');
      card = hinted && legal(hinted) ? hinted : allowed[0];
    } else {
      card = this.random(allowed);
    }
    if (!card) this.g.fail('no card chosen');

    // Now and then a wrong card first: it is refused and stays put.
    const wrongs = cards.filter((c) => !legal(c));
    if (wrongs.length > 0 && this.g.rng.next() < (this.g.policy === 'random' ? 0.3 : 0.2)) {
      const wrong = this.random(wrongs) as Card;
      this.tapToPlay(table, wrong);
      this.check(table.errorLabel.text !== '', `${wrong.name} was not refused`);
      this.check(human.hand.has(wrong.name) && wrong.y === wrong.initYPos, `refused ${wrong.name} moved`);
      this.g.count('card refused');
    }

    const before = this.g.beforePlay(table);
    this.tapToPlay(table, card);
    this.check(table.trick.includes(card) && !human.hand.has(card.name), `${card.name} was not played`);
    this.g.afterPlay(table, before);
  }

  /** One tap, or two with double tap on: the first only raises the card. */
  private tapToPlay(table: GameScene, card: Card): void {
    if (menuOptions.doubleTapSelect && !card.isActive) {
      const before = table.trick.length;
      this.g.kit.tap(card);
      this.check(
        table.trick.length === before && this.g.seat.hand.has(card.name),
        `one tap played ${card.name}`,
      );
      this.check(table.playerInfoLabel.text === 'Tap card again to play', 'no second-tap prompt');
    }
    this.g.kit.tap(card);
  }

  private hintCard(h: Player, table: GameScene, cards: readonly Card[]): string | undefined {
    const human = this.g.seat;
    h.isPicker = human.isPicker;
    h.isPartner = human.isPartner;
    // As the cards play this hand: the unknown card in the called suit, a lowered Ace low.
    for (const c of cards) {
      const copy = copyOf(c);
      copy.rank = c.rank;
      copy.suit = c.suit;
      copy.isTrump = c.isTrump;
      h.addCardToHand(copy);
    }
    const card =
      this.g.size === 5
        ? h.playCard(table.leadCard, gameVars.calledCard, table.trick)
        : h.playCard(table.leadCard, table.trick);
    return card?.name;
  }

  // --- The dialogs -----------------------------------------------------------------------

  private advice(shown: string | undefined, yes: string, fallback: () => boolean | undefined): boolean {
    if (this.headstrong) return this.g.rng.next() < 0.5;
    if (shown !== undefined) return shown.includes(yes);
    return fallback() ?? this.g.rng.next() < 0.5;
  }

  private pickOrPass(): void {
    const human = this.g.seat;
    const pick = this.advice(hintLine(this.g.kit), 'You should pick', () =>
      this.g.ask('pid-hint4', (h) => {
        h.hand = human.hand;
        return h.wouldPick();
      }),
    );
    this.g.count(pick ? 'human picked' : 'human passed');
    this.g.kit.tapControl(pick ? 'Pick' : 'Pass');
  }

  private yesNo(yes: string, no: string, id: string, what: string, q: (h: Player) => boolean): void {
    const human = this.g.seat;
    const answer = this.advice(hintLine(this.g.kit), `You should ${what}`, () =>
      this.g.ask(id, (h) => {
        h.hand = human.hand;
        return q(h);
      }),
    );
    this.g.count(`human ${answer ? '' : 'declined to '}${what}`);
    this.g.kit.tapControl(answer ? yes : no);
  }

  private buryScene(): { cardGroup: { children: Card[] }; errorLabel: { text: string } } {
    return this.g.kit.top as unknown as { cardGroup: { children: Card[] }; errorLabel: { text: string } };
  }

  /** The cards the hint would bury, read off the dialog or asked of the hint seat. */
  private buryHint(cards: readonly Card[]): { names: string[] | undefined; alone: boolean } {
    const shown = hintLine(this.g.kit);
    if (shown) {
      const names = /Bury (.*)/
        .exec(shown)?.[1]
        ?.split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .map((s) => s.split(/[;\s]/)[0] ?? '');
      return { names, alone: shown.includes('Go Alone') };
    }
    const human = this.g.seat;
    const advised = this.g.ask('pid-hint5', (h) => {
      copyCards(h, human.hand.values());
      const blind = cards.slice(human.hand.size).map(copyOf);
      h.blind = blind;
      const buried = h.pick(blind, menuOptions.calledAce).map((c) => c.name);
      const alone =
        this.g.size === 5 && h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack) === null;
      return { buried, alone };
    });
    return { names: advised?.buried, alone: advised?.alone ?? false };
  }

  /** Taps the chosen cards, or random ones when the choice is not a full set of distinct cards. */
  private tapBuried(cards: readonly Card[], names: readonly string[] | undefined): void {
    const n = BLIND[this.g.size];
    let chosen = (names ?? [])
      .map((name) => cards.find((c) => c.name === name))
      .filter((c): c is Card => !!c);
    if (chosen.length !== n || new Set(chosen).size !== n) {
      const shuffled = [...cards];
      for (let i = shuffled.length - 1; i > 0; i--) {
        const j = Math.floor(this.g.rng.next() * (i + 1));
        [shuffled[i], shuffled[j]] = [shuffled[j] as Card, shuffled[i] as Card];
      }
      chosen = shuffled.slice(0, n);
    }
    for (const c of chosen) this.g.kit.tap(c);
  }

  /** Four and three seats: bury, and the picker plays alone. */
  private bury(): void {
    const cards = [...this.buryScene().cardGroup.children];
    const names = this.headstrong ? undefined : this.buryHint(cards).names;
    this.tapBuried(cards, names);
    this.g.count('human buried');
    this.g.kit.tapControl('Bury');
    this.check(this.g.kit.topName !== 'PickScene', 'the bury was refused');
  }

  /** Five seats: bury, then call a card or go alone. */
  private buryAndCall(): void {
    const scene = this.buryScene();
    const cards = [...scene.cardGroup.children];
    let names: string[] | undefined;
    let alone = this.goAloneNext || this.buryTries >= 4;
    if (this.buryTries === 0 && !this.headstrong) {
      const hint = this.buryHint(cards);
      names = hint.names;
      alone ||= hint.alone;
    } else {
      alone ||= this.g.rng.next() < 0.2;
    }
    this.tapBuried(cards, names);
    this.buryTries += 1;
    this.g.count(alone ? 'human went alone' : 'human called');
    if (alone) {
      this.g.kit.tapControl('Go alone');
      this.check(this.g.kit.topName !== 'PickScene', 'going alone was refused');
      return;
    }
    const yes = this.g.kit
      .nodes()
      .find(
        (n) =>
          n.accessible?.role === 'button' &&
          ['Call Suit', 'Call Up', 'Call JD'].includes(n.accessible.name ?? ''),
      );
    if (!yes) this.g.fail('the bury dialog has no call button');
    this.g.kit.tap(yes);
    if (this.g.kit.topName === 'PickScene') {
      this.g.count('bury refused');
      this.check(
        scene.errorLabel.text.startsWith('You must retain'),
        `a refused bury says "${scene.errorLabel.text}"`,
      );
    }
  }

  private callSuit(): void {
    const scene = this.g.kit.top as unknown as {
      offered: Card[];
      cardRank: 'A' | '10';
      errorLabel: { text: string };
    };
    const human = this.g.seat;
    this.g.count(`call dialog ${scene.cardRank}`);
    if (scene.offered.length === 0 || this.callTries >= scene.offered.length + 1) {
      this.goAloneNext = true;
      this.g.kit.tapControl('Reselect Blind');
      return;
    }
    let suit: string | undefined;
    if (this.callTries === 0 && !this.headstrong) {
      const shown = hintLine(this.g.kit);
      if (shown) suit = { Hearts: 'H', Spades: 'S', Clubs: 'C' }[shown.replace('Hint: Call ', '').trim()];
      else
        suit = this.g.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          return h.chooseCallSuit(menuOptions.calledAce, menuOptions.callupJack)?.suit;
        });
    }
    const card = scene.offered.find((c) => c.suit === suit) ?? this.random(scene.offered);
    if (!card) this.g.fail('no card offered to call');
    this.callTries += 1;
    this.g.kit.tap(card);
    this.g.kit.tapControl('Call Suit');
    if (this.g.kit.topName === 'CallSuitChoiceScene') {
      this.check(
        scene.errorLabel.text.startsWith('When calling a 10'),
        `a refused call says "${scene.errorLabel.text}"`,
      );
    }
  }

  private callUnknown(): void {
    const human = this.g.seat;
    this.g.count('unknown dialog');
    const shown = this.g.kit.nodes().filter((n): n is Card => 'rank' in n);
    const hand = shown.filter((c) => human.hand.has(c.name));
    const aces = shown.filter((c) => !human.hand.has(c.name));
    const advised = this.headstrong
      ? undefined
      : this.g.ask('pid-hint1', (h) => {
          copyCards(h, human.hand.values());
          h.blind = gameVars.blind.map(copyOf);
          const call = h.chooseCall(menuOptions.calledAce, menuOptions.callupJack);
          return { called: call.called?.name, unknown: call.unknown?.name };
        });
    const stand = hand.find((c) => c.name === advised?.unknown) ?? this.random(hand);
    const ace = aces.find((c) => c.name === advised?.called) ?? this.random(aces);
    if (!stand || !ace) this.g.fail(`nothing to choose: hand ${hand.length}, aces ${aces.length}`);
    if (stand.isTrump) this.g.count('trump as the unknown card');
    this.g.kit.tap(stand);
    this.g.kit.tap(ace);
    this.g.kit.tapControl('Call Unknown');
    this.check(this.g.kit.topName === 'GameScene', 'the unknown call was refused');
    this.check(
      gameVars.unknownCard?.name === stand.name && gameVars.calledCard?.name === ace.name,
      'the unknown call was not recorded',
    );
  }
}
