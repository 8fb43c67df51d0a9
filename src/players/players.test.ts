/*
 * Checks how seats are built from names, how a seat gets the strategy of its table size, and which
 * plays and burials the rules allow the human. The helpers turn short texts such as 'QC 7H' into
 * cards and a human holding them, so a table row can state a whole situation. The platform, the
 * card factory and gameVars are shared state, set up before each test. The strategy registry is
 * shared too, but it is changed only by the tests that register or unregister a size, so the order
 * of those tests matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Card, createCardSingletons, getCardFactory } from '../cards/cards';
import { gameVars, resetTableState } from '../engine/table_state';
import { installPlatform } from '../platform';
import { type HeadlessPlatform, installHeadless } from '../platform/headless';
import { textHeight } from '../screens/scenes/base_scene';
import { resetShellVars } from '../shell/vars';
import type { Player } from './player';
import { ComputerPlayer, createHintPlayer, createOpponent, createSeat, LocalPlayer } from './players';
import { refusalText } from './refusal';
import { registerStrategy, type Strategy, unregisterStrategy } from './strategy';

/**
 * Kept so that a test can spread it and replace only the random source, leaving the rest of the
 * platform as installed.
 */
let p: HeadlessPlatform;
beforeEach(() => {
  p = installHeadless();
  createCardSingletons();
  resetTableState();
  resetShellVars();
});

/**
 * Throws on an unknown name, so a typing slip in a table row stops at the row's setup and does not
 * surface later as a wrong rule result.
 */
function card(name: string): Card {
  const c = getCardFactory().createCard(name);
  if (!c) throw new Error(`no card ${name}`);
  return c;
}

/**
 * The empty text needs its own branch: ''.split(' ') gives [''], which would ask the factory for a
 * card with an empty name.
 */
const cards = (text: string): Card[] => (text ? text.split(' ').map(card) : []);

/**
 * The blind is assigned only when the argument is given. An empty string still counts as given and
 * sets an empty blind, while leaving it out keeps what the seat was built with.
 */
function human(text: string, blind?: string): LocalPlayer {
  const you = new LocalPlayer();
  for (const c of cards(text)) you.addCardToHand(c);
  if (blind !== undefined) you.blind = cards(blind);
  return you;
}

describe('createSeat', () => {
  // Columns are name, id, frame, x, y and suit mark, in the order the title prints them. Frames 0
  // and 4, 1 and 5, 2 and 6, 3 and 7 share a card spot, yet the suit mark can differ within a
  // pair: 185 for Quorrel, 160 for Oskel.
  it.each([
    ['Tovella', 'pid-0', 0, 90, 10, 170],
    ['Brannic', 'pid-1', 1, 165, 10, 170],
    ['Quorrel', 'pid-2', 2, 165, 200, 185],
    ['Wrenna', 'pid-3', 3, 90, 200, 185],
    ['Teodric', 'pid-4', 4, 90, 10, 170],
    ['Fenwyn', 'pid-5', 5, 165, 10, 170],
    ['Oskel', 'pid-6', 6, 165, 200, 160],
    ['Nimra', 'pid-7', 7, 90, 200, 165],
  ])(
    '%s is %s with portrait frame %d, card at (%d, %d), suit mark at %d',
    (name, id, frame, x, y, suitPos) => {
      // Stricter than instanceof, which a subclass of ComputerPlayer would also pass.
      const s = createSeat(name, 4);
      // One class for every opponent: the strategies read all seats through one shape.
      expect(Object.getPrototypeOf(s)).toBe(ComputerPlayer.prototype);
      const seat = s as ComputerPlayer;
      expect([seat.name, seat.playerId, seat.tableSize, seat.suitPos]).toEqual([name, id, 4, suitPos]);
      expect(seat.cardLocation).toEqual({ x, y });
      expect(seat.portraitFrame).toBe(frame);
    },
  );

  // The size 5 is ignored for this name: LocalPlayer passes no size to its parent constructor,
  // extend never runs and tableSize stays null.
  it('"You" is the human: unbound, no portrait, cards laid out at 330', () => {
    const you = createSeat('You', 5);
    expect(you).toBeInstanceOf(LocalPlayer);
    expect([you?.name, you?.playerId, you?.tableSize, 'portraitFrame' in (you ?? {})]).toEqual([
      'You',
      'LocalPlayer',
      null,
      false,
    ]);
    expect((you as LocalPlayer).y).toBe(330);
  });

  // 'toString' and '__proto__' are inherited by every plain object, so a bare lookup in the
  // opponents' table would find something for them. Object.hasOwn turns them away. 'you' shows
  // that the match is case-sensitive, and 'Hint' is a name only createHintPlayer gives.
  it.each(['Hint', 'you', 'toString', '__proto__', ''])('%j is no seat', (name) => {
    expect(createSeat(name, 5)).toBeNull();
  });

  it('a saved three-seat list comes back three-handed', () => {
    const loaded = ['Teodric', 'Fenwyn', 'You'].map((n) => createSeat(n, 3));
    expect(loaded.map((s) => [s?.name, s instanceof LocalPlayer, s?.tableSize])).toEqual([
      ['Teodric', false, 3],
      ['Fenwyn', false, 3],
      ['You', true, null],
    ]);
  });

  // Compares identity, not content. Both seats come from the same row of opponents, whose
  // cardLocation the constructor copies; a shared object would let a change to one seat reach the
  // other.
  it('each seat has its own fields', () => {
    const a = createSeat('Tovella', 5) as ComputerPlayer;
    const b = createSeat('Tovella', 5) as ComputerPlayer;
    expect(a.cardLocation).not.toBe(b.cardLocation);
    expect(a.hand).not.toBe(b.hand);
  });
});

