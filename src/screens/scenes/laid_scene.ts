// A screen kept for the game and filled again and again (the score screens, the picking
// dialogs). From one fill to the next most of it stands as it was (the felt, the buttons, the
// words' boxes), so a fill lays its nodes over those of the last one: a node already where it
// goes stays there untouched, and what the fill did not lay again comes off at the end.
import type { SceneNode } from '../../platform';
import { BaseScene } from './base_scene';

export abstract class LaidScene extends BaseScene {
  /** Where the fill lays its next node among the children; -1 when no fill is under way. */
  protected laying = -1;

  /** Empties the screen's state as a new one's, keeping its nodes to lay the fill over. */
  protected beginLaying(): void {
    this.clearForRefill(true);
    this.laying = 0;
  }

  /** The fill is done: what it did not lay again (the last fill's extra nodes, a menu) comes off. */
  protected endLaying(): void {
    const kids = this.children;
    if (kids.length > this.laying) {
      for (let i = this.laying; i < kids.length; i++) kids[i]!.parent = null;
      kids.length = this.laying;
    }
    this.laying = -1;
  }

  override addChild<T extends SceneNode>(child: T): T {
    if (this.laying < 0) return super.addChild(child);
    const kids = this.children;
    if (kids[this.laying] !== child) {
      // Laid twice in one fill, it moves on from where it was laid first.
      if (child.parent === this && kids.indexOf(child) < this.laying) this.laying--;
      this.insertChild(child, this.laying);
    }
    this.laying++;
    return child;
  }

  /** A fill lays its nodes from `laying` on, over those of the last fill still after it. */
  protected override layPoint(): number {
    return this.laying < 0 ? super.layPoint() : this.laying;
  }
}
