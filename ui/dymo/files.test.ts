/*
 * Tests importing DYMO files, the notes dialog and the export dialog through their visible
 * results: document state, message line, dialogs in the page and offered downloads. Before each
 * test a fresh store, document and download catcher are set up, and linkDymo gets small functions
 * that record a chosen template and count .json exports. The tests then run the entry points and
 * read `DOC`, `chosen`, `offered` and `jsonExports`. Dialogs and the message line could outlive a
 * test, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { DOC, save, txtEl, type Element } from '../model/index.js';
import { sniffTpl } from '../platform/index.js';
import { doExport, openExport } from './export-dialog.js';
import { baseName, importDymoFile } from './import-file.js';
import { linkDymo } from './links.js';
import { showNotes } from './notes-dialog.js';
import { catchDownloads, keepStore, makeDoc, until, type Offered } from './test-doc.js';
import { dymoFile, dymoText, labelBarcode, labelFile, labelText } from './test-files.js';

const msgText = () => document.getElementById('msg')?.textContent ?? '';
const notesDlg = () => document.querySelector<HTMLDialogElement>('dialog.dy-notes');
const exportDlg = () => document.querySelector<HTMLDialogElement>('dialog.dy-export');
/**
 * Goes to the focused element unless told otherwise, so a dialog gets the key only if it took the
 * focus. It bubbles, which lets a window listener see whether the key got out.
 */
