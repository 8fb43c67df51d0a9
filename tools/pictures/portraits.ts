// Eight opponents, head and shoulders on a round tinted ground. Each has its own skin, hair,
// colours and one accessory, so they are told apart across the table.
import { circle, el, ellipse, g, path, rect } from './svg';

/**
 * Builds a portrait by stacking flat shapes, with a table of looks supplying what differs and one
 * function supplying the shared face. A frame number picks the look; its colours and shapes are
 * then painted from back to front, so the order of the pushes decides what hides what. The `back`,
 * `top` and `face` entries are bare path data that gets filled with the hair colour, whereas
 * `extra` is finished markup with its own colours. All shapes use the same fixed coordinates, so
 * moving a facial feature also means moving the accessories that fit it.
 */
interface Look {
  ground: string;
  /**
   * Also darkened for the neck, ears and nose. Like `hair` and `shirt`, it must be written as #
   * and six hex digits, because `shade` parses it.
   */
  skin: string;
  /**
   * Fills `back`, `top` and `face`; a darker tone of it draws the brows.
   */
  hair: string;
  shirt: string;
  /** Drawn behind the head (long hair, bun). */
  back?: string;
  /** Drawn over the head (fringe, hat). */
  top: string;
  /** Drawn last (glasses, earrings, scarf...). */
  extra?: string;
  /** Face hair, drawn over the mouth. */
  face?: string;
}

const INK = '#2b2424';
/**
 * Centre of the portrait on both axes. Most path data has its coordinates written out around 53,
 * so changing this alone would pull the circles away from the face.
 */
const C = 53;

/**
 * Moves each channel towards black for negative `f` and towards white for positive `f`; 0 leaves
 * the colour as it is. Hair '#141012' at -0.3 turns 20, 16, 18 into 14, 11, 13 and returns
 * '#0e0b0d'.
 */
