import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const PICTURES = 'drovetail/res';

/** The pictures keep their path next to the page; the dev server serves them from the repo. */
function copyPictures(): Plugin {
  let outDir = 'dist';
  return {
    name: 'drovetail-pictures',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(import.meta.dirname, PICTURES);
      if (!existsSync(from)) {
        this.warn(`no pictures in ${PICTURES}; the game will show none`);
        return;
      }
      cpSync(from, resolve(outDir, PICTURES), { recursive: true });
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [copyPictures()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The page's policy allows no data: fonts and no inline code, so nothing is inlined.
    assetsInlineLimit: 0,
    target: 'es2022',
  },
});
