// The loops the benchmarks time. `handsByStrategies`: deal, offer the blind round the table,
// bury and call, every trick and the hand's score, by the computer strategies alone or with
// every seat choosing at random among its legal cards. `handsThroughScreens`: the real table,
// dialogs and score screens, with the human seat tapping its first legal card and passing.

import { type Card, createCardSingletons, getCardHelper } from '../../src/cards/cards';
import { dealFiveHanded, dealFourHanded, dealThreeHanded } from '../../src/engine/dealing';
import { fsm3, fsm4, fsm5 } from '../../src/engine/hand_machine';
import { makePicker } from '../../src/engine/round';
import { ScoreCalculator } from '../../src/engine/score_calculator';
import { gameVars, recordPlayedCard, resetGameVars, seats } from '../../src/engine/table_state';
import type { GameScene } from '../../src/engine/tables/game_scene';
import { installPlatform, isShown, type Log, type SceneNode } from '../../src/platform';
import { installHeadless, SeededRandom } from '../../src/platform/headless';
import { cleanUpPlayers, Player } from '../../src/players/player';
import type { LocalPlayer } from '../../src/players/players';
import { ANDROID_UA, bootGame, type Kit, resetGlobals } from '../../src/shell/testing';
import { menuOptions } from '../../src/shell/vars';
import type { TableSize } from '../simulate/rules';

const DEAL = { 5: dealFiveHanded, 4: dealFourHanded, 3: dealThreeHanded } as const;
const TRICKS: Record<TableSize, number> = { 5: 6, 4: 7, 3: 10 };
const BURY: Record<TableSize, number> = { 5: 2, 4: 4, 3: 2 };

/** Drops every line: a benchmark keeps no log, as the page keeps none. */
const QUIET: Log = { detailed: false, info() {}, error() {} };

export type Chooser = 'strategies' | 'random';

export interface StrategyLoop {
  /** Plays `hands` more hands; returns the card points they came to, as a check that they were played. */
  play(hands: number): number;
  /** Times of single card decisions, in ms, when built to record them. */
  readonly decisions: number[];
}

/**
 * A table of computer seats. With `random`, every decision is a draw: pick or pass, the cards
 * buried, the call, and each card among those that follow suit.
 */
