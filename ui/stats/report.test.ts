/*
 * Drives the printer-report dialog in a real browser page, with a fake host that records the
 * preview and send requests. Each test installs its fake before opening the dialog, acts on the
 * controls, then compares what the page shows with what the host received. The host answers
 * asynchronously, so tests call settle before reading the effect of an edit or a send. State is
 * reset around each test, because the dialog and the stores live at module level.
 */
import { userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { msg, tr } from '../i18n/index.js';
import { emptyDoc, setDoc, type Template } from '../model/index.js';
import { PRN, prnStore } from '../print/index.js';
import { repClose, repIsOpen, repOpen } from './report.js';
import { repList } from './report-view.js';
import { fakeStats, resetStats } from './test-host.js';

/**
 * Looked up again at each call, since every opening creates a new dialog element and closing
 * removes it.
 */
const dlg = () => document.querySelector<HTMLDialogElement>('dialog.rep-dlg');
/**
 * Usable only while the dialog is open: the assertions hide a null from the type checker, not at
 * run time.
 */
const $ = <T extends HTMLElement>(sel: string) => dlg()!.querySelector<T>(sel)!;
const sendBtn = () => $<HTMLButtonElement>('#repSend');
/**
 * Gives [heading, value] pairs. Inside the map, tr is the table row and hides the translation
 * function of that name.
 */
const rows = () => [...dlg()!.querySelectorAll('.rep-list tr')].map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.textContent]);
const json = () => $('[data-testid="rep-json"]').textContent ?? '';
/**
 * Hidden and absent both give null, so a test can check for no message with one value.
 */
const line = () => {
  const el = document.getElementById('msg');
  return el && !el.hidden ? el.textContent : null;
};
/** Lets the preview's round trip to the host finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Neither is the default, and the dialog does not look at that flag: it takes the saved name if
 * listed, otherwise the first.
 */
const printers = ['Zebra ZD420', 'LabelPDF'].map((name) => ({ name, displayName: name, isDefault: false }));

beforeEach(async () => {
  await resetStats();
  const d = emptyDoc();
  // The size is in inches: repPayload multiplies by 25.4, giving 88.9 and 28.575 mm.
  d.templates = [{ id: 'tpl000000001', name: 'T', fmt: '30252', w: 3.5, h: 1.125, fields: [], elements: [] } as Template];
  d.cur = 'tpl000000001';
  setDoc(d);
});
afterEach(resetStats);

