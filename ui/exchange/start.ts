// The database screen's place in start-up and navigation: built into the
// frame's database screen when the controls are bound, drawn at step 5 and
// whenever it or the products screen comes into view; a change of language
// closes the mapper (the file must be chosen again). The start wizard reaches
// its spreadsheet chooser through the navigation hooks.
import { setLangHook } from '../i18n/index.js';
import { onStart, screenEl, setNavHook } from '../shell/index.js';
import { mountDb, openImport, renderDb } from './db.js';
import { mapCancel } from './mapper.js';

/** True once the screen has a place to draw in. */
export let DB_MOUNTED = false;

onStart('bind', () => {
  const el = screenEl('db');
  if (!el) return;
  mountDb(el);
  DB_MOUNTED = true;
});
onStart('drawAll', renderDb);
setNavHook('renderDb', renderDb);
// The start wizard's "Import a CSV file" opens the spreadsheet chooser (within the user's click).
setNavHook('openSheetImport', openImport);
setLangHook('closeImport', mapCancel);