export function handsByStrategies(
  size: TableSize,
  seed: number,
  chooser: Chooser,
  timeDecisions = false,
): StrategyLoop {
  resetGlobals();
  const p = installHeadless({ seed });
  installPlatform({ ...p, log: QUIET });
  createCardSingletons();
  const rng = new SeededRandom(seed ^ 0x51ed);
  const h = getCardHelper();
  const scorer = new ScoreCalculator();
  const players = Array.from({ length: size }, (_, i) => new Player(`Seat ${i}`, `pid-${i}`, size));
  seats.players = players;
  seats[size === 5 ? 'fiveHandedPlayers' : size === 4 ? 'fourHandedPlayers' : 'threeHandedPlayers'] = players;
  const random = chooser === 'random';
  const decisions: number[] = [];
  let n = 0;

  const randomBury = (picker: Player, blind: Card[]): Card[] => {
    for (const c of blind) picker.addCardToHand(c);
    const buried: Card[] = [];
    for (let k = 0; k < BURY[size]; k++) {
      const cards = [...picker.hand.values()];
      const c = cards[Math.floor(rng.next() * cards.length)] as Card;
      picker.removeCardFromHand(c);
      buried.push(c);
    }
    return buried;
  };

  const legal: Card[] = [];
  const chooseCard = (seat: Player, lead: Card | null, trick: Card[]): Card | null => {
    if (random) {
      // The cards `followsSuit` allows, found in one pass.
      let count = 0;
      let holdsLed = false;
      for (const c of seat.hand.values()) {
        if (lead && c.suit === lead.suit) holdsLed = true;
        legal[count++] = c;
      }
      if (lead && holdsLed) {
        const all = count;
        count = 0;
        for (let i = 0; i < all; i++) {
          const c = legal[i] as Card;
          if ((lead.isTrump && c.isTrump) || c.suit === lead.suit) legal[count++] = c;
        }
      }
      const card = count > 0 ? (legal[Math.floor(rng.next() * count)] as Card) : null;
      seat.removeCardFromHand(card);
      return card;
    }
    if (!timeDecisions) return seat.playTrickCard(lead, gameVars.calledCard, trick);
    const t = performance.now();
    const card = seat.playTrickCard(lead, gameVars.calledCard, trick);
    decisions.push(performance.now() - t);
    return card;
  };

  // One list for every trick: the seats read it while the trick lasts and keep none of it.
  const trick: Card[] = [];
  const playOne = (): number => {
    const calledAce = n % 4 < 2;
    const leasterOption = n % 3 === 0;
    menuOptions.calledAce = calledAce;
    menuOptions.callupJack = n % 4 === 2;
    cleanUpPlayers(players);
    gameVars.currentDealerIndex = n % size;
    resetGameVars(size);
    n++;
    const dealer = gameVars.currentDealerIndex;
    let blind = DEAL[size](players);
    let picker: Player | null = null;
    for (let pos = 1; pos <= size; pos++) {
      const at = (dealer + pos) % size;
      const seat = players[at] as Player;
      gameVars.pickerIndex = at;
      const wants = random ? rng.next() < 0.3 : seat.wouldPick(pos);
      if (pos === size && leasterOption && !wants) {
        gameVars.isLeaster = true;
        break;
      }
      if (pos === size || wants) {
        picker = seat;
        break;
      }
    }

    if (picker) {
      blind = random ? randomBury(picker, blind) : picker.pick(blind, calledAce);
      makePicker(picker);
      if (size === 5) {
        const call = random ? null : picker.chooseCall(calledAce, menuOptions.callupJack);
        const called = call?.called ?? null;
        gameVars.calledCard = called;
        if (call?.unknown) gameVars.unknownCard = call.unknown;
        if (!called) {
          picker.isPartner = true;
          gameVars.partner = picker;
          gameVars.partnerConfirmed = true;
        } else {
          for (const seat of players) if (seat.handContainsCard(called.name)) seat.isPartner = true;
        }
      }
      if (!random) {
        for (const seat of players) {
          seat.wouldBlitz(gameVars.calledCard, calledAce);
          seat.wouldKnock(gameVars.calledCard, calledAce);
        }
      }
    }

    let leader = (dealer + 1) % size;
    for (let t = 0; t < TRICKS[size]; t++) {
      while (trick.length > 0) trick.pop();
      let lead: Card | null = null;
      for (let k = 0; k < size; k++) {
        const seat = players[(leader + k) % size] as Player;
        const card = chooseCard(seat, lead, trick);
        if (!card) throw new Error(`${seat.name} played nothing in hand ${n}`);
        trick.push(card);
        if (!lead) {
          lead = card;
          if (size === 5 && card.isTrump && seat !== picker && !gameVars.partner && gameVars.calledCard)
            gameVars.partner = seat;
          else if (!card.isTrump && size !== 3) gameVars.previouslyLedSuit = card.suit;
        }
        recordPlayedCard(card);
        if (gameVars.calledCard && card.id === gameVars.calledCard.id) {
          gameVars.partner = seat;
          gameVars.partnerConfirmed = true;
          seat.isPartner = true;
        }
      }
      if (!lead) continue;
      // The seat that played the winning card, by its place in the trick.
      leader = (leader + trick.indexOf(h.getWinningCard(lead, trick))) % size;
      const owner = players[leader] as Player;
      owner.handScore += h.scoreCards(trick);
      owner.tookTrick = true;
      if (t === TRICKS[size] - 1) owner.tookLastTrick = true;
      if (gameVars.calledCard && lead.suit === gameVars.calledCard.suit) gameVars.leadSuitBroken = true;
    }
    let points = h.scoreCards(blind);
    for (const q of players) points += q.handScore;
    if (gameVars.isLeaster) scorer.scoreLeaster(players, blind, false);
    else scorer.scoreNormal(players, blind, false, 1);
    return points;
  };

  return {
    decisions,
    play(hands: number): number {
      let points = 0;
      for (let i = 0; i < hands; i++) points += playOne();
      if (points !== hands * 120) throw new Error(`${hands} hands came to ${points} card points`);
      return points;
    },
  };
}

