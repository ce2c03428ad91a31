// A benchmark page bundled as the interface is: one classic script, one style
// sheet, assets inlined, opened from a file: address like the window.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { RESOLVE } from '../resolve.config.js';

const ROOT = path.resolve(import.meta.dirname, '..');

/** Bundles `entry` (relative to the project) into `dir`; answers the page's address. Benchmarks and print tests use it. */
export async function bundlePage(dir: string, entry: string, name: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    base: './',
    publicDir: false,
    resolve: RESOLVE,
    build: {
      outDir: dir,
      emptyOutDir: true,
      target: 'chrome120',
      assetsInlineLimit: Number.MAX_SAFE_INTEGER,
      lib: { entry: path.join(ROOT, entry), formats: ['iife'], name, fileName: () => 'page.js', cssFileName: 'page' },
    },
  });
  const html = path.join(dir, 'index.html');
  writeFileSync(
    html,
    '<!doctype html><html lang="fr-CA"><head><meta charset="utf-8"><link rel="stylesheet" href="./page.css"><script src="./page.js"></script></head><body></body></html>',
  );
  return pathToFileURL(html).href;
}
