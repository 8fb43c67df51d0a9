// Pointer and keyboard input on the stage, turned into touches on the scene's nodes.
import type { Director } from '../director';
import type { SceneNode } from '../scene';
import { ARROWS, around, type Box, type Direction, nearestInDirection, swipeDirection } from './keys';
import type { DomRenderer } from './renderer';

export function attachInput(renderer: DomRenderer, director: Director, back: () => void): void {
  const stage = renderer.stage;
  // The node a press went down on; it also gets the end, wherever the pointer is let go.
  let pressed: SceneNode | null = null;
  // Where that press went down, to tell a swipe from a tap when it is let go.
  let downAt: { x: number; y: number } | null = null;

  stage.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0) return;
    downAt = { x: e.clientX, y: e.clientY };
    const node = renderer.nodeOf(e.target);
    if (!node) return;
    pressed = node;
    director.touch(node, 'start');
  });
  window.addEventListener('pointerup', (e) => {
    if (!e.isPrimary) return;
    const swipe = downAt && swipeDirection(e.clientX - downAt.x, e.clientY - downAt.y, director.scale);
    downAt = null;
    const node = pressed;
    pressed = null;
    // A swipe the screen takes is not also a tap on what it began on.
    if (swipe && director.swipe(swipe)) return;
    if (node) director.touch(node, 'end');
  });
  window.addEventListener('pointercancel', (e) => {
    if (!e.isPrimary) return;
    pressed = null;
    downAt = null;
  });
  // A long press is the game's (a portrait's details), not the browser's menu.
  stage.addEventListener('contextmenu', (e) => e.preventDefault());

  stage.addEventListener('keydown', (e) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // On a control, a touch of it; on the stage itself, a touch of the screen (the table
      // goes on to the next trick on a touch anywhere).
      const node = e.target === stage ? director.top : renderer.nodeOf(e.target);
      if (!node || (node !== director.top && !node.accessible)) return;
      e.preventDefault();
      if (e.repeat) return;
      director.touch(node, 'start');
      director.touch(node, 'end');
      return;
    }
    const dir = ARROWS[e.key];
    if (!dir) return;
    e.preventDefault();
    // A screen may take an arrow for itself (to turn a page); otherwise it moves the focus.
    if (director.key(e.key)) return;
    moveFocus(renderer, director, e.target, dir);
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Tab' && renderer.holdsFocus) {
      // A modal layer keeps Tab and Shift+Tab going round its own controls.
      e.preventDefault();
      const controls = renderer.controls();
      const i = controls.indexOf(e.target as HTMLElement);
      controls[around(i < 0 && e.shiftKey ? 0 : i, controls.length, !e.shiftKey)]?.focus();
      return;
    }
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    back();
  });
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/**
 * An arrow key: to the nearest control that way; from the stage, to the first control. Within
 * a radio group the arrows go round its radios and choose the one they reach, as radios do.
 */
function moveFocus(
  renderer: DomRenderer,
  director: Director,
  from: EventTarget | null,
  dir: Direction,
): void {
  const controls = renderer.controls();
  const current = from instanceof HTMLElement ? controls.indexOf(from) : -1;
  if (current < 0) {
    controls[0]?.focus();
    return;
  }
  const here = controls[current] as HTMLElement;
  const radios = renderer.radiosBeside(here);
  if (radios.length > 1) {
    const next = radios[around(radios.indexOf(here), radios.length, dir === 'right' || dir === 'down')];
    const node = next && renderer.nodeOf(next);
    if (!next || !node) return;
    next.focus();
    director.touch(node, 'start');
    director.touch(node, 'end');
    return;
  }
  const others = controls.filter((c) => c !== here);
  const i = nearestInDirection(boxOf(here), others.map(boxOf), dir);
  others[i]?.focus();
}