export interface ScreensLoop {
  play(hands: number): void;
  readonly kit: Kit;
}

/**
 * The game booted headless on a phone, default options: the human passes whenever asked, buries
 * the first cards when the dealer must pick, plays its first legal card, and taps on to the next
 * trick and the next hand. The host is a page's without a native wrapper. The headless log, host and store keep what they are given (the store
 * a trail of every read and write); they are emptied every hand, as a page's console, host and
 * storage keep nothing of the game's beyond the records themselves.
 */
export function handsThroughScreens(size: TableSize, seed: number): ScreensLoop {
  // A page with no native wrapper, the way the game is played: saves go to the store.
  const kit = bootGame({ seed, userAgent: ANDROID_UA, before: (p) => (p.host.native = false) });
  menuOptions.numberOfPlayers = size;
  kit.tapControl('Start/Resume');
  const fsm = size === 5 ? fsm5 : size === 4 ? fsm4 : fsm3;
  const humanSeat = size === 3 ? 2 : 3;
  const frame = 1000 / kit.director.fps;
  const stepMs = (Math.floor(500 / frame) + 1) * frame;
  const tapFirstLegal = (table: GameScene) => {
    const human = seats.players[humanSeat] as LocalPlayer;
    // The cards as held, in the hand's order: a list read, not an iterator made each tap.
    const cards = human.cardsHeld.list;
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i] as Card;
      if (human.isValidPlay(table.leadCard, gameVars.calledCard, card)) {
        kit.tap(card);
        return;
      }
    }
    throw new Error('the human has no legal card');
  };
  // The player's own finger: the named control is found by a walk that stops where it is, not by
  // listing every node of the screen first, so the harness costs little beside the game.
  const findNamed = (n: SceneNode, name: string): SceneNode | null => {
    if (n.accessible?.name === name) return n;
    for (const c of n.children) {
      const hit = findNamed(c, name);
      if (hit) return hit;
    }
    return null;
  };
  // Where each control was last found: the finger goes back there while it still shows on the
  // screen on top with that name (the kept screens keep their buttons), and looks again when not.
  const seen = new Map<string, SceneNode>();
  const tapControl = (name: string) => {
    const top = kit.top;
    let node = seen.get(name) ?? null;
    if (!node || node.accessible?.name !== name || node.scene !== top || !isShown(node)) {
      node = top ? findNamed(top, name) : null;
      if (!node) throw new Error(`no control named "${name}" on ${kit.topName}`);
      seen.set(name, node);
    }
    kit.tap(node);
  };
  // Like the page's, the log keeps no commentary; errors still count.
  kit.p.log.detailed = false;
  const playOne = () => {
    kit.p.log.lines.length = 0;
    kit.p.log.errors.length = 0;
    kit.host.sent.length = 0;
    kit.p.store.trail.length = 0;
    for (let i = 0; i < 2000; i++) {
      const top = kit.topName;
      if (top === 'ScoreScene' || top === 'LeasterScoreScene') {
        tapControl('Yes');
        return;
      }
      if (top === 'GameScene') {
        const table = kit.top as unknown as GameScene;
        if (fsm.current === 'reset') kit.tap(table);
        else if (
          fsm.current.startsWith('play') &&
          table.currentPlayerIndex === humanSeat &&
          table.playerInfoLabel.text !== ''
        )
          tapFirstLegal(table);
        else kit.advance(stepMs);
      } else if (top === 'PickerChoiceScene') tapControl('Pass');
      else if (top === 'PickScene') {
        const group = (kit.top as unknown as { cardGroup: { children: Card[] } }).cardGroup.children;
        for (let i = 0; i < BURY[size]; i++) kit.tap(group[i] as Card);
        tapControl(size === 5 ? 'Go alone' : 'Bury');
      } else if (top === 'KnockScene' || top === 'BlitzScene') tapControl('Pass');
      else if (top === 'RedealScene') tapControl('Continue');
      else throw new Error(`an unexpected screen ${top}`);
    }
    throw new Error(`a hand never ended, in ${fsm.current}`);
  };
  return {
    kit,
    play(hands: number) {
      for (let i = 0; i < hands; i++) playOne();
    },
  };
}
