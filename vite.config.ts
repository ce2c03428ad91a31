// The interface is one classic script and one style sheet: Chromium refuses
// module scripts and fetches on file:// pages, so nothing may load lazily.
import { defineConfig } from 'vite';
import { RESOLVE } from './resolve.config.js';

export default defineConfig({
  publicDir: false,
  resolve: RESOLVE,
  base: './',
  build: {
    outDir: 'dist/ui',
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    assetsInlineLimit: Number.MAX_SAFE_INTEGER,
    lib: {
      entry: 'ui/main.ts',
      formats: ['iife'],
      name: 'StickoraInterface',
      fileName: () => 'app.js',
      cssFileName: 'app',
    },
  },
});
