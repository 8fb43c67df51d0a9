// The app's own icons (home screen, install prompt, tab): two large-print trump cards fanned on
// the felt, in the family of the round buttons. Drawn on a 100-unit square at any pixel size.
import { largePrintFace } from './cards';
import { rasterize, toPng } from './render';
import { el, g, n, rect, svgDoc } from './svg';

const FELT = '#1f5e3b';
const RIM = '#f4f1e8';

export interface AppIcon {
  file: string;
  /** Pixels along each side. */
  size: number;
  /**
   * Maskable icons fill the whole square (the platform cuts its own shape) and keep the cards
   * inside the central circle every mask leaves whole.
   */
  maskable: boolean;
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icon-48.png', size: 48, maskable: false },
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const CARD_W = 65;
const CARD_H = 94;

const PIVOT_Y = CARD_H + 40;
const FAN: readonly { rank: 'J' | 'Q'; suit: 'D' | 'C'; angle: number }[] = [
  { rank: 'J', suit: 'D', angle: -15 },
  { rank: 'Q', suit: 'C', angle: 13 },
];

/** Where a card corner lands when the card turns `angle` degrees about the fan's pivot. */
function turned(x: number, y: number, angle: number): [number, number] {
  const a = (angle * Math.PI) / 180;
  const dx = x - CARD_W / 2;
  const dy = y - PIVOT_Y;
  return [CARD_W / 2 + dx * Math.cos(a) - dy * Math.sin(a), PIVOT_Y + dx * Math.sin(a) + dy * Math.cos(a)];
}

const CORNERS = FAN.flatMap(({ angle }) =>
  [
    [0, 0],
    [CARD_W, 0],
    [0, CARD_H],
    [CARD_W, CARD_H],
  ].map(([x, y]) => turned(x as number, y as number, angle)),
);
const XS = CORNERS.map((c) => c[0]);
const YS = CORNERS.map((c) => c[1]);
const MID_X = (Math.min(...XS) + Math.max(...XS)) / 2;
const MID_Y = (Math.min(...YS) + Math.max(...YS)) / 2;
const WIDTH = Math.max(...XS) - Math.min(...XS);
/** The farthest card corner from the fan's middle. */
const REACH = Math.max(...CORNERS.map(([x, y]) => Math.hypot(x - MID_X, y - MID_Y)));

function shadow(id: string): string {
  return el(
    'filter',
    { id, x: '-30%', y: '-30%', width: '160%', height: '160%' },
    el('feGaussianBlur', { in: 'SourceAlpha', stdDeviation: 1.6 }),
    el('feOffset', { dx: 0.6, dy: 1.4, result: 'b' }),
    el('feComponentTransfer', {}, el('feFuncA', { type: 'linear', slope: 0.4 })),
    el('feMerge', {}, el('feMergeNode', {}), el('feMergeNode', { in: 'SourceGraphic' })),
  );
}

/** The fan centred on (50, 50), `s` icon units per card unit. */
function fan(s: number): string {
  const cards = FAN.map(({ rank, suit, angle }) =>
    g(
      { transform: `rotate(${n(angle)} ${n(CARD_W / 2)} ${n(PIVOT_Y)})`, filter: 'url(#card-shadow)' },
      largePrintFace(rank, suit),
    ),
  );
  return g({ transform: `translate(${n(50 - MID_X * s)},${n(50 - MID_Y * s)}) scale(${n(s)})` }, ...cards);
}

export function appIconSvg(icon: AppIcon): string {
  const defs = shadow('card-shadow');
  let body: string;
  if (icon.maskable) {
    // The safe circle is 80% of the side across; every card corner stays inside it.
    body = rect(0, 0, 100, 100, 0, { fill: FELT }) + fan(38 / REACH);
  } else {
    body =
      rect(4, 4, 92, 92, 20, { fill: FELT }) +
      rect(5, 5, 90, 90, 19, { fill: 'none', stroke: RIM, 'stroke-opacity': 0.5, 'stroke-width': 1.1 }) +
      fan(78 / WIDTH);
  }
  return svgDoc(100, 100, icon.size / 100, body, defs);
}

export function renderAppIcon(icon: AppIcon): Promise<Buffer> {
  return toPng(rasterize(appIconSvg(icon)));
}
