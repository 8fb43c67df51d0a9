/*
 * Checks the batched child operations of a scene against their plain one-by-one equivalents, on
 * many random trees. Each seed builds two identical worlds; the fast one takes the batched call,
 * the plain one takes the single steps, and look must then read the same for both. Nodes are
 * paired by their index in the nodes list, and choices made after building are drawn from the fast
 * world's generator alone. The remaining tests use fixed cases to check that reused nodes and
 * labels match new ones, and how label lines are counted.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './headless';
import { Group, Label, Scene, type SceneNode, Sprite } from './scene';

/** Two screens, a group on the first, and nodes loose: every kind of place a node can come from. */
function world(seed: number) {
  // The same seed repeats the same draws, so two calls build matching trees. Anything random added
  // here must come from this generator, or the pair would differ from the start.
  const rng = new SeededRandom(seed);
  const screen = new Scene();
  const other = new Scene();
  // Unequal counts, neither of them zero, so a join time taken from one screen cannot pass for the
  // other's.
  screen.ticks = 7;
  other.ticks = 3;
  const group = screen.addChild(new Group());
  const nodes: SceneNode[] = [];
  for (let i = 0; i < 24; i++) {
    const node = new Sprite(`n${i}`);
    const r = rng.next();
    // About 55% of nodes go on the screen, 15% in the group and 15% on the other screen; the last
    // 15% stay without a parent.
    if (r < 0.55) screen.addChild(node);
    else if (r < 0.7) group.addChild(node);
    else if (r < 0.85) other.addChild(node);
    // A node on the other screen with a move under way keeps it when it comes over.
    if (r >= 0.7 && r < 0.85 && rng.next() < 0.5) node.moveBy(10, 0, 2);
    nodes.push(node);
  }
  return { rng, screen, group, other, nodes };
}

/** What a test can see of a tree: each parent's children in order, and each node's age and move. */
function look(w: ReturnType<typeof world>): string[] {
  // Names rather than nodes are compared, since the two worlds hold different objects; a group has
  // no sheet and reads as 'group'.
  const place = (n: SceneNode) => (n as Sprite).sheet ?? 'group';
  return [
    w.screen.children.map(place).join(' '),
    w.group.children.map(place).join(' '),
    w.other.children.map(place).join(' '),
    w.nodes.map((n) => `${n.joinedAt}${w.screen.movers.includes(n) ? 'm' : ''}`).join(' '),
  ];
}

describe('bringing nodes to the front', () => {
  it('leaves what adding them on top one by one leaves, from wherever they come', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const fast = world(seed);
      const plain = world(seed);
      for (let round = 0; round < 6; round++) {
        // Some of the screen's own last children, in order, often lead the tail of the list.
        const count = 1 + Math.floor(fast.rng.next() * 6);
        // A set, so the loop draws until it has that many different nodes, kept in the order
        // drawn.
        const picks = new Set<number>();
        while (picks.size < count) picks.add(Math.floor(fast.rng.next() * fast.nodes.length));
        const kids = fast.screen.children;
        const tail = Math.floor(fast.rng.next() * 3);
        // Some rounds lead with a run of the screen's children lying side by side, as a row does.
        const from = Math.floor(fast.rng.next() * kids.length);
        // Rounds 2 and 5 take up to 2 to 5 neighbours, depending on the seed. The group is left
        // out because it is not in the nodes list and would have no twin by index.
        const run =
          round % 3 === 2 ? kids.slice(from, from + 2 + (seed % 4)).filter((n) => n !== fast.group) : [];
        // A pick already in the run keeps its earlier place, so no node is listed twice.
        const order = [...new Set([...run, ...[...picks].map((i) => fast.nodes[i] as SceneNode)])];
        const last = kids.slice(Math.max(0, kids.length - tail)).filter((n) => !order.includes(n));
        const moved = [...order, ...last];
        // Odd rounds pass a longer list and a count: what lies past the count is not moved.
        const stale = round % 2 === 1 ? fast.nodes.slice(0, 1 + (seed % 5)) : [];
        // Only the first moved.length entries may move; if a stale one moved too, the trees would
        // differ, as the plain world never adds it.
        fast.screen.bringToFront([...moved, ...stale], moved.length);
        for (const n of moved) plain.screen.addChild(plain.nodes[fast.nodes.indexOf(n)] as SceneNode);
        expect(look(fast), `seed ${seed}, round ${round}`).toEqual(look(plain));
        // look reads the lists of children, so the link back to the parent is checked separately.
        for (const n of moved) expect(n.parent, `seed ${seed}`).toBe(fast.screen);
      }
    }
  });

  it('slipping one under the last children leaves what adding it and then them on top leaves, or changes nothing', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const fast = world(seed);
      const plain = world(seed);
      for (let round = 0; round < 6; round++) {
        const kids = fast.screen.children;
        // A copy of the last 0 to 4 children, so reversing it leaves the screen's own list alone.
        const under = kids.slice(Math.max(0, kids.length - Math.floor(fast.rng.next() * 5)));
        // Some rounds ask with a list the children do not end with: out of order, or one short.
        const wrong = round % 3 === 1 && under.length > 1;
        if (wrong) under.reverse();
        const node = fast.nodes[Math.floor(fast.rng.next() * fast.nodes.length)] as SceneNode;
        const before = look(fast);
        const slipped = fast.screen.insertUnder(node, under);
        // A node cannot go under itself, so a list that includes it must be refused as well. An
        // empty list fits, and the node simply lands on top.
        const fits = !wrong && !under.includes(node);
        expect(slipped, `seed ${seed}, round ${round}`).toBe(fits);
        if (!fits) {
          expect(look(fast), `seed ${seed}, round ${round}`).toEqual(before);
          continue;
        }
        const twin = (n: SceneNode) => plain.nodes[fast.nodes.indexOf(n)] ?? plain.group;
        // With two children a and b in the list, adding the node, then a, then b makes the plain
        // screen end in node, a, b.
        for (const n of [node, ...under]) plain.screen.addChild(twin(n));
        expect(look(fast), `seed ${seed}, round ${round}`).toEqual(look(plain));
      }
    }
  });

  it('taking several off at once leaves what taking them off one by one leaves, from wherever they are', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const fast = world(seed);
      const plain = world(seed);
      const count = Math.floor(fast.rng.next() * 10);
      const picks = new Set<number>();
      while (picks.size < count) picks.add(Math.floor(fast.rng.next() * fast.nodes.length));
      const gone = [...picks].map((i) => fast.nodes[i] as SceneNode);
      // Some of these lie in the group, on the other screen or nowhere, and the count can be 0;
      // the call must cope with each.
      fast.screen.removeChildren(gone);
      for (const i of picks) plain.nodes[i]?.removeFromParent();
      expect(look(fast), `seed ${seed}`).toEqual(look(plain));
      expect(gone.filter((n) => n.parent !== null).length, `seed ${seed}`).toBe(0);
    }
  });

  it('moves nothing when they already lie at the front in that order', () => {
    const w = world(5);
    const kids = w.screen.children;
    const before = [...kids];
    w.screen.bringToFront(kids.slice(-3));
    w.screen.bringToFront([]);
    // The same array object must still be there, not just an equal one; the copy taken before
    // shows that its contents stayed as well.
    expect(w.screen.children).toBe(kids);
    expect(kids).toEqual(before);
  });
});

