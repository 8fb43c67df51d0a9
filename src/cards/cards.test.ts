/*
 * Checks the card table, the factory that builds cards from it, the behaviour of a single card and
 * the two shared instances. Decks are compared by their values, and object identity is checked
 * separately, because the factory either builds new cards or hands the same ones out again under
 * `reuseDeck`. The reuse tests run over both ways of taking a deck, `newDeck` and `deckToDeal`
 * with `dealt`, which must give equal results. Touch tests push a screen on a headless platform,
 * and the singleton tests clear the module's state before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Group, Scene, SceneNode } from '../platform';
import { installHeadless } from '../platform/headless';
import {
  type Card,
  CardFactory,
  CardHelper,
  createCardSingletons,
  DECK_ORDER,
  getCardFactory,
  getCardHelper,
  LargePrintCard,
  resetCardSingletons,
  spokenCardName,
} from './cards';

/**
 * The values a card gets from its table row, as a plain array, so that two decks can compare equal
 * though their card objects, places and holders differ.
 */
const fields = (c: Card) => [c.suit, c.name, c.sname, c.power, c.points, c.rank, c.isTrump, c.frame];

describe('the deck', () => {
  const deck = [...new CardFactory().getCards().values()];

  it('holds 14 trump and 6 fail cards in each of Clubs, Spades and Hearts', () => {
    expect(deck.filter((c) => c.isTrump)).toHaveLength(14);
    for (const suit of ['C', 'S', 'H']) {
      expect(
        deck.filter((c) => !c.isTrump && c.suit === suit),
        suit,
      ).toHaveLength(6);
    }
  });

  /** The deck as `newDeck` gives it, or as a deal takes it: each card put back as it is dealt. */
  const TAKEN: [string, (f: CardFactory) => Card[]][] = [
    ['as a new deck', (f) => f.newDeck()],
    [
      'card by card as dealt',
      (f) => {
        // Under `reuseDeck` this is the factory's own kept list, not yet refreshed, so it must not
        // be reordered; each card is put right only when `dealt` hands it out.
        const deck = f.deckToDeal();
        // In a shuffled order, as a deal reads it.
        const places = [...deck.keys()].sort((a, b) => ((a * 7) % 32) - ((b * 7) % 32));
        // Multiplying by 7 modulo 32 gives each place its own sort key, so the cards are taken as
        // 0, 23, 14 and so on, once each. Storing by place puts the result back in deck order,
        // comparable with `newDeck`.
        const out: Card[] = [];
        for (const i of places) out[i] = f.dealt(deck, i);
        return out;
      },
    ],
  ];

  it.each(TAKEN)(
    'reused, deals the same objects again with all a hand and its screens changed put back, %s',
    (_, take) => {
      const factory = new CardFactory();
      // Reuse is off by default, and without it the second take would build new objects and the
      // identity check below would fail.
      factory.reuseDeck = true;
      const first = take(factory);
      const table = new Scene();
      table.ticks = 9;
      // What play and a table do to a card: values lowered, held, laid out, raised, chosen,
      // sliding in, shown face down and read as such.
      // What nothing changes on a card once built (nor tiles it, nor holds a press on it), and
      // its age on the table, kept as the table set it.
      const fixed = new Set(['nodeId', 'name', 'id', 'sname', 'deckSuit', 'deckTrump', 'deckFrame']);
      for (const key of ['tiled', 'onTouchStart', 'joinedAt']) fixed.add(key);
      for (const c of first) {
        table.addChild(c);
        c.setPosition(120, 300);
        c.moveBy(-40, -90, 5);
        c.stepMove();
        c.accessible = { role: 'img', name: 'a face-down card' };
        c.onTouchEnd = null;
        const own = c as unknown as Record<string, unknown>;
        // Walks the card's own fields, private ones included, so a field added later is changed
        // too and must be either restored by the refresh or listed in `fixed`. The entries are a
        // snapshot, so each value is changed once.
        for (const [key, value] of Object.entries(own)) {
          if (fixed.has(key)) continue;
          // Numbers, booleans and strings each get a value that differs from the dealt one;
          // objects, functions and null are passed over, which is why the accessible record and
          // touch handler are replaced by hand.
          if (typeof value === 'number') own[key] = value + 13;
          else if (typeof value === 'boolean') own[key] = !value;
          else if (typeof value === 'string') own[key] = `${value}-x`;
        }
        c.player = 'pid-1';
      }
      // Half of them taken off again, as a finished trick is.
      for (const c of first.slice(0, 16)) c.removeFromParent();
      // At this point 16 cards are still on the table and 16 have been removed, so the refresh has
      // to cope with both.
      const again = take(factory);
      // The array must be a new one while the cards in it are the old ones: a caller may shuffle
      // its deck without disturbing the factory's kept order, which is matched to the table rows
      // by index.
      expect(again).not.toBe(first);
      expect(again.every((c, i) => c === first[i])).toBe(true);
      // Taking the deck again must also detach the 16 cards left on the old table, or they would
      // belong to a finished screen.
      expect(table.children).toEqual([]);
      // The node id belongs to the object, so it is left out. Spreading copies only own
      // properties; suit, rank and trump are read by name so that they are compared however the
      // card stores them.
      const seen = (c: Card) => {
        const { nodeId: _, ...rest } = c as unknown as Record<string, unknown>;
        return { ...rest, suit: c.suit, rank: c.rank, isTrump: c.isTrump };
      };
      // The yardstick is a deck from another factory that was never played with.
      expect(again.map(seen)).toEqual(new CardFactory().newDeck().map(seen));
    },
  );

  it.each(TAKEN)(
    'reused, with no screen between deals, gives the cards back held by nobody and untouched, %s',
    (_, take) => {
      // Only the holder changes here, so `refresh` may return early once the values match the row;
      // `player` must therefore be cleared by `renew`, which runs before that return.
      const factory = new CardFactory();
      factory.reuseDeck = true;
      const first = take(factory);
      for (const c of first) c.player = 'pid-2';
      const again = take(factory);
      expect(again.every((c, i) => c === first[i] && c.player === null)).toBe(true);
      expect(again.map(fields)).toEqual(new CardFactory().newDeck().map(fields));
    },
  );

  // The kept deck is judged by the class of its first card: when that disagrees with
  // `isLargePrint` the whole list is replaced. The last check shows that `newDeck` and the deal
  // share one kept list.
  it.each(TAKEN)('reused, builds the deck again for the other print, and keeps that, %s', (_, take) => {
    const factory = new CardFactory();
    factory.reuseDeck = true;
    const normal = take(factory);
    factory.isLargePrint = true;
    const large = take(factory);
    expect(large.every((c) => c instanceof LargePrintCard)).toBe(true);
    expect(large.map(fields)).toEqual(normal.map(fields));
    expect(factory.newDeck().every((c, i) => c === large[i])).toBe(true);
  });

  // With reuse off, `deckToDeal` builds a deck and `dealing` stays null, so `dealt` returns the
  // card without refreshing it.
  it('not reused, deals new cards each time', () => {
    const factory = new CardFactory();
    const first = TAKEN[1]![1](factory);
    const again = TAKEN[1]![1](factory);
    expect(again.some((c, i) => c === first[i])).toBe(false);
    expect(again.map(fields)).toEqual(first.map(fields));
  });

  it('adds up to 120 points and uses every frame 0-31 once', () => {
    // Each printed suit gives 11 + 10 + 4 + 3 + 2 = 30 points for Ace, Ten, King, Queen and Jack,
    // and four suits make 120.
    expect(deck.reduce((sum, c) => sum + c.points, 0)).toBe(120);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect(deck.map((c) => c.frame).sort((a, b) => a - b)).toEqual([...Array(32).keys()]);
  });

  it('ranks 0-31 once each, every trump above every fail card', () => {
    expect(deck.map((c) => c.rank).sort((a, b) => a - b)).toEqual([...Array(32).keys()]);
    // The border lies between the 7D at 18 and the AC at 17; the card sets rely on such ranks as
    // bit positions.
    const lowestTrump = Math.min(...deck.filter((c) => c.isTrump).map((c) => c.rank));
    const highestFail = Math.max(...deck.filter((c) => !c.isTrump).map((c) => c.rank));
    expect(lowestTrump).toBeGreaterThan(highestFail);
  });

  it('gives every trump suit "D", every fail card its printed suit', () => {
    for (const c of deck) expect(c.suit, c.name).toBe(c.isTrump ? 'D' : c.name.slice(-1));
    // The pattern reads as "starts with Q or J, or ends in D", so QC and 10D both match while KC
    // does not.
    expect(deck.filter((c) => c.isTrump).every((c) => /^[QJ]|D$/.test(c.name))).toBe(true);
  });

  it.each([
    ['10D', '1'],
    ['10C', '1'],
    ['QS', 'Q'],
    ['7H', '7'],
  ])('sname of %s is %s', (name, sname) => {
    expect(deck.find((c) => c.name === name)?.sname).toBe(sname);
  });

  it('comes in deck order, starting 7S 8S 9S 10S and ending KH AH', () => {
    expect(deck.map((c) => c.name)).toEqual(DECK_ORDER);
    expect(DECK_ORDER.slice(0, 4)).toEqual(['7S', '8S', '9S', '10S']);
    // Each suit fills eight places, so index 8 is where Diamonds begin.
    expect(DECK_ORDER.slice(8, 10)).toEqual(['7D', '8D']);
    expect(DECK_ORDER.slice(-2)).toEqual(['KH', 'AH']);
  });
});

