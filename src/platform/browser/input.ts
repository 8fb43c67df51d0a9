// Pointer and keyboard input on the stage, turned into touches on the scene's nodes.
import type { Director } from '../director';
import type { SceneNode } from '../scene';
import type { DomRenderer } from './renderer';

export function attachInput(renderer: DomRenderer, director: Director, back: () => void): void {
  const stage = renderer.stage;
  // The node a press went down on; it also gets the end, wherever the pointer is let go.
  let pressed: SceneNode | null = null;

  stage.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary || e.button !== 0) return;
    const node = renderer.nodeOf(e.target);
    if (!node) return;
    pressed = node;
    director.touch(node, 'start');
  });
  window.addEventListener('pointerup', (e) => {
    if (!e.isPrimary || !pressed) return;
    const node = pressed;
    pressed = null;
    director.touch(node, 'end');
  });
  window.addEventListener('pointercancel', (e) => {
    if (e.isPrimary) pressed = null;
  });
  // A long press is the game's (a portrait's details), not the browser's menu.
  stage.addEventListener('contextmenu', (e) => e.preventDefault());

  stage.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const node = renderer.nodeOf(e.target);
    if (!node?.accessible) return;
    e.preventDefault();
    if (e.repeat) return;
    director.touch(node, 'start');
    director.touch(node, 'end');
  });
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.repeat) return;
    e.preventDefault();
    back();
  });
}