function shade(hex: string, f: number): string {
  // Three-digit shorthand would parse without an error but land in the wrong channels: 'fff' reads
  // as 00, 0f, ff.
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = (s: number) => {
    const c = (v >> s) & 255;
    const out = f < 0 ? c * (1 + f) : c + (255 - c) * f;
    // The clamp holds the channel in 0 to 255 when `f` lies beyond -1 or 1, and the padding keeps
    // two digits, so 14 becomes '0e' rather than 'e'.
    return Math.round(Math.max(0, Math.min(255, out)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/**
 * The index is the frame number, so inserting or reordering entries changes which face each frame
 * shows. Accessories rely on the shared face: the lenses of look 2 are centred on the eyes at
 * (45.5, 52) and (60.5, 52), and the hoops of look 0 hang just under the ears. The curls of look 2
 * are circles made of two half arcs: [38, 36, 7] starts at (31, 36), goes 14 right and 14 back.
 * All turn the same way, so overlaps stay filled.
 */
const LOOKS: readonly Look[] = [
  // 0: long dark hair, gold hoop earrings.
  {
    ground: '#8fd0c8',
    skin: '#f3d0b4',
    hair: '#3b2a22',
    shirt: '#2f8f83',
    back: 'M30,52C28,30 38,22 53,22C68,22 78,30 76,52C77,66 80,78 84,88H22C26,78 29,66 30,52Z',
    top: 'M34,46C34,33 42,27 53,27C64,27 72,33 72,46C66,40 58,36 48,35C44,39 39,43 34,46Z',
    extra:
      `${circle(35.5, 60, 3, { fill: 'none', stroke: '#e0b13a', 'stroke-width': 1.6 })}` +
      `${circle(70.5, 60, 3, { fill: 'none', stroke: '#e0b13a', 'stroke-width': 1.6 })}`,
  },
  // 1: short black hair and a full beard.
  {
    ground: '#f5c08e',
    skin: '#c68a5e',
    hair: '#1f1a17',
    shirt: '#3d5a80',
    top: 'M35,46C34,31 42,26 53,26C64,26 72,31 71,46C69,39 66,35 62,34C56,36 47,36 42,34C39,37 37,41 35,46Z',
    face:
      'M36,52C36,68 44,76 53,76C62,76 70,68 70,52C68,58 66,61 63,62C60,59 46,59 43,62C40,61 38,58 36,52Z' +
      'M45,63.5C49,61 57,61 61,63.5C58,62.5 48,62.5 45,63.5Z',
  },
  // 2: curly auburn hair and round glasses.
  {
    ground: '#b3cdf0',
    skin: '#efc29b',
    hair: '#9a4a26',
    shirt: '#e07a5f',
    top: [
      [38, 36, 7],
      [46, 30, 7.5],
      [55, 28.5, 7.5],
      [64, 31, 7],
      [70, 38, 6],
      [35, 44, 5],
      [72, 46, 4.5],
    ]
      .map(([x, y, r]) => `M${x! - r!},${y}a${r},${r} 0 1 0 ${2 * r!},0a${r},${r} 0 1 0 ${-2 * r!},0Z`)
      .join(''),
    extra:
      circle(45.5, 52, 6, { fill: '#ffffff', 'fill-opacity': 0.18, stroke: INK, 'stroke-width': 1.6 }) +
      circle(60.5, 52, 6, { fill: '#ffffff', 'fill-opacity': 0.18, stroke: INK, 'stroke-width': 1.6 }) +
      path('M51.5,51.5Q53,50.2 54.5,51.5M39.5,51L36,49.5M66.5,51L70,49.5', {
        fill: 'none',
        stroke: INK,
        'stroke-width': 1.4,
        'stroke-linecap': 'round',
      }),
  },
  // 3: a brimmed hat and a grey moustache.
  {
    ground: '#d2b8e8',
    skin: '#8d5b3e',
    hair: '#b8b2ad',
    shirt: '#f1ede4',
    top: 'M38,44C36,40 37,37 39,36.5C40,29 44,21 53,21C62,21 66,29 67,36.5C69,37 70,40 68,44Z',
    extra:
      path(
        'M28,38.5C28,35 40,33.5 53,33.5C66,33.5 78,35 78,38.5C78,41.5 66,41 53,41C40,41 28,41.5 28,38.5Z',
        {
          fill: '#4a3f5c',
        },
      ) +
      path('M37.5,33.5C37.5,24 44,17 53,17C62,17 68.5,24 68.5,33.5Z', { fill: '#4a3f5c' }) +
      rect(37.5, 29.5, 31, 4.5, 0, { fill: '#c9a24a' }) +
      path('M45,88V80L53,86L61,80V88Z', { fill: '#7b3b52' }),
    face: 'M45,63C47,60.5 51,60 53,61.5C55,60 59,60.5 61,63C58,63.8 55,63.4 53,62.8C51,63.4 48,63.8 45,63Z',
  },
  // 4: fair hair in a bun and a striped scarf.
  {
    ground: '#c4e6c3',
    skin: '#f6d8c4',
    hair: '#d9a94a',
    shirt: '#6a4c93',
    back: `M${C - 9},20a9,9 0 1 0 18,0a9,9 0 1 0 -18,0Z`,
    top: 'M34,48C33,33 42,27 53,27C64,27 73,33 72,48C69,41 63,37 53,37C45,37 39,40 34,48Z',
    extra: el(
      'g',
      {},
      path('M34,80C38,74 46,72 53,72C60,72 68,74 72,80C68,86 60,88 53,88C46,88 38,86 34,80Z', {
        fill: '#e4572e',
      }),
      path('M40,76L44,87M50,73L52,88M60,73.5L58,88', { stroke: '#ffd23f', 'stroke-width': 2.2 }),
      path('M62,82L66,99H58Z', { fill: '#e4572e' }),
    ),
  },
  // 5: ginger hair under a green cap.
  {
    ground: '#f4c7c3',
    skin: '#e2ab84',
    hair: '#c8642a',
    shirt: '#5b6770',
    top: 'M36,48C35,41 36,38 38,36H68C70,38 71,41 70,48C68,44 66,42 63,41H43C40,42 38,44 36,48Z',
    extra:
      path('M36,38C36,27 43,21 53,21C63,21 70,27 70,38Z', { fill: '#2e8b57' }) +
      path('M50,37C58,34 72,34 82,38C78,41 66,41 50,41Z', { fill: '#23704a' }) +
      circle(53, 21.5, 2, { fill: '#23704a' }),
  },
  // 6: a black bob with a pink bow.
  {
    ground: '#fbe39a',
    skin: '#a8714c',
    hair: '#141012',
    shirt: '#2a9d8f',
    back: 'M31,50C30,32 40,24 53,24C66,24 76,32 75,50L76,68C72,70 68,70 66,68V50H40V68C38,70 34,70 30,68Z',
    top: 'M34,46C34,32 42,27 53,27C64,27 72,32 72,46C62,42 46,42 34,46Z',
    extra:
      path('M60,30L70,24.5L71,35ZM60,30L52,22L50.5,33Z', {
        fill: '#e75480',
        stroke: '#b83263',
        'stroke-width': 0.8,
      }) + circle(60, 30, 2.4, { fill: '#b83263' }),
  },
  // 7: short grey hair and big headphones.
  {
    ground: '#a6dcef',
    skin: '#f1c9a5',
    hair: '#8d8a86',
    shirt: '#d1495b',
    top: 'M35,46C34,33 42,28 53,28C64,28 72,33 71,46C70,40 68,37 65,36C58,38 48,38 41,36C38,38 36,41 35,46Z',
    extra:
      path('M32,54C31,33 41,23 53,23C65,23 75,33 74,54', {
        fill: 'none',
        stroke: '#2d3142',
        'stroke-width': 3.6,
        'stroke-linecap': 'round',
      }) +
      rect(28, 47, 8, 15, 3.5, { fill: '#2d3142' }) +
      rect(70, 47, 8, 15, 3.5, { fill: '#2d3142' }) +
      rect(29.5, 49.5, 3, 10, 1.5, { fill: '#ef8354' }) +
      rect(73.5, 49.5, 3, 10, 1.5, { fill: '#ef8354' }),
  },
];

export function portrait(frame: number): string {
  const look = LOOKS[frame];
  // A frame past the end of the table stops the run here instead of leaving an empty cell.
  if (!look) throw new Error(`no portrait ${frame}`);
  // All frames of the sheet share one document, so the id carries the frame number; its prefix
  // also keeps it apart from the sheet's own cell clips.
  const clip = `disc${frame}`;
  // For skin '#f3d0b4' this gives '#d6b79e', enough to set the neck and ears off from the head.
  const skinShade = shade(look.skin, -0.12);
  const parts: string[] = [
    circle(C, C, 52, { fill: look.ground }),
    circle(C, C, 44, { fill: '#ffffff', opacity: 0.12 }),
  ];
  // Must come before the shoulders: the long hair of look 0 reaches down to y 88, and the shirt,
  // which starts at 79, has to cover its ends.
  if (look.back) parts.push(path(look.back, { fill: look.hair }));
  // The neck starts at 64 and the head ellipse ends at 72.5, so the head, drawn later, hides the
  // join. Brows and eyes follow the `top` hair so that a fringe can't cover them.
  parts.push(
    // Shoulders and neck.
    path('M14,106C14,88 28,79 53,79C78,79 92,88 92,106Z', { fill: look.shirt }),
    path('M46,64H60V78C60,82 46,82 46,78Z', { fill: skinShade }),
    path('M44,79.5Q53,86 62,79.5', { fill: 'none', stroke: shade(look.shirt, -0.25), 'stroke-width': 1.6 }),
    // Ears and head.
    circle(35.5, 55, 4.5, { fill: skinShade }),
    circle(70.5, 55, 4.5, { fill: skinShade }),
    ellipse(C, 52, 17.5, 20.5, { fill: look.skin }),
    path(look.top, { fill: look.hair }),
    // Brows, eyes, nose, mouth, cheeks.
    path('M42,45.5Q45.5,43.5 49,45.5M57,45.5Q60.5,43.5 64,45.5', {
      fill: 'none',
      stroke: shade(look.hair, -0.3),
      'stroke-width': 1.5,
      'stroke-linecap': 'round',
    }),
    circle(45.5, 52, 2.3, { fill: INK }),
    circle(60.5, 52, 2.3, { fill: INK }),
    circle(46.3, 51.2, 0.7, { fill: '#ffffff' }),
    circle(61.3, 51.2, 0.7, { fill: '#ffffff' }),
    path('M53,54.5Q55,58.5 52,59', {
      fill: 'none',
      stroke: skinShade,
      'stroke-width': 1.4,
      'stroke-linecap': 'round',
    }),
    path('M47,63.5Q53,68.5 59,63.5', {
      fill: 'none',
      stroke: '#8e3b32',
      'stroke-width': 1.8,
      'stroke-linecap': 'round',
    }),
    circle(41.5, 60, 3, { fill: '#ee7d6b', opacity: 0.25 }),
    circle(64.5, 60, 3, { fill: '#ee7d6b', opacity: 0.25 }),
  );
  // Comes after the mouth so that a moustache or beard lies over it.
  if (look.face) parts.push(path(look.face, { fill: look.hair }));
  // Last inside the clip, so glasses cover the eyes and a scarf covers neck and shirt. It is
  // pushed as it stands because it is already markup, not path data.
  if (look.extra) parts.push(look.extra);
  // The ground's radius of 52 is slightly larger than the clip's 51.5, so colour reaches the cut
  // edge. The white ring is drawn outside the clipped group: its stroke spans 50.5 to 52.5, and
  // the clip would remove the outer half.
  return (
    el('clipPath', { id: clip }, circle(C, C, 51.5)) +
    g({ 'clip-path': `url(#${clip})` }, ...parts) +
    circle(C, C, 51.5, { fill: 'none', stroke: '#ffffff', 'stroke-opacity': 0.85, 'stroke-width': 2 })
  );
}
