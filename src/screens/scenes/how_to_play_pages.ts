// What the How to play screen says, page by page. Quoted names are the captions of the options
// screens, so a player can find each switch by them.

/** A block of a page, from the top down: a paragraph, or a row of cards (with captions). */
export type Block = { text: string } | { cards: readonly string[]; captions?: readonly string[] };

/**
 * One page of the screen. Its place in `HOW_TO_PLAY_PAGES` is its number: index 0 is counted as
 * "Page 1", and the Next and Previous buttons follow the array order, so moving an entry moves the
 * page for the player too.
 */
export interface HowToPage {
  /**
   * Shown with its page, and also the name by which other pages refer to it: "Tricks" says "(see
   * Partners in play)", which has to match that page's title letter for letter. When a title is
   * reworded, the texts that point to it change along with it.
   */
  title: string;
  /**
   * Text and card rows follow each other in array order. In a row with captions, the caption at an
   * index belongs to the card at the same index, so both lists need the same length and order: on
   * the Scoring page 'AH' goes with '11' and '9H' with '0'.
   */
  blocks: readonly Block[];
}

/**
 * The ranks of a plain suit, highest first, with the Ten above the King. Queens and Jacks are left
 * out because they are trump in all suits. Each rank is put before a suit letter to make a card
 * name, '10' and 'S' giving '10S', so six ranks in three suits make the 18 fail cards the page
 * speaks of.
 */
const FAIL_RANKS = ['A', '10', 'K', '9', '8', '7'];

/**
 * Names in double quotes are switch captions, and a following "(Gameplay options)" or "(General
 * options)" says which screen has the switch, so a renamed switch has to be renamed here too, and
 * double quotes serve no other use. Paragraphs break at `<br>`. The numbers hang together: 14
 * trump and 18 fail make 32 cards; five hands of six and a blind of two make 32, as do four of
 * seven with four, or three of ten with two. A suit's 11, 10, 4, 3 and 2 add up to 30, four suits
 * to the 120 card points.
 */
export const HOW_TO_PLAY_PAGES: readonly HowToPage[] = [
  {
    title: 'The trump',
    blocks: [
      {
        text:
          'Drovetail is played with 32 cards, Seven to Ace in four suits. 14 of them are trump, ' +
          'highest first: all Queens, then all Jacks, then the Diamonds.',
      },
      { cards: ['QC', 'QS', 'QH', 'QD', 'JC', 'JS', 'JH', 'JD'] },
      { cards: ['AD', '10D', 'KD', '9D', '8D', '7D'] },
      {
        text:
          'Queens and Jacks go Clubs, Spades, Hearts, Diamonds. Any trump beats any card of ' +
          'another suit.',
      },
    ],
  },
  {
    title: 'The plain suits',
    blocks: [
      {
        text:
          'The other 18 cards are fail: Clubs, Spades and Hearts, each from the Ace down. ' +
          'The Ten ranks above the King.',
      },
      ...['C', 'S', 'H'].map((suit) => ({ cards: FAIL_RANKS.map((rank) => rank + suit) })),
    ],
  },
  {
    title: 'Tricks',
    blocks: [
      {
        text:
          'Each player plays one card to a trick. Follow the suit led if you can: all trump ' +
          'count as one suit, so on a trump lead you must play trump. If you cannot follow, ' +
          'play any card; a called card adds rules of its own (see Partners in play).' +
          '<br><br>The highest trump wins the trick; with no trump in it, the highest card ' +
          'of the suit led. The winner leads the next trick.<br><br>' +
          'At five players the player after the dealer leads first. At three and four, the ' +
          'picker does while "Picker leads" (General options) is on.',
      },
    ],
  },
  {
    title: 'The blind',
    blocks: [
      {
        text:
          'Each player gets six cards (seven at four players, ten at three); the rest are the ' +
          'blind: two cards, four at four players.<br><br>From the player after the dealer, ' +
          'each in turn may pick up the blind or pass. The picker takes it and buries as many ' +
          'cards face down; their points count for the picker.<br><br>The picker, with a ' +
          'partner at five players, then plays against all the others. If everyone passes, ' +
          'the dealer must pick; options can change that, as a later page tells.',
      },
    ],
  },
  {
    title: 'Calling a partner',
    blocks: [
      {
        text:
          'At five players the picker has a partner, known only once the called card is ' +
          'played.<br><br>With "Called ace partner" (Gameplay options) on, the picker calls ' +
          'the Ace of a fail suit it holds, but not that Ace; its holder is the partner.' +
          '<br><br>Holding or burying all three fail Aces, it calls a Ten instead and keeps ' +
          'that Ace, which the Ten then beats. With no suit to call, it calls an Ace ' +
          'and plays one of its cards face down in that suit: the unknown card.',
      },
    ],
  },
  {
    title: 'Partners in play',
    blocks: [
      {
        text:
          'The holder of a called Ace or Ten must play it when its suit is led, may not play ' +
          'it on a lead of another suit, and may not lead another card of that suit. Until it falls, ' +
          'the picker keeps its last card of that suit, and plays the unknown card when that ' +
          'suit is led.<br><br>With "Called ace partner" off, the holder of the Jack of ' +
          'Diamonds is the partner; with "Call up next jack" on, a picker holding that Jack ' +
          'calls the next Jack it lacks.<br><br>The picker may go alone instead, for double ' +
          'the points. At three and four players the picker always plays alone.',
      },
    ],
  },
  {
    title: 'Scoring',
    blocks: [
      { text: 'Card points, 120 in all:' },
      { cards: ['AH', '10H', 'KH', 'QH', 'JH', '9H'], captions: ['11', '10', '4', '3', '2', '0'] },
      {
        text:
          'Eights and Sevens count 0 too. The picking side wins with 61 or more points; 91 ' +
          'or more wins double, all 120 and every trick triple. With 60 or less it loses, ' +
          'with 30 or less double, with no trick triple, and a loss costs twice that unless ' +
          '"Single bump scoring" (General options) is on.<br><br>A plain win is worth 2 game ' +
          'points to the picker (3 at four players, 4 alone) and 1 to the partner; each ' +
          'defender pays 1.',
      },
    ],
  },
  {
    title: 'When everyone passes',
    blocks: [
      {
        text:
          'One of these may be on in the Gameplay options; with none, the dealer must pick.' +
          '<br><br>"Leasters": the hand is played with no picker and the fewest card points ' +
          'win; the last trick takes the blind. Only a player who took a trick can win, ' +
          'unless "Win leaster w/o trick" (General options) is on.<br><br>"Doublers": the ' +
          'cards are dealt again and that hand counts double.<br><br>"Showdowns": the hand ' +
          'is not played; the most trump in hand loses (a Queen counts 3, a Jack 2, other ' +
          'trump 1).',
      },
    ],
  },
  {
    title: 'Raising the stakes',
    blocks: [
      {
        text:
          '"Knocking (cracking)" (Gameplay options): a defender the blind never reached may ' +
          'knock, doubling the stakes; after a computer player knocks, the picking side may ' +
          'knock back and double them again.<br><br>"Blitzing" (Gameplay options): holding ' +
          'both black or both red Queens, you may blitz, showing them to double the stakes: ' +
          'as picker before you bury, or when the blind never reached you.',
      },
    ],
  },
];