describe('the strategy follows the table size', () => {
  // Deletes the entries and does not put earlier ones back, so sizes 4 and 5 stay without a
  // strategy for the tests that follow. Seats of those sizes can still be built, because extend
  // records the size before it looks for a factory.
  afterEach(() => {
    unregisterStrategy(4);
    unregisterStrategy(5);
  });

  // Returns a factory, not a strategy: the registry calls for a function that makes one strategy
  // per seat. The fixed answer tells which registration a seat was bound to.
  const answering = (answer: boolean) => (): Strategy => ({
    wouldKnock: () => answer,
    wouldBlitz: () => answer,
    wouldPick: () => answer,
    pick: (blind) => blind,
    playCard: () => null,
  });

  it('an opponent and the hint player take the strategy of their size', () => {
    // Registration has to come before createSeat. The factory is looked up once, inside the
    // constructor, so a seat built earlier would stay unbound.
    registerStrategy(4, answering(true));
    registerStrategy(5, answering(false));
    expect(createSeat('Tovella', 4)?.wouldPick()).toBe(true);
    expect(createSeat('Tovella', 5)?.wouldPick()).toBe(false);
    const hint = createHintPlayer('pid-hint2', 4);
    expect([hint.name, hint.playerId, hint.tableSize, hint.wouldPick()]).toEqual([
      'Hint',
      'pid-hint2',
      4,
      true,
    ]);
  });

  // Size 5 has no factory here, since the afterEach has removed it. Construction succeeds with the
  // size recorded and no strategy bound; only the first decision throws, and the pattern tells
  // that message from the one for a seat built without a size.
  it('a seat built for a size no strategy serves yet fails on use, naming the size', () => {
    const s = createSeat('Nimra', 5) as Player;
    expect(() => s.playCard(null, null, [])).toThrow(/table size 5/);
  });
});