const key = (k: string, target: EventTarget = document.activeElement ?? document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

let store: Map<string, string>;
let offered: Offered[];
let stop = () => undefined as void;
let chosen: string[];
let jsonExports = 0;
beforeEach(async () => {
  setLang('en');
  store = await keepStore();
  makeDoc([{ name: 'Shelf' }]);
  // A new array has to exist before catchDownloads, which is handed this very array to fill;
  // replacing it afterwards would leave the tests reading an empty one.
  offered = [];
  stop = catchDownloads(offered);
  chosen = [];
  jsonExports = 0;
  linkDymo({ chooseTpl: (id) => (DOC.cur = id, chosen.push(id), void save()), exportJson: () => jsonExports++ });
});
afterEach(() => {
  stop();
  notesDlg()?.remove();
  exportDlg()?.remove();
  document.getElementById('msg')?.remove();
});

describe('importDymoFile', () => {
  // The extension goes whatever its letter case, and only the last one: a.label.xml keeps a.label.
  // Outer spaces go too, and a name with nothing left gets the default.
  it.each([
    ['Shelf.LABEL', 'Shelf'],
    [' Bin 4 .dymo', 'Bin 4'],
    ['a.label.xml', 'a.label'],
    ['.json', 'Imported label'],
    ['plain', 'plain'],
  ])('names the template of %j %j', (name, want) => expect(baseName(name)).toBe(want));

  it('adds the template with its fields and rows, current, and a second import adds no row again', async () => {
    // The middle data row is blank in both columns and must be dropped, so three rows give two.
    const file = new File([dymoFile([dymoText('T', [['{Nom}'], ['{Colour}']])], ['Nom', 'Colour'], [['Vis', 'red'], ['', ''], ['Écrou', 'blue']])], 'Bins.dymo');
    await importDymoFile(file);
    expect(DOC.templates.map((t) => t.name)).toEqual(['Shelf', 'Bins']);
    expect(chosen).toEqual([DOC.templates[1].id]);
    expect(DOC.db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Colour']);
    expect(DOC.db.rows.map((p) => p.v)).toEqual([
      { Nom: 'Vis', Colour: 'red' },
      { Nom: 'Écrou', Colour: 'blue' },
    ]);
    // The same file again: the template name is taken and gets a suffix, while both rows are
    // already in the database and aren't repeated.
    await importDymoFile(file);
    expect(DOC.templates.map((t) => t.name)).toEqual(['Shelf', 'Bins', 'Bins (imported)']);
    expect(DOC.db.rows).toHaveLength(2);
    expect(notesDlg()!.textContent).toContain('Label “Bins (imported)” imported: 88.9 × 28.6 mm, 1 element(s).');
    expect(notesDlg()!.textContent).toContain('2 data row(s) from the label added to the label bank.');
  });

  it('files a variable under the database field of the same name in another case', async () => {
    makeDoc([{ name: 'Shelf' }], ['Nom', 'prix']);
    await importDymoFile(new File([labelFile([labelText('Prix', '12.50', { variable: true })])], 'P.label'));
    expect(DOC.db.fields).toEqual(['Nom', 'prix']);
    // The text keeps the label's spelling, {Prix}, while the row is stored under the database's
    // own, prix; the two meet only through a comparison that ignores case.
    expect(DOC.templates[1].elements[0]).toMatchObject({ text: '{Prix}' });
    expect(DOC.db.rows.map((p) => p.v)).toEqual([{ prix: '12.50' }]);
  });

  it('puts the head line on the message line when there is no note, and adds the default fields', async () => {
    makeDoc([], ['SKU']);
    await importDymoFile(new File([labelFile([labelText('T', 'Fixed')])], 'Plain.label'));
    expect(msgText()).toBe('Label “Plain” imported: 88.9 × 28.6 mm, 1 element(s).');
    expect(notesDlg()).toBeNull();
    expect(DOC.db.fields).toEqual(['SKU', 'Name', 'Price']);
  });

  // Each limit is probed one step over it: 15,000,001 one-byte characters, 501 objects. The
  // 25,000-object label stays below the size limit, so it has to be refused by the object count.
  it.each([
    ['not XML', 'hello', 'Incompatible label: this file can’t be imported.'],
    ['only unsupported objects', labelFile(['<DateTimeObject><Name>D</Name></DateTimeObject><Bounds X="0" Y="0" Width="9" Height="9" />']), 'Incompatible label: this file can’t be imported.'],
    ['a barcode without data only', labelFile([labelBarcode('B', '')]), 'Incompatible label: this file can’t be imported.'],
    ['a file over 15 MB', 'x'.repeat(15_000_001), 'Import failed: file too large'],
    ['a .label of 501 objects', labelFile(Array.from({ length: 501 }, (_x, i) => labelText(`T${i}`, 'x'))), 'Import failed: more than 500 objects on the label'],
    ['a .dymo of 501 objects', dymoFile(Array.from({ length: 501 }, (_x, i) => dymoText(`T${i}`, [['x']]))), 'Import failed: more than 500 objects on the label'],
    ['a .label of 25,000 text objects (12.5 MB)', labelFile(Array.from({ length: 25_000 }, (_x, i) => labelText(`T${i}`, 'x'))), 'Import failed: more than 500 objects on the label'],
  ])('refuses %s and adds nothing', async (_what, text, shown) => {
    await importDymoFile(new File([text], 'x.label'));
    expect(msgText()).toBe(shown);
    expect(document.getElementById('msg')!.classList.contains('msg-error')).toBe(true);
    expect(DOC.templates).toHaveLength(1);
    expect(notesDlg()).toBeNull();
  });

  it('takes a label of 500 objects, the most a template holds', async () => {
    // Pairs with the 501-object refusals above: together they fix the limit at exactly 500.
    await importDymoFile(new File([labelFile(Array.from({ length: 500 }, (_x, i) => labelText(`T${i}`, 'x')))], 'Many.label'));
    expect(msgText()).toBe('Label “Many” imported: 88.9 × 28.6 mm, 500 element(s).');
    expect(DOC.templates).toHaveLength(2);
  });

  it('is where a DYMO file named .json goes: its content tells', async () => {
    // A byte order mark and two spaces stand before the XML and the extension says .json; sniffTpl
    // must look past all three.
    expect(await sniffTpl(new File([`\ufeff  ${labelFile([])}`], 'label.json'))).toBe('dymo');
  });
});

describe('showNotes', () => {
  it('lists the notes, warnings heavier, with OK focused; Escape and Enter close it and go no further', () => {
    showNotes('Title', 'Intro', [
      { level: 'warn', text: 'W' },
      { level: 'info', text: 'I' },
    ]);
    const d = notesDlg()!;
    expect([...d.querySelectorAll('li')].map((li) => [li.className, li.textContent])).toEqual([
      ['dy-warn', 'W'],
      ['dy-info', 'I'],
    ]);
    expect(document.activeElement?.textContent).toBe('OK');
    let seen = 0;
    const count = () => seen++;
    // Window is the last stop of a bubbling key, so a count of 0 shows that the dialog stopped
    // both keys.
    window.addEventListener('keydown', count);
    key('Escape');
    expect(notesDlg()).toBeNull();
    showNotes('T', 'I', []);
    showNotes('T2', 'I', []);
    expect(document.querySelectorAll('dialog.dy-notes')).toHaveLength(1);
    key('Enter');
    expect(notesDlg()).toBeNull();
    window.removeEventListener('keydown', count);
    expect(seen).toBe(0);
  });
});

describe('the export dialog and doExport', () => {
  const text = (t: string): Element => txtEl({ text: t, fmtField: '' });

  it('opens on the .json choice, remembers the DYMO choice and reopens on it', async () => {
    openExport();
    expect(exportDlg()!.querySelector<HTMLInputElement>('input:checked')!.value).toBe('json');
    expect((document.activeElement as HTMLInputElement).value).toBe('json');
    // Setting `checked` from code fires no change event, so the dialog has to read the choice when
    // the button is clicked.
    exportDlg()!.querySelector<HTMLInputElement>('[value="label"]')!.checked = true;
    exportDlg()!.querySelector<HTMLButtonElement>('[data-testid="exp-go"]')!.click();
    expect(exportDlg()).toBeNull();
    expect(store.get('stickora.expfmt')).toBe('label');
    await until(() => offered.length === 1);
    openExport();
    expect((document.activeElement as HTMLInputElement).value).toBe('label');
    // Escape reaches a modal dialog as its cancel event.
    exportDlg()!.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(exportDlg()).toBeNull();
    openExport();
    exportDlg()!.querySelector<HTMLButtonElement>('[data-testid="exp-cancel"]')!.click();
    expect(exportDlg()).toBeNull();
    openExport();
    // Enter confirms the remembered label choice, hence a second offered file and no .json export.
    key('Enter');
    expect(exportDlg()).toBeNull();
    await until(() => offered.length === 2);
    expect(jsonExports).toBe(0);
    store.set('stickora.expfmt', 'json');
  });

  it('runs the template file export for the .json choice', async () => {
    await doExport('json');
    expect(jsonExports).toBe(1);
  });

  it('offers a/b:c as a-b-c.label and shows the notes after the head line', async () => {
    // The first {SKU} becomes the variable and the second is written as fixed text with a warning.
    // That one warning is the whole list, so no info note may appear either.
    makeDoc([{ name: 'a/b:c', elements: [text('{SKU}'), text('{SKU}')] }]);
    await doExport('label');
    await until(() => offered.length === 1);
    expect(offered[0]).toMatchObject({ name: 'a-b-c.label', type: 'application/xml' });
    expect(offered[0].text.startsWith('<?xml version="1.0" encoding="utf-8"?>\n<DieCutLabel')).toBe(true);
    const d = notesDlg()!;
    expect(d.querySelector('p')!.textContent).toBe('Label “a/b:c” exported: a-b-c.label. What could not be translated:');
    expect([...d.querySelectorAll('li')].map((li) => li.className)).toEqual(['dy-warn']);
  });

  it('fails on a template with nothing to export and offers no file', async () => {
    // Blank text makes no object, so templateToDymo returns exn_none.
    makeDoc([{ name: 'Empty', elements: [text(' ')] }]);
    await doExport('label');
    expect(msgText()).toBe('Export failed: nothing to export');
    // An absence can't be awaited with until, so a fixed pause gives a late download time to show
    // up before the list is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(offered).toEqual([]);
  });
});
