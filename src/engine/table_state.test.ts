/*
 * Exercises the shared table state through its exported functions: stepping the dealer and picker
 * around the table, the resets for a new game, a new hand and program start, the tracking of
 * played cards, and the seat distance tables. The state lives in module-level records that the
 * tests write directly, so a full reset runs before each test. The reset tests first fill those
 * records with mid-hand values, then check both what a reset clears and what it leaves alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Card, CardFactory } from '../cards/cards';
import { Player } from '../players/player';
import {
  CARD_LIST,
  gameVars,
  handDefaults,
  initGameVariables,
  pickerPosArrayFiveHanded,
  pickerPosArrayFourHanded,
  pickerPosArrayThreeHanded,
  playedCards,
  recordPlayedCard,
  resetCardTracking,
  resetGameVars,
  resetTableState,
  seats,
  TRUMP_LIST,
} from './table_state';

const factory = new CardFactory();
/**
 * The assertion is erased at run time, so a misspelled name would fail later, where the card is
 * used.
 */
const card = (name: string): Card => factory.createCard(name)!;
const table = (n: number): Player[] => Array.from({ length: n }, (_, i) => new Player(`p${i}`, `pid-${i}`));

beforeEach(() => resetTableState());

describe('gameVars seat operations', () => {
  // Stepping past the last seat lands on seat 0 and is not a modulo: 7 at three seats gives 0,
  // where 7 mod 3 would give 1.
  it.each([
    [5, 'incrementDealerIndex', 3, 4],
    [5, 'incrementDealerIndex', 4, 0],
    [4, 'incrementDealerIndex', 3, 0],
    [3, 'incrementDealerIndex', 1, 2],
    [3, 'incrementDealerIndex', 2, 0],
    [5, 'incrementPickerIndex', 4, 0],
    [4, 'incrementPickerIndex', 2, 3],
    [3, 'incrementPickerIndex', 2, 0],
    [5, 'setPickerIndex', 5, 0],
    [5, 'setPickerIndex', 4, 4],
    [4, 'setPickerIndex', 4, 0],
    [3, 'setPickerIndex', 7, 0],
    [3, 'setPickerIndex', 0, 0],
  ] as const)('%i seats: %s from %i gives %i', (n, op, from, to) => {
    // The list must be in place before the operation, because the wrap compares with its current
    // length; with no seats, any index from 0 up would become 0.
    seats.players = table(n);
    if (op === 'incrementDealerIndex') {
      gameVars.currentDealerIndex = from;
      gameVars.incrementDealerIndex();
      expect(gameVars.currentDealerIndex).toBe(to);
    } else if (op === 'incrementPickerIndex') {
      gameVars.pickerIndex = from;
      gameVars.incrementPickerIndex();
      expect(gameVars.pickerIndex).toBe(to);
    } else {
      gameVars.setPickerIndex(from);
      expect(gameVars.pickerIndex).toBe(to);
    }
  });

  it('counts the seats of the current table, not of a remembered one', () => {
    seats.players = table(3);
    // Were this list counted, 2 + 1 = 3 would still be a valid seat; with the three current seats
    // it wraps to 0.
    seats.fiveHandedPlayers = table(5);
    gameVars.currentDealerIndex = 2;
    gameVars.incrementDealerIndex();
    expect(gameVars.currentDealerIndex).toBe(0);
  });
});

