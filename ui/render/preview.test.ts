/*
 * Checks which product the designer previews and which values it shows for it. Each test starts
 * from a new three-product document and the default choices; because the document and `PREVIEW`
 * are module state shared between tests, both are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyDoc, setDoc, type Document, type Template } from '../model/index.js';
import { dsPrevProd, sampleVals, setPreviewProd, setPreviewSample } from './preview.js';

let t: Template;

beforeEach(() => {
  // Built anew each time because a test writes `sel` on it.
  t = { id: 'T', name: 'T', fmt: '30252', w: 3.5, h: 1.125, elements: [], fields: [] };
  const d: Document = {
    ...emptyDoc(),
    templates: [t],
    cur: 'T',
    db: {
      fields: ['Nom', 'Prix'],
      rows: [
        { id: 'p1', v: { Nom: 'Vis', Prix: '1' }, qty: 1 },
        { id: 'p2', v: { Nom: 'Clou', Prix: '2' }, qty: 1 },
        { id: 'p3', v: { Nom: 'Boulon', Prix: '3' }, qty: 1 },
      ],
    },
  };
  setDoc(d);
});

afterEach(() => {
  setPreviewSample(true);
  setPreviewProd(null);
  setDoc(emptyDoc());
});

describe('designer values', () => {
  it('prefers the picked product, then the first ticked, then the first one', () => {
    expect(dsPrevProd(t)?.id).toBe('p1');
    // p3 is ticked first here, yet p2 wins: the order of the database rows decides, not the order
    // of the ticks.
    t.sel = { p3: 1, p2: 1 };
    expect(dsPrevProd(t)?.id).toBe('p2');
    setPreviewProd('p3');
    expect(dsPrevProd(t)?.id).toBe('p3');
    // A picked product that was deleted no longer counts.
    setPreviewProd('gone');
    expect(dsPrevProd(t)?.id).toBe('p2');
  });

  it('shows the preview product, or placeholders when the box is unticked or there is no product', () => {
    expect(sampleVals(t)).toEqual({ Nom: 'Vis', Prix: '1' });
    setPreviewSample(false);
    expect(sampleVals(t)).toEqual({ Nom: '{Nom}', Prix: '{Prix}' });
    setPreviewSample(true);
    // The fields come from the current document, so replacing it changes the placeholders although
    // `t` stays the same.
    setDoc({ ...emptyDoc(), templates: [t], cur: 'T', db: { fields: ['SKU'], rows: [] } });
    expect(dsPrevProd(t)).toBeNull();
    expect(sampleVals(t)).toEqual({ SKU: '{SKU}' });
  });
});
