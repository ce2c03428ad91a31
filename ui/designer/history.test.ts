/*
 * Runs the real editing commands on small documents and checks that each saved design change
 * becomes one undo step. Changes reach the history through save, whose watcher is histRecord, and
 * undo or redo then puts a state back and saves again. Each test builds its document first, takes
 * the baseline next and only then edits, since the baseline is the state the last undo returns to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DOC, save, tpl, watchSaves } from '../model/index.js';
import { delSel, nudge } from './element-commands.js';
import { chooseFmt, orient } from './template-commands.js';
import { canRedo, canUndo, histBaseline, histRecord, histReset, undo, UNDO_MAX } from './history.js';
import { stageKey } from './keys.js';
import { DS, select } from './state.js';
import { countSaves, makeDoc, rectAt, textAt, type SaveCounter } from './test-doc.js';

let saves: SaveCounter;
beforeEach(async () => {
  saves = await countSaves();
  watchSaves(histRecord);
  // histBaseline skips template ids it already knows, so a history left from an earlier test would
  // stand in for the new baseline.
  histReset();
  select(null);
});

/** What the last save wrote of the current template: its elements' ids and x positions. */
const savedEls = () => (JSON.parse(saves.last ?? '{}').templates[0].elements as { id: string; x: number }[]).map((e) => `${e.id}@${e.x}`);
const els = () => tpl().elements.map((e) => `${e.id}@${e.x}`);
/**
 * The event is never dispatched, so its target is null and only the focused element can make
 * stageKey treat the press as typing.
 */
const key = (k: string, over: KeyboardEventInit = {}) => stageKey(new KeyboardEvent('keydown', { key: k, ctrlKey: true, cancelable: true, ...over }), () => undefined);

describe('undo and redo', () => {
  it('steps back and forth through a move and a delete, saving each step like a change', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2), textAt('b', 2, 0.2)] }]);
    histBaseline();
    select('a');
    nudge(1, 0, true);
    const moved = els();
    delSel();
    expect(els()).toEqual(['b@2']);
    expect(key('z')).toBe(true);
    // Comparing the saved text too shows that undo writes its result out, not just changes the
    // template in memory.
    expect([els(), savedEls()]).toEqual([moved, moved]);
    undo();
    expect([els(), savedEls()]).toEqual([['a@1', 'b@2'], ['a@1', 'b@2']]);
    expect(canUndo()).toBe(false);
    expect(key('Z', { shiftKey: true })).toBe(true);
    expect(els()).toEqual(moved);
    expect(key('y')).toBe(true);
    expect([els(), savedEls()]).toEqual([['b@2'], ['b@2']]);
    expect(canRedo()).toBe(false);
  });

  it('drops the redo branch at a new change, and forgets the selection of an element undone away', () => {
    makeDoc([{ elements: [rectAt('a', 1, 0.2)] }]);
    histBaseline();
    select('a');
    nudge(1, 0, false);
    // The states are now start, first nudge, second nudge. Undo goes back to the first nudge, and
    // the vertical nudge below then replaces the second one, so two undos reach the start.
    nudge(1, 0, false);
    undo();
    expect(canRedo()).toBe(true);
    nudge(0, 1, false);
    expect(canRedo()).toBe(false);
    undo();
    undo();
    expect(els()).toEqual(['a@1']);
    select('a');
    delSel();
    undo();
    // Restoring a state can clear the selection but never sets it, so the element comes back
    // unselected.
    expect(DS.selId).toBeNull();
  });

  it('undoes the size, the orientation and the name of the template, one step each', () => {
    makeDoc([{ name: 'Prix', fmt: '30252', w: 3.5, h: 1.125 }]);
    histBaseline();
    const shape = () => [tpl().name, tpl().fmt, tpl().w, tpl().h];
    chooseFmt('30336');
    const sized = shape();
    orient('port');
    const turned = shape();
    // A direct assignment is no step until save reports it. The save is not awaited, so the step
    // has to be recorded before undo runs on the next line.
    tpl().name = 'Étagère';
    void save();
    undo();
    expect(shape()).toEqual(turned);
    undo();
    expect(shape()).toEqual(sized);
    undo();
    expect(shape()).toEqual(['Prix', '30252', 3.5, 1.125]);
    expect(JSON.parse(saves.last ?? '{}').templates[0]).toMatchObject({ name: 'Prix', fmt: '30252', w: 3.5, h: 1.125 });
  });

  it('keeps one history per template, capped, and takes no step for a save that changed no design', () => {
    const [, second] = makeDoc([{ elements: [rectAt('a', 1, 0.2)] }, { elements: [rectAt('c', 0.5, 0.2)] }]);
    histBaseline();
    tpl().sel = { p1: 1 };
    void save();
    expect(canUndo()).toBe(false);
    select('a');
    // Going right and left in turn makes each state differ from the one before, so each save
    // counts. The 105 nudges and the baseline make 106 states, cut to 101, which leaves 100 undos.
    for (let i = 0; i < UNDO_MAX + 5; i++) nudge(i % 2 === 0 ? 1 : -1, 0, false);
    let n = 0;
    while (undo()) n++;
    expect(n).toBe(UNDO_MAX);
    expect(tpl().sel).toEqual({ p1: 1 });
    // histRecord looks at every template at each save, but the second one's design never changed,
    // so it still has just its baseline.
    DOC.cur = second.id;
    expect(canUndo()).toBe(false);
  });
});
