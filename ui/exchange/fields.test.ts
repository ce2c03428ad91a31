/*
 * Tests the shared field list through its public functions, looking at the document, the message
 * line, the number of saves and the number of refreshes. Dialogs are replaced by stubs that answer
 * at once, so asking and acting finish within the same call. The success messages are the
 * exception: they appear once the save is stored, so those tests await lastSaveStored before
 * reading them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLang } from '../i18n/index.js';
import { doc, getV, lastSaveStored, txtEl, type BarcodeElement, type TextElement } from '../model/index.js';
import { addField, askAddField, removeField, renameField, validField } from './fields.js';
import { linkExchange } from './links.js';
import { keepSaves, makeDoc, type Saves } from './test-doc.js';

const msgText = () => document.getElementById('msg')?.textContent ?? '';
let saves: Saves;
let refreshed = 0;
/**
 * What the confirmation stub answers; a test changes it before the call that asks.
 */
let confirmAnswer = true;
let asked: string[] = [];

beforeEach(async () => {
  setLang('en');
  saves = await keepSaves();
  refreshed = 0;
  asked = [];
  confirmAnswer = true;
  linkExchange({
    refreshAll: () => void refreshed++,
    // Records the question before answering, so a test can check both its wording and that none
    // was asked.
    askConfirm: (q, _ok, done) => (asked.push(q), done(confirmAnswer)),
    // Null stands for Cancel.
    askText: (_q, _def, done) => done(null),
  });
  // Removes the message of the previous test, which would otherwise satisfy or spoil a check here.
  document.getElementById('msg')?.replaceChildren();
});

describe('adding fields', () => {
  it('cleans braces and spaces, refuses duplicates in any case, empty names and commas', async () => {
    makeDoc([{ elements: [] }]);
    expect(addField('  {Colour}  ')).toBe(true);
    expect(doc().db.fields).toEqual(['Nom', 'Prix', 'SKU', 'Colour']);
    // Said once the store has it.
    expect(msgText()).not.toBe('Field “Colour” added');
    await lastSaveStored();
    expect(msgText()).toBe('Field “Colour” added');
    expect(saves.n).toBe(1);
    expect(refreshed).toBe(1);
    // "colour" collides with the "Colour" just added, and "{}" is empty once its braces are
    // removed.
    const refusals: Array<[string, string]> = [
      ['colour', 'The field “colour” already exists.'],
      ['', 'The field name is empty.'],
      ['{}', 'The field name is empty.'],
      ['a,b', 'No commas in a field name.'],
    ];
    for (const [name, want] of refusals) {
      expect(addField(name), name).toBe(false);
      expect(msgText()).toBe(want);
    }
    expect(doc().db.fields).toHaveLength(4);
    // Still the one save of the successful addition: a refusal stores nothing.
    expect(saves.n).toBe(1);
  });

  it('a field may take its own name in another case when renamed', () => {
    makeDoc([{ elements: [] }]);
    expect(validField('nom', 0)).toBe('nom');
    // Index 1 exempts Prix, so "nom" now collides with Nom at index 0.
    expect(validField('nom', 1)).toBeNull();
  });

  it('Cancel on the prompt does nothing', () => {
    makeDoc([{ elements: [] }]);
    askAddField();
    expect(msgText()).toBe('');
    expect(doc().db.fields).toHaveLength(3);
  });
});

describe('removing fields', () => {
  it('refuses the last field and a field a label uses, its default price field included', () => {
    // The text has no placeholder, so the price field alone makes the label count as a user of
    // Prix.
    makeDoc([{ name: 'Étagère', elements: [txtEl({ text: 'no placeholder', fmtField: 'Prix' })] }, { name: 'B', elements: [] }]);
    removeField(1);
    expect(msgText()).toBe('The field “Prix” is still used on the label “Étagère”. Remove it from that label first.');
    makeDoc([{ elements: [] }], ['Nom']);
    removeField(0);
    expect(msgText()).toBe('At least one field.');
    // Both refusals come before the confirmation, so no question was put.
    expect(asked).toEqual([]);
    expect(saves.n).toBe(0);
  });

  it('asks first; products keep their values, so adding the field again shows them', () => {
    makeDoc([{ elements: [txtEl({ text: '{Nom}', fmtField: '' })] }]);
    doc().db.rows.push({ id: 'p', v: { Nom: 'Vis', SKU: '123' }, qty: 1 });
    confirmAnswer = false;
    removeField(2);
    expect(doc().db.fields).toEqual(['Nom', 'Prix', 'SKU']);
    confirmAnswer = true;
    removeField(2);
    // The second question; the first was the one declined above.
    expect(asked[1]).toBe('Remove the field “SKU” from the database? Values already entered are kept, but the field will no longer show.');
    expect(doc().db.fields).toEqual(['Nom', 'Prix']);
    expect(saves.n).toBe(1);
    addField('sku');
    // The value is still stored under "SKU" and is found through "sku", because field names are
    // matched without regard to case.
    expect(getV(doc().db.rows[0].v, 'sku')).toBe('123');
  });
});

describe('renaming fields', () => {
  it('renames it everywhere: field list, values, placeholders, barcode and price fields of every template', async () => {
    makeDoc([
      { name: 'A', elements: [txtEl({ text: 'Prix : {prix} / { Prix }\n{Nom}', fmtField: 'PRIX' })] },
      { name: 'B', elements: [{ id: 'b', type: 'barcode', x: 0, y: 0, w: 1, h: 1, field: 'prix', showText: true }] },
    ]);
    // Two keys that differ in case are the same field. The empty "prix" comes first but gives way
    // to "2.50", and both old keys disappear into the new one.
    doc().db.rows.push({ id: 'p', v: { prix: '', Prix: '2.50', Nom: 'Vis' }, qty: 1 });
    expect(renameField(1, ' Prix de vente ')).toBe(true);
    expect(doc().db.fields).toEqual(['Nom', 'Prix de vente', 'SKU']);
    expect(doc().db.rows[0].v).toEqual({ Nom: 'Vis', 'Prix de vente': '2.50' });
    const t = doc().templates[0].elements[0] as TextElement;
    // The word outside braces is plain text and stays, while "{ Prix }" matches despite its spaces
    // and is rewritten without them.
    expect(t.text).toBe('Prix : {Prix de vente} / {Prix de vente}\n{Nom}');
    expect(t.fmtField).toBe('Prix de vente');
    expect((doc().templates[1].elements[0] as BarcodeElement).field).toBe('Prix de vente');
    await lastSaveStored();
    expect(msgText()).toBe('Field “Prix” renamed to “Prix de vente”');
    expect(saves.n).toBe(1);
  });

  it('refuses a name another field has, and changes nothing', () => {
    makeDoc([{ elements: [] }]);
    expect(renameField(0, 'sku')).toBe(false);
    expect(msgText()).toBe('The field “sku” already exists.');
    expect(doc().db.fields).toEqual(['Nom', 'Prix', 'SKU']);
    // The field being renamed is left out of the duplicate test, so a change of case alone is
    // accepted and stored.
    expect(renameField(0, 'NOM')).toBe(true);
    expect(doc().db.fields[0]).toBe('NOM');
  });
});