/** A table state in the middle of a hand, every flag raised. */
function midHand(): void {
  // One array serves as both the current and the five-handed list, and the picker and partner
  // below are taken from it.
  const five = table(5);
  seats.players = five;
  seats.fiveHandedPlayers = five;
  seats.fourHandedPlayers = table(4);
  seats.threeHandedPlayers = table(3);
  // Leaves out pickerPos and the club and spade flags, so the tests that check those write them
  // first.
  Object.assign(gameVars, {
    currentDealerIndex: 2,
    pickerIndex: 4,
    tournamentRound: 6,
    blind: [card('AC'), card('7D')],
    picker: five[4],
    partner: five[1],
    calledCard: card('AH'),
    unknownCard: card('7S'),
    previouslyLedSuit: 'H',
    playerHasTrump: [true, false, true, false, true],
    playerHasHearts: [false, false, false, false, false],
    playerCardsDirty: true,
    partnerConfirmed: true,
    leadSuitBroken: true,
    isLeaster: true,
    isTournament: true,
    isKnocked: true,
    replayHand: true,
    knockBack: true,
    isBlitzed: true,
    isShowdown: true,
    isRedeal: true,
    callUpJack: true,
    isDoubler: true,
    prevBlind: 'AC 7D',
    isLoaded: true,
    showKnockingScreen: true,
  });
  // Gives the card tracking something to lose, so a test can tell whether a reset cleared it.
  recordPlayedCard(card('QC'));
}

describe('initGameVariables', () => {
  it('empties every seat list with new lists and puts the dealer at seat 0', () => {
    midHand();
    // Kept to show that the reset assigns new arrays: emptying the old one in place would also
    // give equal empty lists, but would change it for whoever still holds it.
    const oldFive = seats.fiveHandedPlayers;
    initGameVariables();
    expect(seats).toEqual({
      players: [],
      fiveHandedPlayers: [],
      fourHandedPlayers: [],
      threeHandedPlayers: [],
    });
    expect(oldFive).toHaveLength(5);
    expect(gameVars).toMatchObject({
      currentDealerIndex: 0,
      pickerIndex: 0,
      tournamentRound: 0,
      blind: [],
      picker: null,
      partner: null,
      calledCard: null,
      unknownCard: null,
      previouslyLedSuit: null,
      playerHasTrump: [true, true, true, true, true],
      playerCardsDirty: false,
      partnerConfirmed: false,
      leadSuitBroken: false,
      isLeaster: false,
      isTournament: false,
      isKnocked: false,
      replayHand: false,
    });
  });

  it('leaves the rest to the next table', () => {
    midHand();
    initGameVariables();
    expect(gameVars).toMatchObject({
      knockBack: true,
      isBlitzed: true,
      isShowdown: true,
      isDoubler: true,
      prevBlind: 'AC 7D',
      isLoaded: true,
      showKnockingScreen: true,
      playerHasHearts: [false, false, false, false, false],
    });
    // A new game does not touch the played cards; they are cleared by the per-hand reset.
    expect(playedCards.seenTrump).toEqual(['QC']);
  });
});

