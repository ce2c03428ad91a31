/*
 * Runs the start-up step that importing start.js registered, then checks that the settings box is
 * drawn, that printing is linked to the statistics, and that the box follows the language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang, tr } from '../i18n/index.js';
import { PRINT_LINKS } from '../print/index.js';
import { FRAME_IDS, runStart } from '../shell/index.js';
import { statsAuto } from './auto.js';
import './start.js';
import { fakeStats, resetStats } from './test-host.js';

const root = document.createElement('div');
root.innerHTML = `<div id="${FRAME_IDS.statsBox}"></div>`;
// Attached to the page because the box looks for its slot in the document, not in the root handed
// to runStart.
document.body.append(root);
const startLang = LANG;

beforeEach(resetStats);
afterEach(async () => {
  setLang(startLang);
  await resetStats();
});

describe('place in start-up and printing', () => {
  it('binds the box, the print record and the report button when the host can send', async () => {
    fakeStats();
    await runStart('bind', root);
    expect(root.querySelector('#betaChk')).not.toBeNull();
    expect(PRINT_LINKS.statsAuto).toBe(statsAuto);
    expect(PRINT_LINKS.repOpen).not.toBeNull();
  });

  it('offers no report button when the host cannot send', async () => {
    fakeStats({}, ['statsSend']);
    await runStart('bind', root);
    expect(PRINT_LINKS.repOpen).toBeNull();
  });

  it('a change of language relabels the box', async () => {
    fakeStats();
    await runStart('bind', root);
    // Two languages ensure at least one real change, whichever was active at the start.
    for (const lang of ['fr', 'en'] as const) {
      setLang(lang);
      expect(root.querySelector('.beta-chk')!.textContent!.trim()).toBe(tr('beta_label'));
    }
  });
});
