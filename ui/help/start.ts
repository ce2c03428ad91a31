// The help screens' place in navigation and start-up: the three help views
// draw through the shell's hooks (start-up's help-view step and language
// changes call them); the Help menu and start-up open the wizard.
import { onStart, setNavHook } from '../shell/index.js';
import { renderAbout } from './about.js';
import { renderManual } from './manual.js';
import { renderNews } from './news.js';
import { protoImport } from './prx.js';
import { wizHoldAtStart, wizOpen, wizStartup } from './wizard.js';
import './wizard-view.js';
import './help.css';
import './wizard.css';

/** True once the help screens have joined navigation. */
export const HELP_LINKED = true;

setNavHook('renderManual', renderManual);
setNavHook('renderNews', renderNews);
setNavHook('renderAbout', renderAbout);
setNavHook('openWizard', wizOpen);
onStart('protoImport', protoImport);
onStart('bind', wizHoldAtStart);
onStart('wizard', wizStartup);