describe('createOpponent', () => {
  it.each([
    // The first of a pair only on a draw above one half.
    [0, 0.51, 'Tovella'],
    [0, 0.5, 'Teodric'],
    [1, 0, 'Fenwyn'],
    [1, 0.99, 'Brannic'],
    [2, 0.2, 'Oskel'],
    [2, 0.7, 'Quorrel'],
    [4, 0.3, 'Nimra'],
    [4, 0.6, 'Wrenna'],
  ] as const)('seat %d with u=%d takes %s', (seatNo, u, name) => {
    // Must run before createOpponent, which draws during the call. The test is strictly above 0.5,
    // so 0.51 takes the first name of the pair and exactly 0.5 the second.
    installPlatform({ ...p, random: { next: () => u } });
    const s = createOpponent(seatNo, 5);
    expect([s.name, s.tableSize]).toEqual([name, 5]);
  });

  // A draw of 0 gives the second name and 0.9 the first, so both members of each pair are built.
  // The locations are separate copies, hence toEqual; suitPos is left out because it differs in
  // some pairs.
  it('both of a pair play to the same spot', () => {
    for (const seatNo of [0, 1, 2, 4] as const) {
      installPlatform({ ...p, random: { next: () => 0 } });
      const a = createOpponent(seatNo, 5);
      installPlatform({ ...p, random: { next: () => 0.9 } });
      const b = createOpponent(seatNo, 5);
      expect(a.name).not.toBe(b.name);
      expect(a.cardLocation).toEqual(b.cardLocation);
    }
  });
});

describe('the human', () => {
  it('is always offered the blind, calls nothing itself and plays nothing itself', () => {
    // Its pick opens the picking dialogs, which their own tests drive.
    const you = human('QC 7H');
    expect(you.wouldPick()).toBe(true);
    expect(you.chooseCallSuit()).toBeNull();
    expect(you.wouldKnock()).toBe(false);
    expect(you.playCard()).toBeNull();
    // Both cards are still held, so playCard took nothing out of the hand.
    expect(you.handSize()).toBe(2);
  });

  // Only the two black Queens together or the two red ones together count. One of each colour, as
  // in 'QS QD' or 'QC QH', is not enough, whatever other trump is held.
  it.each([
    ['QC QS 7H 8H 9H 7C', true],
    ['QH QD 7H', true],
    ['QC QH JD AD', false],
    ['QS QD', false],
    ['QC', false],
  ])('%j may blitz: %s', (text, blitz) => {
    expect(human(text).wouldBlitz()).toBe(blitz);
  });

  it('clears the first-tap selection and puts every card back in its row', () => {
    const you = human('QC 7H');
    // Each card gets its resting height first, because the test expects resetPos to bring it back
    // there after moveUp.
    for (const c of you.getHand().values()) {
      c.initYPos = 330;
      c.y = 330;
      c.isActive = true;
      c.moveUp();
    }
    you.clearActiveCards();
    expect([...you.getHand().values()].map((c) => [c.isActive, c.y])).toEqual([
      [false, 330],
      [false, 330],
    ]);
  });
});

