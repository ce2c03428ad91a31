// The settings view as the application draws it: the boxes that different
// screens put into it share one layout.
import { render } from 'lit-html';
import { afterEach, expect, it } from 'vitest';
import { applyStatic, setLang } from './i18n/index.js';
import { storeInit } from './platform/index.js';
import { FRAME_IDS, mountFrame, resetNav, showHelp } from './shell/index.js';
import { renderStatsBox } from './stats/index.js';
import { mountMajBetaBox } from './updates/index.js';

/**
 * The container has to be in the document: detached elements measure zero and `getElementById`
 * would not find them.
 */
const root = document.createElement('div');
document.body.append(root);

// Both the drawing and the host global outlive a test unless they are cleared here.
afterEach(() => {
  render(null, root);
  globalThis.stickoraHost = undefined;
});

it('the "Receive beta versions" box lines up with the statistics box: tick, label and text', async () => {
  // The host's answers are fixed here, so neither call reaches a network.
  globalThis.stickoraHost = { statsSend: async () => ({ status: 'ok', http: 204 }), checkUpdate: async () => null };
  await storeInit();
  setLang('en');
  resetNav();
  // A fixed width keeps the layout independent of the browser window.
  root.style.width = '1000px';
  mountFrame(root);
  showHelp('settings');
  renderStatsBox();
  // The box's holder is looked up by id, so the frame must be mounted first.
  mountMajBetaBox(document.getElementById(FRAME_IDS.majBetaBox)!, '1.6.0-beta.1');
  applyStatic();
  // Measures one box from its tick's id; the explanatory text is expected right after the label.
  const box = (tick: string) => {
    const input = document.getElementById(tick)!;
    const label = input.closest('label')!;
    const text = label.nextElementSibling!;
    return {
      tick: input.getBoundingClientRect(),
      label: label.querySelector('span')!.getBoundingClientRect(),
      text: text.getBoundingClientRect(),
      weight: getComputedStyle(label).fontWeight,
      size: getComputedStyle(text).fontSize,
    };
  };
  const stats = box('betaChk');
  const beta = box('majBetaChk');
  // Undisplayed elements measure 0 everywhere, which would let the comparisons below pass without
  // proving anything.
  expect(stats.tick.width).toBeGreaterThan(0);
  // Precision 0 accepts a difference under half a pixel; tick sizes and font styles must match
  // exactly.
  expect(beta.tick.left).toBeCloseTo(stats.tick.left, 0);
  expect([beta.tick.width, beta.tick.height]).toEqual([stats.tick.width, stats.tick.height]);
  expect(beta.label.left).toBeCloseTo(stats.label.left, 0);
  expect(beta.text.left).toBeCloseTo(stats.text.left, 0);
  expect([beta.weight, beta.size]).toEqual([stats.weight, stats.size]);
});
