/*
 * Checks the layer rules on small made-up source maps, then on the real sources. Import reading is
 * tested alone first, since the graph, the forbidden imports and the cycles all rest on it. The
 * table cases pass path-to-text maps through `check` and compare its whole list of problems, so a
 * surplus line fails as much as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import { check, importsOf, readSources } from './layers';

/**
 * A Map keeps the order of the entries, and `check` reports forbidden imports in that order, so
 * the order of files in a case matters.
 */
const sources = (files: Record<string, string>) => new Map(Object.entries(files));

describe('the layering check', () => {
  it('reads every relative import, type-only and re-exports included', () => {
    // The './e' import spans several lines, and 'vitest' is left out of the result because it does
    // not start with a dot.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './side_effect';",
      "export { c } from './c';",
      "export type { D } from './d';",
      "import {\n  e,\n  type F,\n} from './e';",
      "import { g } from 'vitest';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './side_effect', './c', './d', './e']);
  });

  // Each row holds a title, the sources and the expected problems, forbidden imports first and
  // cycles last. Imported modules are listed even with empty text, because an import that resolves
  // to no key of the map is dropped. The last row expects nothing: shell/vars is exempt from the
  // core's rule, and the importing test file is skipped.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a cycle closed by a type import',
      {
        'src/engine/table_state.ts': "import type { Seat } from './seat';",
        'src/engine/seat.ts': "import { gameVars } from './table_state';",
      },
      ['import cycle: src/engine/seat.ts, src/engine/table_state.ts'],
    ],
    [
      'the rules core reaching a screen, and a seat reaching a table',
      {
        'src/engine/round.ts': "import { PickScene } from '../screens/scenes/pick_scene';",
        'src/screens/scenes/pick_scene.ts': '',
        'src/players/players.ts': "import type { GameScene } from '../engine/tables/game_scene';",
        'src/engine/tables/game_scene.ts': "import { LocalPlayer } from '../../players/players';",
      },
      [
        'src/engine/round.ts -> src/screens/scenes/pick_scene.ts: the rules core imports no seat, no screen, no table and no shell module but shell/vars',
        'src/players/players.ts -> src/engine/tables/game_scene.ts: the seats import no screen and no table',
        'import cycle: src/engine/tables/game_scene.ts, src/players/players.ts',
      ],
    ],
    [
      'a table opening a dialog, the core reading shell/vars, a test reaching anywhere',
      {
        'src/engine/tables/game_scene.ts': "import { PickScene } from '../../screens/scenes/pick_scene';",
        'src/screens/scenes/pick_scene.ts': "import { gameVars } from '../../engine/table_state';",
        'src/engine/table_state.ts': "import { menuOptions } from '../shell/vars';",
        'src/shell/vars.ts': '',
        'src/engine/round.test.ts': "import { GameScene } from './tables/game_scene';",
      },
      [],
    ],
  ])('%s', (_, files, problems) => {
    expect(check(sources(files))).toEqual(problems);
  });

  it('holds for the game as it stands', () => {
    // '../..' resolves from tools/layers/ to the repository root, the base of the src/ paths that
    // the rules match.
    expect(check(readSources(new URL('../..', import.meta.url).pathname))).toEqual([]);
  });
});