describe('a node put back to be shown again', () => {
  it('is off its parent, at the origin, whole, shown and still, with no age on its old screen', () => {
    const screen = new Scene();
    screen.ticks = 4;
    const node = screen.addChild(new Sprite('x'));
    node.setPosition(30, 40);
    node.scale = 0.5;
    node.opacity = 0.2;
    node.visible = false;
    node.moveBy(5, 5, 3);
    // One step of three leaves the move half done, so the reset has to drop a move in progress.
    node.stepMove();
    node.resetPlace();
    const fresh = new Sprite('x');
    // Ids differ from node to node; the other fields are compared whole, so one that resetPlace
    // fails to restore shows up here.
    const { nodeId: _a, ...kept } = node as unknown as Record<string, unknown>;
    const { nodeId: _b, ...built } = fresh as unknown as Record<string, unknown>;
    expect(kept).toEqual(built);
    expect(screen.children).not.toContain(node);
  });
});

describe("a label's lines", () => {
  // The count is one more than the number of complete break tags: 'a<<br>b<b>r<br' holds only one,
  // as its last tag is never closed, and so has 2 lines.
  it.each([
    ['', 1],
    ['Tovella', 1],
    ['Tovella<br>picked', 2],
    ['knock back<BR/>Tovella<br >picked', 3],
    ['2 < 3', 1],
    ['<br>', 2],
    ['<br/><br  />', 3],
    ['a<<br>b<b>r<br', 2],
  ])('%j has %i', (text, count) => {
    const label = new Label(text);
    expect([label.lineCount, label.lines.length]).toEqual([count, count]);
  });
});

describe('a label renewed', () => {
  it('reads as a new label of its text, whatever was done to it, and counts one showing more', () => {
    const screen = new Scene();
    const label = screen.addChild(new Label('Tovella', 20));
    Object.assign(label, { x: 4, y: 9, width: 80, height: 3, scale: 0.5, opacity: 0.2, visible: false });
    Object.assign(label, { align: 'center', color: '#000000', bold: true, live: true, modal: true });
    label.accessible = { role: 'button', name: 'Tovella' };
    label.onTouchEnd = () => {};
    label.onTouchStart = () => {};
    label.addChild(new Sprite('dealer'));
    label.moveBy(5, 5, 2);
    const fields = (l: Label) => {
      // showings is left out because renewing raises it, which a new label has not done; it is
      // checked on its own below.
      const { nodeId: _, showings: __, ...rest } = l as unknown as Record<string, unknown>;
      return rest;
    };
    label.renew('Brannic', 14);
    expect(fields(label)).toEqual(fields(new Label('Brannic', 14)));
    // The empty list of children shows that renewing also took the label off its screen.
    expect([label.showings, screen.children.length]).toEqual([1, 0]);
  });
});
