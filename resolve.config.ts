// Module names the bundles share. bwip-js publishes its encoders (BWIPP,
// compiled to JavaScript) only behind its drawing interface, which costs half
// a millisecond an EAN-13 to run BWIPP's own rendering; the module itself
// answers a symbol's bars or modules directly, in a fiftieth of that.
import { fileURLToPath } from 'node:url';

export const RESOLVE = {
  alias: { 'bwip-js/bwipp': fileURLToPath(new URL('./node_modules/bwip-js/dist/bwipp.mjs', import.meta.url)) },
};
