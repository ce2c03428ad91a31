// The help screens' place in navigation: the three help views draw through
// the shell's hooks (start-up's help-view step and language changes call them).
import { setNavHook } from '../shell/index.js';
import { renderAbout } from './about.js';
import { renderManual } from './manual.js';
import { renderNews } from './news.js';
import './help.css';

/** True once the help screens have joined navigation. */
export const HELP_LINKED = true;

setNavHook('renderManual', renderManual);
setNavHook('renderNews', renderNews);
setNavHook('renderAbout', renderAbout);
