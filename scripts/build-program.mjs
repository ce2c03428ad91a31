// Assembles the program folders after the interface and host are compiled:
//   dist/       the application (program folder), with the normal configuration
//   dist-test/  the same files with a test configuration, which lets the
//               end-to-end tests and benchmarks steer the host from the environment.
// Both sit one level below package.json, the application manifest.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { makeManualPdfs } from './make-manual-pdf.mjs';
import { makeManualShots } from './make-manual-shots.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const res = path.join(root, 'resources');

if (!existsSync(path.join(dist, 'ui', 'app.js')) || !existsSync(path.join(dist, 'host', 'main.js'))) {
  console.error('build-program: build the interface and the host first');
  process.exit(1);
}
// tsc never deletes what it wrote before: a compiled file whose source has
// moved or gone (a test helper taken out of host/, say) must not ship.
for (const part of ['host', 'common']) {
  const out = path.join(dist, part);
  if (!existsSync(out)) continue;
  for (const rel of readdirSync(out, { recursive: true })) {
    const name = String(rel);
    if (name.endsWith('.js') && !existsSync(path.join(root, part, name.replace(/\.js$/, '.ts')))) rmSync(path.join(out, name));
  }
}
cpSync(path.join(root, 'ui', 'index.html'), path.join(dist, 'ui', 'index.html'));
cpSync(path.join(res, 'icon.png'), path.join(dist, 'icon.png'));
cpSync(path.join(res, 'blank.html'), path.join(dist, 'blank.html'));
cpSync(path.join(res, 'stickora-config.json'), path.join(dist, 'stickora-config.json'));
// The manual's pictures are taken from the interface just built, and its
// PDFs printed from it.
const { findChromium } = await import(pathToFileURL(path.join(dist, 'host', 'platform', 'index.js')).href);
const chromium = process.env.STICKORA_CHROMIUM || findChromium();
if (!chromium) {
  console.error('build-program: Chromium is needed to print the manual PDFs');
  process.exit(1);
}
// The manual's pictures first: the PDFs show them too.
await makeManualShots({ dist, executablePath: chromium });
await makeManualPdfs({ dist, outDir: path.join(root, 'manuel'), executablePath: chromium });
mkdirSync(path.join(dist, 'manuel'), { recursive: true });
for (const f of readdirSync(path.join(root, 'manuel'))) {
  if (f.toLowerCase().endsWith('.pdf')) cpSync(path.join(root, 'manuel', f), path.join(dist, 'manuel', f));
}

const test = path.join(root, 'dist-test');
rmSync(test, { recursive: true, force: true });
cpSync(dist, test, { recursive: true });
writeFileSync(path.join(test, 'stickora-config.json'), JSON.stringify({ test: true }, null, 2) + '\n');
