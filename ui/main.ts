// Entry point of the interface bundle.
import { startInterface } from './shell/index.js';

void startInterface(document.getElementById('app') as HTMLElement);