describe('CardFactory', () => {
  it.each([
    ['ad', 'AD'],
    ['qc', 'QC'],
    ['10h', '10H'],
    ['7S', '7S'],
  ])('createCard(%s) gives the %s', (name, expected) => {
    expect(new CardFactory().createCard(name)?.name).toBe(expected);
  });

  // The last two are names that plain objects inherit; the rows are in a Map, which finds only the
  // names put into it.
  it.each(['11C', '', 'XX', '1D', 'constructor', '__proto__'])('createCard(%j) gives null', (name) => {
    expect(new CardFactory().createCard(name)).toBeNull();
  });

  // Only `createCard` changes the case; these two look the name up as given.
  it('the exact-name builders do not upper-case', () => {
    const f = new CardFactory();
    expect(f.createNormalCard('qc')).toBeNull();
    expect(f.createLargePrintCard('qc')).toBeNull();
    expect(f.createNormalCard('QC')?.name).toBe('QC');
  });

  // The rank is lowered on one deck after both are built; the second must keep 17 for the AC, and
  // a third deck built afterwards shows the table itself was not altered.
  it('builds new objects on every deal, so a lowered rank does not carry over', () => {
    const f = new CardFactory();
    const first = f.getCards();
    const second = f.getCards();
    first.get('AC')!.rank = -1;
    for (const [name, card] of second) {
      expect(card).not.toBe(first.get(name));
    }
    expect(second.get('AC')!.rank).toBe(17);
    expect([...second.values()].map(fields)).toEqual([...f.getCards().values()].map(fields));
  });

  // The flag is read when a card is built, so the deck made before it was set stays in normal
  // print.
  it('builds large print cards with the same table values when asked', () => {
    const f = new CardFactory();
    const normal = [...f.getCards().values()];
    f.isLargePrint = true;
    const large = [...f.getCards().values()];
    expect(large.every((c) => c instanceof LargePrintCard)).toBe(true);
    expect(large.map(fields)).toEqual(normal.map(fields));
    expect(f.createCard('kd')).toBeInstanceOf(LargePrintCard);
    expect(normal.some((c) => c instanceof LargePrintCard)).toBe(false);
  });

  it.each([
    [false, 'drovetail/res/cards_spritesheet.png', 70, 97],
    [true, 'drovetail/res/cards_large_print_spritesheet.png', 65, 94],
  ])('large print %s: sheet %s, %i x %i, frame from the table', (large, sheet, w, h) => {
    const f = new CardFactory();
    f.isLargePrint = large;
    const card = f.createCard('QS')!;
    // Both prints use frame 31 for the QS: the sheet and the size change with the print, the frame
    // number does not.
    expect([card.sheet, card.width, card.height, card.frame]).toEqual([sheet, w, h, 31]);
  });
});

