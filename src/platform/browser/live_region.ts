// What the page's polite live region says: the words of live labels that are new or changed
// since the region last heard them. Plain logic, so it is tested without a page.
import type { Label } from '../scene';

export class LiveRegion {
  /** What each live label last said, and at which of its showings. */
  private readonly said = new WeakMap<Label, { text: string; showing: number }>();

  /**
   * The region's next words for the live labels one render found, in drawing order, or null
   * when none has news. `current` is what the region holds now.
   */
  next(labels: readonly Label[], current: string): string | null {
    let words = '';
    for (const label of labels) {
      const text = label.plainText;
      const said = this.said.get(label);
      // A label shown anew is heard anew, as a new label with the same words would be.
      if (!said) this.said.set(label, { text, showing: label.showings });
      else if (said.text !== text || said.showing !== label.showings) {
        said.text = text;
        said.showing = label.showings;
      } else continue;
      if (text) words = words ? `${words} ${text}` : text;
    }
    if (!words) return null;
    // The same words again are a new event; a trailing blank makes the region change.
    return current === words ? `${words}\u00a0` : words;
  }
}