describe('resetGameVars', () => {
  // The values shared by all three table sizes; the fields that differ by size are in the rows
  // below.
  const cleared = {
    calledCard: null,
    picker: null,
    partner: null,
    unknownCard: null,
    partnerConfirmed: false,
    isKnocked: false,
    knockBack: false,
    callUpJack: false,
    isBlitzed: false,
    isRedeal: false,
    isLeaster: false,
    isShowdown: false,
    playerHasTrump: [true, true, true, true, true],
  };

  // The true leadSuitBroken at four and three seats, and the false heart flags at five and four,
  // are leftovers from midHand that the reset must not write. Three seats start with an empty list
  // of led suits, the others with null.
  it.each([
    [
      5,
      {
        previouslyLedSuit: null,
        leadSuitBroken: false,
        playerHasHearts: [false, false, false, false, false],
      },
    ],
    [
      4,
      { previouslyLedSuit: null, leadSuitBroken: true, playerHasHearts: [false, false, false, false, false] },
    ],
    [3, { previouslyLedSuit: [], leadSuitBroken: true, playerHasHearts: [true, true, true, true, true] }],
  ] as const)('at %i seats clears the hand', (size, specific) => {
    midHand();
    // Replaces the five seats from midHand, since the reset wraps the picker index by the current
    // table's length.
    seats.players = table(size);
    // The false sits at seat 0 for clubs and seat 1 for spades, so mixing up the two suits would
    // show.
    gameVars.playerHasClubs = [false, true, true, true, true];
    gameVars.playerHasSpades = [true, false, true, true, true];
    resetGameVars(size);
    expect(gameVars).toMatchObject({ ...cleared, ...specific });
    // Undefined means the flags stay as set above; the three-handed table alone gets fresh ones.
    const others = size === 3 ? [true, true, true, true, true] : undefined;
    expect(gameVars.playerHasClubs).toEqual(others ?? [false, true, true, true, true]);
    expect(gameVars.playerHasSpades).toEqual(others ?? [true, false, true, true, true]);
    expect(gameVars).toMatchObject({ isDoubler: true, prevBlind: 'AC 7D', isTournament: true });
    expect(playedCards.seenTrump).toEqual([]);
    expect(playedCards.remainingTrump).toEqual(TRUMP_LIST);
  });

  it.each([5, 4, 3] as const)(
    'at %i seats writes every field of the hand defaults, and only those',
    (size) => {
      midHand();
      seats.players = table(size);
      // A single object compared by identity, so a field still holding it was certainly not
      // written.
      const sentinel = { dirty: true };
      for (const key of Object.keys(gameVars)) {
        // The methods are own properties too, and resetTableState does not restore them, so
        // overwriting one would break this reset and later tests.
        if (typeof gameVars[key as keyof typeof gameVars] !== 'function')
          (gameVars as unknown as Record<string, unknown>)[key] = sentinel;
      }
      resetGameVars(size);
      const defaults = handDefaults(size) as Record<string, unknown>;
      for (const [key, value] of Object.entries(gameVars)) {
        // The reset writes pickerIndex outside the defaults record, computing it here from a
        // dealer index that is the sentinel, so its value means nothing.
        if (key === 'pickerIndex' || typeof value === 'function') continue;
        // Tests for the key and not the value, because null is a valid default. A default that is
        // not copied leaves the sentinel and fails here; a write beyond the defaults fails the
        // identity check below.
        if (Object.hasOwn(defaults, key)) expect(value, key).toEqual(defaults[key]);
        else expect(value, key).toBe(sentinel);
      }
    },
  );

  it.each([
    [5, 2, 3],
    [5, 4, 0],
    [4, 3, 0],
    [3, 1, 2],
  ] as const)(
    'at %i seats with the dealer at %i offers the blind first to seat %i',
    (size, dealer, first) => {
      seats.players = table(size);
      gameVars.currentDealerIndex = dealer;
      // The picker index follows the dealer: dealer 2 of five gives 3, while dealer 4 gives 5,
      // which wraps to 0.
      resetGameVars(size);
      expect(gameVars.pickerIndex).toBe(first);
    },
  );
});

