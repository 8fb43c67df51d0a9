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
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/browser',
      filename: 'sw.ts',
      // The page registers the worker itself (src/platform/browser/entry.ts): no inline script, no extra file.
      injectRegister: false,
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: 'iife',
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
  },
});
