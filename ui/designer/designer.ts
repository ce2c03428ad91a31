// The design screen: the template card on the left, the stage in the middle,
// the properties panel on the right; and the whole-screen refresh.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { runLangHook, tr } from '../i18n/index.js';
import { doc, save, tpl } from '../model/index.js';
import { storeSet } from '../platform/index.js';
import { renderCard, setCardRoot, writeInfo } from './card.js';
import { ctxShown, hideCtx } from './context-menu.js';
import { dialogOpen } from './dialogs.js';
import { PICK } from './element-commands.js';
import { onAnyPress, onContext, onMove, onPress, onRelease } from './gesture.js';
import { runDesignerHook } from './hooks.js';
import { stageKey } from './keys.js';
import { renderProps, setPropsRoot, syncXYWH } from './properties.js';
import { readImg } from './read-image.js';
import { DIMS_KEY, dimsOn, renderStage, setStageHost } from './stage.js';
import { setRedraws, selEl } from './state.js';
import './designer.css';

let mounted: HTMLElement | null = null;
let hintOpen = false;
let dims = true;

/** Redraws every view from the document, in a fixed order. */
export function refreshAll(): void {
  runDesignerHook('frame');
  renderCard();
  // The unit shows in the custom box (above) and in the settings' unit list.
  runLangHook('unitChoice');
  renderStage();
  renderProps();
  renderUnder();
  runDesignerHook('prod');
  runDesignerHook('db');
  runDesignerHook('sheets');
}

/** Draws the design screen alone (start-up draws every screen itself). */
export function drawDesigner(): void {
  renderCard();
  renderStage();
  renderProps();
  renderUnder();
}

/** The element the design tab's printing corner is drawn into. */
export function dsPrintHost(): HTMLElement | null {
  return mounted?.querySelector<HTMLElement>('#dsPrintHost') ?? null;
}

function renderUnder(): void {
  const el = mounted?.querySelector<HTMLElement>('#dsUnder');
  if (!el) return;
  render(
    html`<label class="chk"><input type="checkbox" id="dimChk" .checked=${live(dims)} @change=${(e: Event) => {
        dims = (e.currentTarget as HTMLInputElement).checked;
        void storeSet(DIMS_KEY, dims ? '1' : '0').catch(() => undefined);
        renderStage();
      }} />${tr('dims_show')}</label>
      <button type="button" class="link" id="kbLink" aria-expanded=${hintOpen ? 'true' : 'false'} aria-controls="kbHint" @click=${() => {
        hintOpen = !hintOpen;
        renderUnder();
      }}>${tr('kb_link')}</button>
      <p id="kbHint" class="kb-hint" ?hidden=${!hintOpen}>${tr('stage_hint')}</p>`,
    el,
  );
}

function shown(): boolean {
  return !!mounted && mounted.isConnected && mounted.getClientRects().length > 0;
}

function onImageChosen(e: Event): void {
  const input = e.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  const el = selEl();
  input.value = ''; // the same file can be chosen again
  if (!file || !el || el.type !== 'image') return;
  const id = el.id;
  void readImg(file, (src) => {
    // The element may have been deleted while the picture was read.
    const target = tpl().elements.find((x) => x.id === id);
    if (!target || target.type !== 'image') return;
    target.src = src;
    target.name = file.name;
    void save();
    renderStage();
    renderProps();
  });
}

let listening = false;

function listen(wrap: HTMLElement): void {
  wrap.addEventListener('pointerdown', (e) => onPress(e, wrap));
  wrap.addEventListener('contextmenu', (e) => onContext(e, wrap));
  if (listening) return;
  listening = true;
  window.addEventListener('pointerdown', onAnyPress, true);
  window.addEventListener('pointermove', (e) => {
    const w = mounted?.querySelector<HTMLElement>('#stageWrap');
    if (w) onMove(e, w);
  });
  window.addEventListener('pointerup', onRelease);
  window.addEventListener('pointercancel', onRelease);
  window.addEventListener('blur', hideCtx);
  window.addEventListener('resize', () => {
    if (shown()) renderStage();
  });
  window.addEventListener('keydown', (e) => {
    if (!shown() || dialogOpen()) {
      if (ctxShown() && e.key === 'Escape') hideCtx();
      return;
    }
    stageKey(e, hideCtx);
  });
}

/** Builds the design screen into `root` (the design tab's container); draws it once a document is loaded. */
export function mountDesigner(root: HTMLElement): void {
  mounted = root;
  dims = dimsOn();
  render(
    html`<div class="ds">
      <aside class="ds-left">
        <div id="dsCard"></div>
        <div id="dsPrintHost"></div>
      </aside>
      <section class="ds-mid">
        <div id="stageWrap" class="stage-wrap"></div>
        <div id="dsUnder" class="stage-under"></div>
      </section>
      <aside id="props" class="card ds-panel"></aside>
      <input type="file" id="imgFile" accept="image/*" hidden @change=${onImageChosen} />
    </div>`,
    root,
  );
  const wrap = root.querySelector<HTMLElement>('#stageWrap')!;
  setCardRoot(root.querySelector('#dsCard'));
  setPropsRoot(root.querySelector('#props'));
  setStageHost({ wrap, after: writeInfo, dims: () => dims });
  setRedraws({ stage: renderStage, props: renderProps, all: refreshAll, xywh: syncXYWH });
  PICK.image = () => root.querySelector<HTMLInputElement>('#imgFile')?.click();
  listen(wrap);
  if (doc().templates.length > 0) drawDesigner();
}
