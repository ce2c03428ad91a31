export { makeStatsOps, type StatsDeps, type StatsHandlers } from './statsops.js';
export { makeUpdates, type UpdatesDeps } from './updates.js';
export { cleanUpdateTemp, UPDATE_TEMP_DIR } from './temp-clean.js';
export { ED25519_SPKI_PREFIX } from './updsig.js';
export { signedMessage, verifyManifest, type UpdManifest } from './updmanifest.js';