describe('played-card tracking', () => {
  const play = (...names: string[]) => {
    for (const n of names) recordPlayedCard(card(n));
  };

  it('takes played trump out of the remaining trump, highest first kept', () => {
    // Played out of rank order on purpose: the seen list keeps the order of play, while the
    // remaining list is read from a card set and runs highest first, 14 - 2 = 12 names.
    play('QC', '10D');
    expect(playedCards.seenTrump).toEqual(['QC', '10D']);
    expect(playedCards.remainingTrump).toEqual([
      'QS',
      'QH',
      'QD',
      'JC',
      'JS',
      'JH',
      'JD',
      'AD',
      'KD',
      '9D',
      '8D',
      '7D',
    ]);
  });

  it('files fail cards by suit, in the order played', () => {
    play('9C', 'AC', 'KH', 'QS');
    expect(playedCards.seenCards).toEqual({ C: ['9C', 'AC'], H: ['KH'], S: [] });
    expect(playedCards.remainingCards).toEqual({
      C: ['10C', 'KC', '8C', '7C'],
      H: ['AH', '10H', '9H', '8H', '7H'],
      S: CARD_LIST.S,
    });
    // The queen of spades is trump, so she is filed here and all six spades stay remaining.
    expect(playedCards.seenTrump).toEqual(['QS']);
  });

  it('records the unknown card under the called suit, where it matches nothing', () => {
    const unknown = card('7H');
    unknown.rank = -1;
    // Only the suit moves to clubs. The card is listed as seen there, but its bit lies outside the
    // clubs mask, so no club is removed and the 7H stays among the hearts.
    unknown.suit = 'C';
    recordPlayedCard(unknown);
    expect(playedCards.seenCards).toEqual({ C: ['7H'], H: [], S: [] });
    expect(playedCards.remainingCards.C).toEqual(CARD_LIST.C);
    expect(playedCards.remainingCards.H).toContain('7H');
  });

  it('starts every hand from full lists, leaving the fixed lists whole', () => {
    play('QC', 'AC', '7H', 'AS');
    resetCardTracking();
    const { seenTrump, remainingTrump, seenCards, remainingCards } = playedCards;
    // Reads the three suit accessors into a plain record that can be compared with CARD_LIST.
    expect({
      seenTrump,
      remainingTrump,
      seenCards,
      remainingCards: { C: remainingCards.C, H: remainingCards.H, S: remainingCards.S },
    }).toEqual({
      seenTrump: [],
      remainingTrump: TRUMP_LIST,
      seenCards: { C: [], H: [], S: [] },
      remainingCards: CARD_LIST,
    });
    expect(TRUMP_LIST).toHaveLength(14);
    expect(CARD_LIST.C).toEqual(['AC', '10C', 'KC', '9C', '8C', '7C']);
    // Plays once more after the reset, to show that the tracking does not share the fixed list.
    play('QS');
    expect(TRUMP_LIST).toContain('QS');
  });
});

describe('seat distance tables', () => {
  it('reads row by row as the five-handed table does', () => {
    expect(pickerPosArrayFiveHanded).toEqual([
      [0, 1, 2, 3, 4],
      [4, 0, 1, 2, 3],
      [3, 4, 0, 1, 2],
      [2, 3, 4, 0, 1],
      [1, 2, 3, 4, 0],
    ]);
    // Seat 1 leads; the picker at seat 0 plays last.
    expect(pickerPosArrayFiveHanded[1]?.[0]).toBe(4);
  });

  it.each([
    [4, pickerPosArrayFourHanded],
    [3, pickerPosArrayThreeHanded],
  ])('at %i seats row a, column b is (b - a) mod n', (n, rows) => {
    // Checked first because the loop below would pass on an empty table. Adding n keeps the
    // remainder from going negative: at three seats, row 2, column 0 is (0 - 2 + 3) mod 3 = 1.
    expect(rows).toHaveLength(n);
    rows.forEach((row, a) => {
      expect(row).toEqual(Array.from({ length: n }, (_, b) => (b - a + n) % n));
    });
  });
});

describe('resetTableState', () => {
  it('puts everything back as at program start', () => {
    midHand();
    gameVars.pickerPos = 3;
    gameVars.playerHasSpades = [false, false, false, false, false];
    resetTableState();
    expect(seats.players).toEqual([]);
    expect(seats.fiveHandedPlayers).toEqual([]);
    expect(playedCards.seenTrump).toEqual([]);
    expect(gameVars).toMatchObject({
      currentDealerIndex: 0,
      pickerIndex: 0,
      blind: [],
      isDoubler: false,
      prevBlind: null,
      isLoaded: false,
      showBlitzingScreen: false,
      showKnockingScreen: false,
      pickerPos: 0,
      playerHasSpades: [true, true, true, true, true],
    });
    // The reset emptied the seats, so a table is needed before stepping. That the dealer moves
    // from 0 to 1 shows the methods survived the reset.
    seats.players = table(5);
    gameVars.incrementDealerIndex();
    expect(gameVars.currentDealerIndex).toBe(1);
  });
});
