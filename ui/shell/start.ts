// Interface start-up: the store first (every later step reads it), then the
// first screen. The full screen frame replaces this view.
import { html, render } from 'lit-html';
import { callHost, hasOp, storeInit } from '../model/index.js';
import './shell.css';

export async function startInterface(root: HTMLElement): Promise<void> {
  await storeInit();
  const version = hasOp('version') ? await callHost('version') : '';
  render(
    html`<main class="boot">
      <h1 class="app-name">Stickora</h1>
      <p class="version" data-testid="version">${version}</p>
    </main>`,
    root,
  );
}
