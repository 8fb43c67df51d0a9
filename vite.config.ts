import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const PICTURES = 'drovetail/res';
const FELT = '#1f5e3b';

/** The pictures keep their path next to the page; the dev server serves them from the repo. */
function copyPictures(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drovetail-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Before the offline worker lists the build, so the pictures are on its list.
    writeBundle() {
      const from = resolve(import.meta.dirname, PICTURES);
      if (!existsSync(from)) {
        this.warn(`no pictures in ${PICTURES}; the game will show none`);
        return;
      }
      cpSync(from, resolve(outDir, PICTURES), { recursive: true });
    },
  };
}

/** Marks an import that asks for the URL of a module built as an entry of the page's own build. */
const ENTRY = '?entry';

/**
 * `import url from './x.ts?entry'` gives the URL of x.ts as a second entry of this build, so a
 * module worker started from it shares the page's chunks and fetches only what the page lacks.
 * (Vite's own workers are bundles of their own, each with its copy of the code they share.)
 */
function entryUrls(): Plugin {
  let serving = false;
  return {
    name: 'drovetail-entry-urls',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    async resolveId(source, importer) {
      if (!source.endsWith(ENTRY)) return null;
      const resolved = await this.resolve(source.slice(0, -ENTRY.length), importer, { skipSelf: true });
      return resolved && `${resolved.id}${ENTRY}`;
    },
    load(id) {
      if (!id.endsWith(ENTRY)) return null;
      const file = id.slice(0, -ENTRY.length);
      // The dev server serves every module by its path.
      if (serving) return `export default new URL(${JSON.stringify(`/@fs${file}`)}, import.meta.url).href;`;
      const name = file.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
      const ref = this.emitFile({ type: 'chunk', id: file, name });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}

const PAGE_ENTRY = resolve(import.meta.dirname, 'src/platform/browser/entry.ts');

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}
/** Found once per chunking pass, whose module records stay the same objects through it. */
const startSets = new WeakMap<object, Set<string>>();

/** The modules the page's entry imports, all the way down (the screens it loads later not). */
function startModules(graph: Graph): Set<string> {
  const entry = graph.getModuleInfo(PAGE_ENTRY);
  if (!entry) return new Set();
  const known = startSets.get(entry);
  if (known) return known;
  const found = new Set<string>();
  const walk = (id: string) => {
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (found.has(next)) continue;
      found.add(next);
      walk(next);
    }
  };
  walk(PAGE_ENTRY);
  startSets.set(entry, found);
  return found;
}

/**
 * Everything the page loads to start is one chunk, and its entry only starts it; the expert
 * worker imports that chunk for the rules. Split along what the worker uses instead, the page's
 * start script would gzip 1.1 KB larger (two files share no dictionary), and it has almost no margin.
 */
const startChunk = (id: string, graph: Graph) =>
  id !== PAGE_ENTRY && startModules(graph).has(id) ? 'game' : null;

const icon = (file: string, size: number, purpose: 'any' | 'maskable') => ({
  src: `${PICTURES}/icons/${file}`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    copyPictures(),
    entryUrls(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/browser',
      filename: 'sw.ts',
      // The page registers the worker itself (src/platform/browser/entry.ts): no inline script, no extra file.
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
        // A revision only has to tell one build's copy of a file from the next, and the offline
        // worker is part of the start script: 48 bits of each hash do.
        manifestTransforms: [
          (entries) => ({
            manifest: entries.map((e) => ({ ...e, revision: e.revision?.slice(0, 12) ?? null })),
            warnings: [],
          }),
        ],
        // Everything a game needs with no network. The large icons are only read when the game
        // is installed, and every browser with a service worker reads woff2.
        globPatterns: ['**/*.{html,js,css,woff2,png,webp,jpg}'],
        globIgnores: [
          'sw.js',
          // The page's own icon is the hashed copy in assets/.
          `${PICTURES}/icons/**`,
          'assets/icon-{192,512,maskable-512}-*.png',
          // The expert seats load only once "Expert opponents" is on; the worker keeps them then.
          'assets/expert_*',
        ],
      },
      manifest: {
        id: './',
        name: 'Drovetail',
        short_name: 'Drovetail',
        description: 'Drovetail, a trick-taking card game',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: FELT,
        background_color: FELT,
        categories: ['games'],
        icons: [
          icon('icon-192.png', 192, 'any'),
          icon('icon-512.png', 512, 'any'),
          icon('icon-maskable-512.png', 512, 'maskable'),
        ],
      },
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The page's policy allows no data: fonts and no inline code, so nothing is inlined.
    assetsInlineLimit: 0,
    target: 'es2022',
    // Every browser the game targets preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: startChunk }] } } },
  },
});