describe('isValidPlay', () => {
  type Role = 'picker' | 'partner' | 'defender';
  interface PlayCase {
    role: Role;
    hand: string;
    /**
     * Null means no card was called, which skips the rules of the called suit. A Jack such as 'JD'
     * skips them as well, leaving only the duty to follow suit.
     */
    called: string | null;
    /** The led card; empty when the human leads. */
    lead: string;
    played: string;
    /**
     * A case with false here must also give `says`, since the refusal's text is compared with it.
     */
    legal: boolean;
    /** What the table says when it refuses the card. */
    says?: string;
    partnerConfirmed?: boolean;
    /** The hand card standing in for the called suit. */
    unknown?: string;
  }

  // The hand has no Spade, so on the 9S lead following suit permits any card. A refusal of KH can
  // therefore come only from the rule on the last card of the called suit: KH is the one Heart and
  // the partner is not yet known.
  const pickerOneHeart = { role: 'picker', hand: 'KH QC 7C 8D', called: 'AH', lead: '9S' } as const;
  // QC is trump and does not count as a Club, so this hand is void on a 7C lead. 7H may then go,
  // but AH is held back; on a KH lead AH is the only legal card.
  const partnerAH = { role: 'partner', hand: 'AH 7H QC 8S', called: 'AH' } as const;
  const pickerUnknown = { role: 'picker', hand: '7C QC 8S', called: 'AH', unknown: '7C' } as const;

  // The one-card case works because refusal returns null at a hand size of 1 before any rule: AH
  // on a 7C lead would otherwise be refused as the called card. In the defender case of 7D on KS,
  // the AS in hand means Spades can be followed, so trump is refused.
  it.each<[string, PlayCase]>([
    [
      'picker: last card of the called suit kept back',
      { ...pickerOneHeart, played: 'KH', legal: false, says: 'Keep your last Heart until the partner shows' },
    ],
    ['picker: any other card off', { ...pickerOneHeart, played: '7C', legal: true }],
    ['picker: trump on a void', { ...pickerOneHeart, played: 'QC', legal: true }],
    [
      'picker: the Heart once the partner is known',
      { ...pickerOneHeart, played: 'KH', legal: true, partnerConfirmed: true },
    ],
    [
      'picker: two Hearts, one may go',
      { role: 'picker', hand: 'KH 9H QC', called: 'AH', lead: '9S', played: 'KH', legal: true },
    ],
    ['picker: the Heart on a Heart lead', { ...pickerOneHeart, lead: '10H', played: 'KH', legal: true }],
    [
      'picker: the unknown card on the called suit',
      { ...pickerUnknown, lead: 'KH', played: '7C', legal: true },
    ],
    [
      'picker: anything else on the called suit',
      {
        ...pickerUnknown,
        lead: 'KH',
        played: '8S',
        legal: false,
        says: 'The called suit was led: play your unknown card',
      },
    ],
    [
      'picker: not even trump',
      {
        ...pickerUnknown,
        lead: 'KH',
        played: 'QC',
        legal: false,
        says: 'The called suit was led: play your unknown card',
      },
    ],
    ['partner: leads the called card', { ...partnerAH, lead: '', played: 'AH', legal: true }],
    [
      'partner: leads under the called card',
      {
        ...partnerAH,
        lead: '',
        played: '7H',
        legal: false,
        says: 'Lead Hearts only with the called Ace of Hearts',
      },
    ],
    ['partner: leads another suit', { ...partnerAH, lead: '', played: '8S', legal: true }],
    [
      'partner: the called card on a void Club',
      {
        ...partnerAH,
        lead: '7C',
        played: 'AH',
        legal: false,
        says: 'Keep the Ace of Hearts for a Heart lead',
      },
    ],
    ['partner: another card on a void Club', { ...partnerAH, lead: '7C', played: '7H', legal: true }],
    ['partner: the called card on a Heart lead', { ...partnerAH, lead: 'KH', played: 'AH', legal: true }],
    [
      'partner: a small Heart on a Heart lead',
      {
        ...partnerAH,
        lead: 'KH',
        played: '7H',
        legal: false,
        says: 'Hearts were led: play the Ace of Hearts',
      },
    ],
    [
      'partner: trump on a Heart lead',
      {
        ...partnerAH,
        lead: 'KH',
        played: 'QC',
        legal: false,
        says: 'Hearts were led: play the Ace of Hearts',
      },
    ],
    ['Jack game: the picker plays the Heart', { ...pickerOneHeart, called: 'JD', played: 'KH', legal: true }],
    [
      'Jack game: the partner leads trump under the JD',
      { role: 'partner', hand: 'JD 8D 7H', called: 'JD', lead: '', played: '8D', legal: true },
    ],
    [
      'Jack game: the partner plays low trump on trump',
      { role: 'partner', hand: 'JD 8D 7H', called: 'JD', lead: 'QC', played: '8D', legal: true },
    ],
    [
      'the last card is always legal',
      { role: 'partner', hand: 'AH', called: 'AH', lead: '7C', played: 'AH', legal: true },
    ],
    [
      'defender: must follow trump',
      {
        role: 'defender',
        hand: '7D AS',
        called: 'AH',
        lead: 'QC',
        played: 'AS',
        legal: false,
        says: 'Trump was led: play a Queen, Jack or Diamond',
      },
    ],
    [
      'defender: any trump on trump',
      { role: 'defender', hand: '7D AS', called: 'AH', lead: 'QC', played: '7D', legal: true },
    ],
    [
      'defender: the lead suit follows',
      { role: 'defender', hand: '7D AS', called: null, lead: 'KS', played: 'AS', legal: true },
    ],
    [
      'defender: trump with the lead suit in hand',
      {
        role: 'defender',
        hand: '7D AS',
        called: null,
        lead: 'KS',
        played: '7D',
        legal: false,
        says: 'Follow suit: play a Spade (Diamonds are trump)',
      },
    ],
    [
      'a Queen on a Spade lead: Queens are trump',
      {
        role: 'defender',
        hand: 'QS 7S',
        called: null,
        lead: 'KS',
        played: 'QS',
        legal: false,
        says: 'Follow suit: play a Spade (Queens are trump)',
      },
    ],
    [
      'a Jack on a Club lead: Jacks are trump',
      {
        role: 'defender',
        hand: 'JC 7C',
        called: null,
        lead: 'AC',
        played: 'JC',
        legal: false,
        says: 'Follow suit: play a Club (Jacks are trump)',
      },
    ],
    [
      'another fail suit on a Heart lead',
      {
        role: 'defender',
        hand: '9H 7C',
        called: null,
        lead: 'KH',
        played: '7C',
        legal: false,
        says: 'Follow suit: play a Heart',
      },
    ],
    [
      'picker alone: the general rule',
      { role: 'picker', hand: 'KH QC 7C', called: null, lead: '9S', played: 'KH', legal: true },
    ],
  ])('%s', (_what, c) => {
    // The hand is filled before the role is set, and a defender has both flags false. The picker
    // flag is looked at first, so a seat with both flags would be judged as picker.
    const you = human(c.hand);
    you.isPicker = c.role === 'picker';
    you.isPartner = c.role === 'partner';
    gameVars.partnerConfirmed = c.partnerConfirmed ?? false;
    if (c.unknown) {
      // Changes the card in the hand itself. Its name and map key stay '7C' while its suit becomes
      // Hearts, so on a KH lead it passes both the picker's rule, which compares names, and the
      // suit check. A case with an unknown card must also name a called card to take the suit
      // from.
      const stand = you.getHand().get(c.unknown)!;
      stand.rank = -1;
      stand.suit = card(c.called ?? '').suit;
      gameVars.unknownCard = card(c.unknown);
    }
    // The played card must be listed in the case's hand; the lookup is not guarded.
    const played = you.getHand().get(c.played)!;
    const lead = c.lead ? card(c.lead) : null;
    const called = c.called ? card(c.called) : null;
    expect(you.isValidPlay(lead, called, played)).toBe(c.legal);
    const refusal = you.refusal(lead, called, played);
    // A legal play gives null, which the && passes through unchanged; a refusal is turned into the
    // text the table shows.
    expect(refusal && refusalText(refusal)).toBe(c.legal ? null : c.says);
    // The error line has room for two lines.
    if (c.says) expect(textHeight(c.says, 14, 215)).toBeLessThanOrEqual(2 * 14 * 1.2);
  });
});

