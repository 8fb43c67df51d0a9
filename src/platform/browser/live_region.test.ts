/*
 * Drives LiveRegion with real scene labels through the sequence a render follows: change the
 * labels, then call next with the text the region holds. The result is either the words to write
 * or null for no news. The region remembers each label between calls, so every test needs its own
 * region and a first call that records the starting words.
 */
import { describe, expect, it } from 'vitest';
import { Group, Label } from '../scene';
import { LiveRegion } from './live_region';

/** Two live labels on one screen, heard once with their first words. */
function heard() {
  const region = new LiveRegion();
  const screen = new Group();
  const a = screen.addChild(new Label('Tovella passed'));
  const b = screen.addChild(new Label(''));
  // The empty label is recorded here too, though it adds no words; from now on only a changed text
  // or a new showing counts as news.
  region.next([a, b], '');
  return { region, screen, a, b };
}

describe('the polite live region', () => {
  it.each([
    ['nothing changed', () => {}, null],
    ['a changed text', ({ a }) => (a.text = 'Brannic picked'), 'Brannic picked'],
    ['a text emptied', ({ a }) => (a.text = ''), null],
    ['a label brought to the front', ({ screen, a }) => screen.bringToFront([a]), null],
    [
      'a label taken off and put back',
      ({ screen, a }) => {
        // The same Label object returns, so its record still matches; null also requires that
        // removing and adding leave its showings count alone.
        a.removeFromParent();
        screen.addChild(a);
      },
      null,
    ],
    ['a label shown anew with the same words', ({ a }) => a.renew('Tovella passed'), 'Tovella passed\u00a0'],
    ['a label shown anew, empty', ({ a }) => a.renew(''), null],
    ['line breaks read as blanks', ({ a }) => (a.text = 'Tovella<br>knocked'), 'Tovella knocked'],
  ] as [string, (t: ReturnType<typeof heard>) => unknown, string | null][])(
    'after %s says %j',
    (_, change, said) => {
      const t = heard();
      change(t);
      // The region still holds the first words.
      expect(t.region.next([t.a, t.b], 'Tovella passed')).toBe(said);
    },
  );

  it('joins the news of several labels in drawing order, and says it again only when shown anew', () => {
    const { region, a, b } = heard();
    a.text = 'Your turn';
    b.text = 'Called card is AH';
    expect(region.next([a, b], 'x')).toBe('Your turn Called card is AH');
    // Null comes from both records matching, before the held text is compared at all.
    expect(region.next([a, b], 'Your turn Called card is AH')).toBeNull();
    b.renew('Called card is AH');
    // Its words are what the region holds already: a trailing blank makes them heard.
    expect(region.next([a, b], 'Called card is AH')).toBe('Called card is AH\u00a0');
  });

  it('hears a new label at once, and a renewed one as a new one', () => {
    const region = new LiveRegion();
    const kept = new Label('You picked');
    const fresh = new Label('You picked');
    expect(region.next([kept], '')).toBe('You picked');
    kept.renew('You picked');
    // An empty current text keeps the trailing blank out, so both results are the bare words.
    expect([region.next([kept], ''), region.next([fresh], '')]).toEqual(['You picked', 'You picked']);
  });
});
