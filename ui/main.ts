// Entry point of the interface bundle. Each subsystem joins start-up and
// navigation by registering its steps when its module loads, so every screen
// is imported here before the start-up order runs. What the screens take from
// one another, and printing's steps (printing sits below the shell), are
// wired here: this is the only file above the screens.
import { setLangHook } from './i18n/index.js';
import { prnLoad, renderPrn } from './print/index.js';
import { linkProducts, mountDsPrint, PROD_MOUNTED, prodEditEnd, renderProd, renderPvPick } from './products/index.js';
import { askConfirm, askText, chooseTpl, DESIGN_MOUNTED, dsPrintHost, refreshAll, renderStage, setDesignerHook } from './designer/index.js';
import { importDymoFile, linkDymo, openExport } from './dymo/index.js';
import { DB_MOUNTED, exportJson, linkExchange, renderDb, tplImport } from './exchange/index.js';
import { SHEETS_MOUNTED, shRender } from './sheets/index.js';
import { onStart, startInterface } from './shell/index.js';
import { CANAL, STATS_LINKED } from './stats/index.js';
import { HELP_LINKED, linkHelp } from './help/index.js';
import { UPDATES_LINKED } from './updates/index.js';

// Referenced so that no bundler ever drops a screen whose module only registers hooks.
void [DESIGN_MOUNTED, PROD_MOUNTED, STATS_LINKED, UPDATES_LINKED, SHEETS_MOUNTED, HELP_LINKED, DB_MOUNTED];

// The design tab's printing corner (product to print, quantity, printer hint)
// belongs to the Labels & Printing tab, drawn where the designer keeps room for it.
onStart('bind', () => {
  const corner = dsPrintHost();
  if (corner) mountDsPrint(corner);
});
setDesignerHook('prod', renderProd);
setDesignerHook('pvPick', renderPvPick);
setDesignerHook('endEdit', prodEditEnd);
linkProducts({ askConfirm, chooseTpl, renderStage });
// The designer's refresh redraws the sheets tab while it shows.
setDesignerHook('sheets', shRender);

// Printing: the printer bar is drawn with the screens, the printer list is
// loaded at its start-up step (which starts the chosen printer's area query)
// and the bar is relabelled after a change of language.
onStart('drawAll', renderPrn);
onStart('printers', prnLoad);
setLangHook('printers', renderPrn);

// The template card's Import… and Export… buttons; the exchange screens' dialogs and refresh.
setDesignerHook('tplImport', tplImport);
setDesignerHook('tplExport', openExport);
setDesignerHook('db', renderDb);
linkExchange({ refreshAll, chooseTpl, askText, askConfirm, importDymoFile });
linkDymo({ chooseTpl, exportJson });

// The help screens read the release channel and redraw through the designer.
linkHelp({ canal: () => CANAL.v, refreshAll, chooseTpl });

void startInterface(document.getElementById('app') as HTMLElement);