describe('a card', () => {
  const f = new CardFactory();

  it('starts unheld, off screen, inactive, resting at 0', () => {
    const c = f.createCard('JD')!;
    expect([c.player, c.onscreen, c.isActive, c.initYPos]).toEqual([null, false, false, 0]);
    expect(String(c)).toBe('JD');
    expect(`${c}`).toBe('JD');
  });

  // The first call takes 330 to 300; the second finds the card away from its resting y and leaves
  // it there. At 320 the card is not at rest either, so it does not move.
  it('moves up by 30 only from its resting place, and back', () => {
    const c = f.createCard('KH')!;
    c.initYPos = 330;
    c.y = 330;
    c.moveUp();
    c.moveUp();
    expect(c.y).toBe(300);
    c.resetPos();
    expect(c.y).toBe(330);
    c.y = 320;
    c.moveUp();
    expect(c.y).toBe(320);
  });

  it.each([
    ['QC', 'Queen of Clubs'],
    ['7H', 'Seven of Hearts'],
    ['10D', 'Ten of Diamonds'],
    ['JS', 'Jack of Spades'],
    ['AC', 'Ace of Clubs'],
    ['8S', 'Eight of Spades'],
    ['9D', 'Nine of Diamonds'],
    ['KH', 'King of Hearts'],
  ])('%s is a button read as %s', (name, spoken) => {
    expect(spokenCardName(name)).toBe(spoken);
    expect(f.createCard(name)!.accessible).toEqual({ role: 'button', name: spoken });
  });

  it('reads a name that is no card as itself', () => {
    expect(spokenCardName('11C')).toBe('11C');
    expect(spokenCardName('')).toBe('');
  });

  describe('touched', () => {
    // A minimal screen with the handler a touched card looks for; it records names so the order of
    // touches can be checked.
    class CardTable extends Scene {
      touched: string[] = [];
      cardWasTouched(card: Card): void {
        this.touched.push(card.name);
      }
    }

    it('passes itself to the screen it is on, nested or not', () => {
      const p = installHeadless();
      const table = new CardTable();
      p.director.push(table);
      const card = table.addChild(f.createCard('QC')!);
      const group = table.addChild(new Group());
      // This card's parent is the group, so it has to find the screen further up than its direct
      // parent.
      const nested = group.addChild(f.createCard('7D')!);
      expect(p.director.touch(card, 'end')).toBe(true);
      p.director.touch(nested, 'end');
      expect(table.touched).toEqual(['QC', '7D']);
    });

    // Two separate cases: the loose card has no screen at all, while the dialog is a screen that
    // lacks `cardWasTouched`.
    it('does nothing off screen or on a screen without a card handler', () => {
      const p = installHeadless();
      const loose = f.createCard('QC')!;
      expect(() => loose.onTouchEnd?.(loose)).not.toThrow();
      const dialog = new Scene();
      p.director.push(dialog);
      const card = dialog.addChild(f.createCard('AH')!);
      p.director.touch(card, 'end');
      expect(p.log.errors).toEqual([]);
    });
  });
});