describe('printer report dialog', () => {
  it('loads the printer list when none is loaded, preselects the chosen printer and shows what would be sent', async () => {
    const f = fakeStats({ printers });
    // Saved before opening, because the choice is read once, when the dialog's state is built. It
    // is the second name, so falling back to the first would fail the test.
    void prnStore('LabelPDF');
    await repOpen();
    expect(PRN.ok).toBe(true);
    expect([...$<HTMLSelectElement>('#repPrn').options].map((o) => o.value)).toEqual(['Zebra ZD420', 'LabelPDF']);
    expect($<HTMLSelectElement>('#repPrn').value).toBe('LabelPDF');
    expect(document.activeElement?.id).toBe('repPrn');
    // The request carries the unrounded size, and ok is false simply because no answer is chosen
    // yet. The 89 × 29 in the rows comes from the host's message, as repList does not round.
    expect(f.calls.preview.at(-1)).toEqual({
      type: 'signalement',
      imprimante: 'LabelPDF',
      w_mm: 3.5 * 25.4,
      h_mm: 1.125 * 25.4,
      ok: false,
      avis: '',
      commentaire: '',
    });
    expect(rows()).toEqual([
      [tr('rep_f_prn'), 'LabelPDF'],
      [tr('rep_f_fmt'), '89 × 29 mm'],
      [tr('rep_f_ver'), '1.5.1'],
      [tr('rep_f_os'), 'Linux 6.1.0 x64'],
      [tr('rep_f_res'), tr('rep_res_none')],
      [tr('rep_f_com'), tr('rep_com_none')],
    ]);
    expect(JSON.parse(json())).toMatchObject({ type: 'signalement', imprimante: 'LabelPDF' });
    // A line break and one space show the JSON is indented for reading.
    expect(json()).toContain('\n "type"');
    expect(sendBtn().disabled).toBe(true);
  });

  it('every edit refreshes the preview; Send needs a printer and an answer', async () => {
    const f = fakeStats({ printers });
    await repOpen();
    expect($<HTMLSelectElement>('#repPrn').value).toBe('Zebra ZD420');
    await userEvent.selectOptions($('#repPrn'), 'LabelPDF');
    await userEvent.click($('input[value="ne_fonctionne_pas"]'));
    // Typing makes one edit, and so one preview request, per character; only the answer to the
    // newest may be shown, hence the wait and the look at the last call.
    await userEvent.type($('#repCom'), 'sort décalée');
    await settle();
    expect(f.calls.preview.at(-1)).toMatchObject({ imprimante: 'LabelPDF', avis: 'ne_fonctionne_pas', ok: false, commentaire: 'sort décalée' });
    expect(rows().slice(4)).toEqual([
      [tr('rep_f_res'), tr('rep_ko')],
      [tr('rep_f_com'), 'sort décalée'],
    ]);
    expect(sendBtn().disabled).toBe(false);
    expect($<HTMLTextAreaElement>('#repCom').maxLength).toBe(500);
  });

  it('sent: the dialog closes and thanks the user', async () => {
    const f = fakeStats({ printers });
    await repOpen();
    await userEvent.click($('input[value="fonctionne"]'));
    await userEvent.click(sendBtn());
    await settle();
    // Comparing the whole list also proves that a single report was sent.
    expect(f.calls.send).toEqual([expect.objectContaining({ type: 'signalement', imprimante: 'Zebra ZD420', avis: 'fonctionne', ok: true })]);
    expect(repIsOpen()).toBe(false);
    expect(dlg()).toBeNull();
    expect(line()).toBe(tr('rep_thanks'));
  });

  // All three end in the same text: repSend turns an exception into "net", and success needs
  // status "ok" with a code from 200 to 299.
  it.each([
    ['"net"', { status: 'net' } as const],
    ['"http" 500', { status: 'http', http: 500 } as const],
    ['an exception', new Error('binding lost')],
  ])('not sent (%s): the error shows in the dialog, which stays open for another try', async (_, answer) => {
    const f = fakeStats({ printers, send: answer });
    await repOpen();
    await userEvent.click($('input[value="fonctionne"]'));
    let sendingNow: boolean | null = null;
    // Reads the button during the send itself; repSend marks the state as sending and redraws
    // before it calls the host.
    f.onSend = () => (sendingNow = sendBtn().disabled);
    // Gives the message line something to lose, so that finding it empty later proves the send
    // cleared it.
    msg('an older message');
    await userEvent.click(sendBtn());
    await settle();
    expect(sendingNow).toBe(true);
    expect(line()).toBeNull();
    expect($('.rep-err').textContent).toBe(tr('rep_fail'));
    expect(sendBtn().disabled).toBe(false);
    // The printer and the answer survive the failure, so pressing Send again is enough.
    f.send = { status: 'ok', http: 200 };
    await userEvent.click(sendBtn());
    await settle();
    expect(repIsOpen()).toBe(false);
  });

  it('a build with no statistics server says so, and does not blame the connection', async () => {
    fakeStats({ printers, send: { status: 'noserver' } });
    await repOpen();
    await userEvent.click($('input[value="fonctionne"]'));
    await userEvent.click(sendBtn());
    await settle();
    expect($('.rep-err').textContent).toBe(tr('rep_noserver'));
    expect(repIsOpen()).toBe(true);
  });

  it('with no printer: one empty entry, focus on Cancel, Send stays off', async () => {
    fakeStats({ printers: [] });
    await repOpen();
    const sel = $<HTMLSelectElement>('#repPrn');
    expect([...sel.options].map((o) => [o.value, o.textContent])).toEqual([['', tr('rep_none')]]);
    // With nothing to choose in the list, the focus goes to the one button that works.
    expect(document.activeElement?.id).toBe('repCancel');
    // An answer alone is not enough, since the printer name is still empty.
    await userEvent.click($('input[value="fonctionne"]'));
    expect(sendBtn().disabled).toBe(true);
  });

  it.each([
    ['Cancel', async () => userEvent.click($('#repCancel'))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a press on the dimmed background', async () => dlg()!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }))],
  ])('%s closes it, and the next opening starts afresh', async (_, close) => {
    fakeStats({ printers });
    await repOpen();
    await userEvent.click($('input[value="fonctionne"]'));
    await close();
    expect(repIsOpen()).toBe(false);
    expect(dlg()).toBeNull();
    await repOpen();
    // Opening builds a new state with an empty answer, so nothing of the closed report returns.
    expect($<HTMLInputElement>('input[value="fonctionne"]').checked).toBe(false);
    repClose();
  });

  it('the readable list shows a dash for what is missing', () => {
    // Null is also what the dialog draws from before the host's first answer.
    expect(repList(null).map((r) => r.value)).toEqual(['—', '—', '—', '—', tr('rep_res_none'), tr('rep_com_none')]);
  });
});
