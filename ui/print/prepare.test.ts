/*
 * Checks that waiting for new pages also waits for a web font nothing has used yet. A face is
 * declared under a random family name, so no earlier text can have loaded it, and its status is
 * read before and after the wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import faceUrl from '../../node_modules/@fontsource/cousine/files/cousine-latin-700-italic.woff2?url';
import { picturesSettled } from './prepare.js';

let cleanup: (() => void)[] = [];
afterEach(() => {
  for (const c of cleanup) c();
  cleanup = [];
});

/** A face of a family of its own, declared by the page's styles and loaded only once some text uses it. */
function declareFace(family: string): FontFace {
  const style = document.createElement('style');
  style.textContent = `@font-face { font-family: '${family}'; src: url('${faceUrl}') format('woff2'); font-weight: 700; font-style: italic; }`;
  document.head.append(style);
  cleanup.push(() => style.remove());
  // Browsers may report the family name with its quotes, so they are stripped before comparing.
  const face = [...document.fonts].find((f) => f.family.replace(/['"]/g, '') === family);
  if (!face) throw new Error('face not declared');
  return face;
}

describe('picturesSettled', () => {
  it('waits for a face that the new pages are the first to use', async () => {
    const family = `Prep Face ${Math.random().toString(36).slice(2)}`;
    const face = declareFace(family);
    // Without this the last check could pass on a face already loaded.
    expect(face.status).toBe('unloaded');
    const page = document.createElement('div');
    page.innerHTML = `<span style="font: italic 700 20px '${family}', monospace">Étiquette</span>`;
    // Only text laid out in the document starts the face loading.
    document.body.append(page);
    cleanup.push(() => page.remove());
    await picturesSettled(page);
    expect(face.status).toBe('loaded');
  });
});
