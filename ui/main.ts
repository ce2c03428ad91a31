// Entry point of the interface bundle. Each subsystem joins start-up and
// navigation by registering its steps when its module loads, so every screen
// is imported here before the start-up order runs.
import { DESIGN_MOUNTED, setDesignerHook } from './designer/index.js';
import { PRINTING_LINKED } from './print/index.js';
import { PROD_MOUNTED } from './products/index.js';
import { SHEETS_MOUNTED, shRender } from './sheets/index.js';
import { startInterface } from './shell/index.js';
import { STATS_LINKED } from './stats/index.js';
import { UPDATES_LINKED } from './updates/index.js';

// Referenced so that no bundler ever drops a screen whose module only registers hooks.
void [DESIGN_MOUNTED, PROD_MOUNTED, PRINTING_LINKED, STATS_LINKED, UPDATES_LINKED, SHEETS_MOUNTED];
// The designer's refresh redraws the sheets tab while it shows.
setDesignerHook('sheets', shRender);

void startInterface(document.getElementById('app') as HTMLElement);
