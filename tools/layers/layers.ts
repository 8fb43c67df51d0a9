// The layers of src/ and what each may import; `npm run lint` runs the check over the sources.
// Imports are read from the text: every `import` and `export ... from`, type-only ones too.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export interface Rule {
  name: string;
  /** Modules the rule is about (paths from the repository root). */
  from: RegExp;
  /** What they may not import. */
  to: RegExp;
  /** Modules a rule lets through all the same. */
  allow?: RegExp;
}

const CORE = /^src\/engine\/(?!tables\/)/;
export const RULES: readonly Rule[] = [
  {
    name: 'the rules core imports no seat, no screen, no table and no shell module but shell/vars',
    from: CORE,
    to: /^src\/(screens|tournament|players|engine\/tables)\/|^src\/shell\/(?!vars\.ts$)/,
  },
  {
    name: 'the seats import no screen and no table',
    from: /^src\/players\//,
    to: /^src\/(screens|tournament|engine\/tables)\/|^src\/shell\/(?!vars\.ts$)/,
  },
  {
    name: 'the tables import no tournament screen',
    from: /^src\/engine\/tables\//,
    to: /^src\/tournament\//,
  },
  {
    name: 'the screens import no table',
    from: /^src\/screens\//,
    to: /^src\/(tournament|engine\/tables)\//,
  },
  {
    name: 'the cards and the platform import nothing of the game',
    from: /^src\/(cards|platform)\//,
    to: /^src\/(?!cards\/|platform\/)/,
    // The page's entry starts the game, the expert worker's entry its rules.
    allow: /^src\/platform\/browser\/(entry|expert_entry)\.ts$/,
  },
  {
    name: 'shell/vars imports nothing of the game',
    from: /^src\/shell\/vars\.ts$/,
    to: /^src\//,
  },
];

/** Test files and the fixtures that only tests load may reach across the layers. */
export const TEST_ONLY = /\.test\.ts$|(^|\/)(\w+_)?fixture\.ts$|\/soak_kit\.ts$|^src\/shell\/testing\.ts$/;

const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g;

/** The relative imports of a module's text, as written. */
export function importsOf(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(IMPORT)) if (m[1]?.startsWith('.')) out.push(m[1]);
  return out;
}

function resolveImport(from: string, spec: string, exists: (p: string) => boolean): string | null {
  const base = join(dirname(from), spec);
  for (const p of [base, `${base}.ts`, join(base, 'index.ts')]) if (exists(p)) return p;
  return null;
}

/** Module -> the modules it imports, for the given sources (paths from the root, with their text). */
export function graphOf(sources: ReadonlyMap<string, string>): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const exists = (p: string) => sources.has(p);
  for (const [path, text] of sources) {
    const deps = importsOf(text)
      .map((spec) => resolveImport(path, spec, exists))
      .filter((p): p is string => p !== null);
    graph.set(path, [...new Set(deps)]);
  }
  return graph;
}

/** Every import cycle, each as the modules around it (strongly connected parts of two or more, or a self-import). */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, order.get(w)!));
      }
    }
    if (low.get(v) === order.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(part.sort());
    }
  };
  for (const v of [...graph.keys()].sort()) if (!order.has(v)) visit(v);
  return out;
}

/** What breaks the layers: one line per forbidden import and per cycle. */
export function check(sources: ReadonlyMap<string, string>, rules: readonly Rule[] = RULES): string[] {
  const graph = graphOf(sources);
  const problems: string[] = [];
  for (const [from, deps] of graph) {
    if (TEST_ONLY.test(from)) continue;
    for (const to of deps) {
      for (const rule of rules) {
        if (rule.from.test(from) && rule.to.test(to) && !rule.allow?.test(from)) {
          problems.push(`${from} -> ${to}: ${rule.name}`);
        }
      }
    }
  }
  const lived = new Map([...graph].filter(([p]) => !TEST_ONLY.test(p)));
  for (const cycle of cyclesOf(lived)) problems.push(`import cycle: ${cycle.join(', ')}`);
  return problems;
}

/** The sources under `dir`, keyed by their path from `root`. */
export function readSources(root: string, dir = 'src'): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const e of readdirSync(join(root, d), { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.ts')) out.set(p, readFileSync(join(root, p), 'utf8'));
    }
  };
  walk(dir);
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(dirname(import.meta.filename), '..', '..');
  const sources = readSources(root);
  const problems = check(sources);
  for (const p of problems) console.error(p);
  const where = relative(process.cwd(), root) || '.';
  if (problems.length > 0) {
    console.error(`layers: ${problems.length} problem(s) in ${where}/src`);
    process.exit(1);
  }
  console.log(`layers: ${sources.size} modules, no forbidden import, no cycle`);
}
