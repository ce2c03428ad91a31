// Interface start-up, in its fixed order. The store is loaded first since
// every step reads it. Steps that wait on the host run on their own and may
// finish in any order; a failing step never stops the others.
import { html, render } from 'lit-html';
import { applyStatic, chooseLangUnit, msg, setLangHook, tr } from '../i18n/index.js';
import { demoRelocalize, load, readAtStart, startNotice } from '../model/index.js';
import { callHost, hasOp, storeInit } from '../platform/index.js';
import { hasStartHook, runStart, type StartStep } from './hooks.js';
import './shell.css';

/** Runs a step, keeping its failure from the steps after it. */
async function step(name: StartStep, root: HTMLElement): Promise<void> {
  try {
    await runStart(name, root);
  } catch {
    // The screen behind this step stays as it is; start-up goes on.
  }
}

/** Until the main frame is built: the application's name and version. */
async function placeholder(root: HTMLElement): Promise<void> {
  const version = hasOp('version') ? await callHost('version') : '';
  render(
    html`<main class="boot">
      <h1 class="app-name">Stickora</h1>
      <p class="version" data-testid="version">${version}</p>
    </main>`,
    root,
  );
}

async function startScreen(root: HTMLElement): Promise<void> {
  if (!hasOp('startTab')) return;
  if ((await callHost('startTab')) === 'design') await step('showDesign', root);
}

function whenFontsLoaded(root: HTMLElement): void {
  const fonts = document.fonts;
  if (!fonts) return;
  void fonts.ready.then(() => step('refit', root));
}

export async function startInterface(root: HTMLElement): Promise<void> {
  await storeInit(readAtStart);
  setLangHook('relocalize', demoRelocalize);

  // 1. Language and unit.
  chooseLangUnit();
  if (hasStartHook('frame')) await step('frame', root);
  else await placeholder(root);
  // 2, 3. Controls, then the fixed texts.
  await step('bind', root);
  applyStatic();
  // 4, 5. The document, then every screen.
  await load();
  await step('drawAll', root);
  // 6. A message left by loading.
  const notice = startNotice();
  if (notice) msg(tr(notice.key, notice.params), notice.isError);
  // 7.
  await step('helpView', root);
  // 8–12 wait on the host: each runs on its own.
  void step('updateCheck', root);
  void step('printers', root);
  void startScreen(root);
  void step('stats', root);
  void step('protoImport', root).then(() => step('wizard', root));
  // 13, 14.
  await step('langButton', root);
  whenFontsLoaded(root);
}