describe('the card singletons', () => {
  // The instances live in module variables and outlast a test, so without this the refusal test
  // would depend on which test ran before it.
  beforeEach(() => resetCardSingletons());

  it('are refused before start-up creates them', () => {
    expect(() => getCardFactory()).toThrow(/createCardSingletons/);
    expect(() => getCardHelper()).toThrow(/createCardSingletons/);
  });

  it('are one factory and one helper once created', () => {
    createCardSingletons();
    expect(getCardFactory()).toBeInstanceOf(CardFactory);
    expect(getCardFactory()).toBe(getCardFactory());
    expect(getCardHelper()).toBeInstanceOf(CardHelper);
  });
});

describe("a card's own reset of its place", () => {
  it('leaves every field as the reset every node shares would', () => {
    // Two separate QC objects, given the same changes below, so that one can go through each
    // version of the reset.
    const [ours, shared] = [new CardFactory(), new CardFactory()].map((f) => f.getCards().get('QC') as Card);
    for (const card of [ours, shared] as Card[]) {
      const screen = new Scene();
      screen.ticks = 3;
      screen.addChild(card).setPosition(12, 34);
      card.scale = 0.5;
      card.opacity = 0.3;
      card.visible = false;
      card.modal = true;
      card.moveBy(4, 4, 2);
      card.moveBy(1, 1, 2);
      card.stepMove();
    }
    ours?.resetPlace();
    // Calling the prototype's method directly goes past the card's own version and runs the shared
    // one on a real card. A field that only one of the two resets then shows up as a difference.
    SceneNode.prototype.resetPlace.call(shared);
    const { nodeId: _a, ...a } = ours as unknown as Record<string, unknown>;
    const { nodeId: _b, ...b } = shared as unknown as Record<string, unknown>;
    expect(a).toEqual(b);
  });
});
