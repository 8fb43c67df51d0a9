// The table felt: a seamless tile. Every mark is drawn again one tile over wherever it crosses an
// edge, so the game can repeat the tile with no visible seam.
import { el, g, n, path, rect, seeded } from './svg';

const SIZE = 160;
const BASE = '#1f5e3b';

function wrapped(x: number, y: number, reach: number, draw: (x: number, y: number) => string): string {
  let out = '';
  for (const dx of [-SIZE, 0, SIZE]) {
    for (const dy of [-SIZE, 0, SIZE]) {
      const px = x + dx;
      const py = y + dy;
      if (px < -reach || px > SIZE + reach || py < -reach || py > SIZE + reach) continue;
      out += draw(px, py);
    }
  }
  return out;
}

// A faint round patch that fades to nothing at its rim (gradients tile cleanly, blurs do not).
function soft(id: string, color: string): string {
  return el(
    'radialGradient',
    { id },
    el('stop', { offset: 0, 'stop-color': color, 'stop-opacity': 0.1 }),
    el('stop', { offset: 0.6, 'stop-color': color, 'stop-opacity': 0.05 }),
    el('stop', { offset: 1, 'stop-color': color, 'stop-opacity': 0 }),
  );
}

export function felt(): string {
  const rnd = seeded(0x5eedfe17);
  const blotches: string[] = [];
  for (let i = 0; i < 14; i++) {
    const x = rnd() * SIZE;
    const y = rnd() * SIZE;
    const r = 18 + rnd() * 26;
    const light = rnd() < 0.5;
    blotches.push(
      wrapped(x, y, r, (px, py) =>
        el('circle', { cx: px, cy: py, r, fill: `url(#${light ? 'lift' : 'dip'})` }),
      ),
    );
  }
  const light: string[] = [];
  const dark: string[] = [];
  for (let i = 0; i < 2600; i++) {
    const x = rnd() * SIZE;
    const y = rnd() * SIZE;
    const a = rnd() * Math.PI * 2;
    const len = 0.8 + rnd() * 2.2;
    const dx = Math.cos(a) * len;
    const dy = Math.sin(a) * len;
    const list = rnd() < 0.5 ? light : dark;
    list.push(wrapped(x, y, 4, (px, py) => `M${n(px)},${n(py)}l${n(dx)},${n(dy)}`));
  }
  return (
    el('defs', {}, soft('lift', '#3a8a5c'), soft('dip', '#0f3a22')) +
    rect(0, 0, SIZE, SIZE, 0, { fill: BASE }) +
    g({}, ...blotches) +
    path(light.join(''), {
      stroke: '#4f9a6e',
      'stroke-opacity': 0.16,
      'stroke-width': 0.45,
      'stroke-linecap': 'round',
      fill: 'none',
    }) +
    path(dark.join(''), {
      stroke: '#0c2c19',
      'stroke-opacity': 0.2,
      'stroke-width': 0.45,
      'stroke-linecap': 'round',
      fill: 'none',
    })
  );
}
