// Files written by DYMO's own software (see fixtures/README.md) import with
// sensible templates and notes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANG, setLang } from '../i18n/index.js';
import addressDymo from './fixtures/dymo-address.dymo?raw';
import addressLabel from './fixtures/dymo-address.label?raw';
import badgeLabel from './fixtures/dymo-badge.label?raw';
import sampleDymo from './fixtures/dymo-samplelabel.dymo?raw';
import shippingLabel from './fixtures/dymo-shipping-photo.label?raw';
import simpleLabel from './fixtures/dymo-simpleprint.label?raw';
import textBarcode from './fixtures/dymo-text-barcode.dymo?raw';
import linkedBarcode from './fixtures/linked-barcode.label?raw';
import { dymoToTemplate } from './import.js';

/**
 * Copied before any hook runs, because the imported binding follows later setLang calls. Reading
 * LANG again in afterEach would give the test language instead.
 */
const startLang = LANG;
// The expected notes, default fields and barcode field names below are English texts, so the
// language must be set before the import creates them.
beforeEach(() => setLang('en'));
afterEach(() => setLang(startLang));

/**
 * Flattens an import into plain values that compare with toEqual. A refusal throws its reason, so
 * a test fails with it. `inside` allows 0.01 beyond the right and bottom edges for rounding, but
 * nothing left of or above zero.
 */
async function imp(text: string) {
  const r = await dymoToTemplate(text, 'File');
  if (!r.ok) throw new Error(r.reason);
  const { template: t } = r;
  return {
    size: [t.fmt, t.w, t.h],
    els: t.elements.map((e) => (e.type === 'text' ? `text:${e.text}` : e.type === 'barcode' ? `barcode:${e.field}:${e.showText}` : e.type)),
    fields: t.fields,
    rows: r.rows,
    notes: r.notes.map((n) => `${n.level}:${n.text}`),
    inside: t.elements.every((e) => e.x >= 0 && e.y >= 0 && e.x + e.w <= t.w + 0.01 && e.y + e.h <= t.h + 0.01),
  };
}

describe('labels written by DYMO software', () => {
  it('a DYMO Label address label: its variable address becomes a field with the address as sample', async () => {
    const r = await imp(addressLabel);
    expect(r.size).toEqual(['30252', 3.5, 1.125]);
    expect(r.els).toEqual(['text:{Address}']);
    expect(r.rows).toEqual([{ Address: 'DYMO,828 San Pablo Ave Ste Albany, CA 94706-1678' }]);
    // Pins the first note only; others may follow it.
    expect(r.notes[0]).toBe('warn:Address: the address postal barcode is not supported, ignored.');
    expect(r.inside).toBe(true);
  });

  it('the same address label from DYMO Connect: three fixed lines', async () => {
    const r = await imp(addressDymo);
    expect(r.size).toEqual(['30252', 3.5, 1.125]);
    expect(r.els).toEqual(['text:DYMO\n3 Glenlake Parkway\nAtlanta, GA 30328']);
    // No span is bound to a column, so the template gets the default fields in the current
    // language.
    expect(r.fields).toEqual(['Name', 'Price', 'SKU']);
    expect(r.inside).toBe(true);
  });

  it('a portrait 30334 label with a Tahoma text', async () => {
    const r = await imp(simpleLabel);
    expect(r.size).toEqual(['11354', 2.25, 1.25]);
    expect(r.els).toEqual(['text:SIMPLE LABEL']);
    // Compares the whole list: Tahoma is not in KNOWN_FONTS, so its note is expected, and any
    // further note fails the test.
    expect(r.notes).toEqual(['info:Font(s) “Tahoma” kept as is. If not installed on the computer, Windows will substitute it.']);
  });

  it('DYMO Connect barcodes: fixed data from a MultiDataString and a DataString', async () => {
    const a = await imp(sampleDymo);
    expect(a.els).toEqual(['barcode:Barcode:false']);
    expect(a.rows).toEqual([{ Barcode: 'samplelabel' }]);
    const b = await imp(textBarcode);
    expect(b.size).toEqual(['custom', 2.4967, 0.7667]);
    expect(b.els).toEqual(['text:Sample Label', 'barcode:Barcode:true']);
    expect(b.rows).toEqual([{ Barcode: '123' }]);
    // Checked with toContain because convertBarcode also adds a note when fixed data is moved into
    // a field.
    expect(b.notes).toContain('info:Font(s) “Segoe UI” kept as is. If not installed on the computer, Windows will substitute it.');
    expect(b.inside).toBe(true);
  });

  it('badges whose paper is drawn as a path: a 30365 card and a 30256 shipping label with a photo', async () => {
    const badge = await imp(badgeLabel);
    expect(badge.size).toEqual(['custom', 3.5, 2.25]);
    // The braces in `{text}` come from convertText, which wraps the field name. Braces typed in a
    // file would have become parentheses.
    expect(badge.els).toEqual(['text:{text}', 'line', 'text:VISITOR']);
    expect(badge.rows).toEqual([{ text: 'Name and other information' }]);
    expect(badge.inside).toBe(true);
    const ship = await imp(shippingLabel);
    expect(ship.size).toEqual(['custom', 4, 2.3132]);
    expect(ship.els).toEqual(['text:VISITOR', 'line', 'text:{text}', 'image']);
    // A text sample keeps its line breaks, unlike data copied into a barcode.
    expect(ship.rows).toEqual([{ text: 'Click here\nto enter name\nand other information' }]);
    expect(ship.inside).toBe(true);
  });

  it('a barcode linked to a fixed text of two lines takes the text without its line breaks', async () => {
    const r = await imp(linkedBarcode);
    expect(r.els).toEqual(['text:VIS-0042\nLOT 7', 'barcode:Barcode:true']);
    // The line feed is dropped and nothing takes its place, so `VIS-0042` and `LOT 7` touch, while
    // the space typed inside the second line stays.
    expect(r.rows).toEqual([{ Barcode: 'VIS-0042LOT 7' }]);
    expect(r.inside).toBe(true);
  });
});
