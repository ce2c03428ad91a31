// The beta-versions box of the settings view, offered only by beta builds
// that can check for updates. Ticking it stores the choice and checks at once.
import { html, nothing, render } from 'lit-html';
import { STORE_KEYS } from '../model/index.js';
import { hasOp, storeSet } from '../platform/index.js';
import { APPVER } from '../shell/index.js';
import { checkUpdate, isBetaBuild, majBetaOn } from './check.js';

export function mountMajBetaBox(el: HTMLElement, build: string = APPVER): void {
  if (!hasOp('checkUpdate') || !isBetaBuild(build)) {
    el.hidden = true;
    render(nothing, el);
    return;
  }
  const onChange = (e: Event): void => {
    const on = (e.currentTarget as HTMLInputElement).checked;
    void storeSet(STORE_KEYS.updBeta, on ? '1' : '0').catch(() => undefined);
    void checkUpdate(true, build);
  };
  el.hidden = false;
  render(
    html`<div class="maj-beta">
      <label class="set-chk">
        <input type="checkbox" id="majBetaChk" .checked=${majBetaOn(build)} @change=${onChange} />
        <span data-i18n="majbeta_label"></span>
      </label>
      <p class="set-chk-txt" data-i18n="majbeta_txt"></p>
    </div>`,
    el,
  );
}