describe('isValidPick', () => {
  // The first text is the hand after burying, the second the two buried cards. With only trump
  // kept, burying a fail card passes if both are Aces or if they share a suit and one is the Ace:
  // 'AH 7H' passes, '7H 8C' does not. With AH as the only fail card kept, burying 7C is refused
  // because Clubs could have been called, while keeping 7H leaves a callable suit and '7C KS' may
  // go.
  it.each([
    ['QC QS JD AD 10D 8D', '7H AH', true, ''],
    ['QC QS JD AD 10D 8D', 'AH 7H', true, ''],
    ['QC QS JD AD 10D 8D', 'AH AC', true, ''],
    ['QC QS JD AD 10D 8D', '7H 8C', false, 'You must retain a fail suit'],
    ['QC QS JD AD 10D 8D', '7H 7D', false, 'You must retain a fail suit'],
    ['QC QS JD AD 10D 8D', 'KD 7D', true, ''],
    ['QC QS JD AD AH 8D', '7C 9D', false, 'You must retain a callable fail suit'],
    ['QC QS JD AD AH 8D', '9D 7S', false, 'You must retain a callable fail suit'],
    ['QC QS JD AD AH 8D', 'AC 7C', true, ''],
    ['QC QS JD AD AH 8D', '7D 9D', true, ''],
    ['QC QS JD AD 7H 8D', '7C KS', true, ''],
  ])('keeping %j and burying %j: valid %s %j', (text, buried, valid, message) => {
    expect(human(text, buried).isValidPick()).toEqual({ valid, text: message });
  });
});
