export { makeStatsOps, type StatsDeps, type StatsHandlers } from './stats-operations.js';
export { makeUpdates, type UpdatesDeps } from './updates.js';
export { cleanUpdateTemp, UPDATE_TEMP_DIR } from './temp-clean.js';
export { makeLaunch, type Launch } from './update-launch.js';
export { ED25519_SPKI_PREFIX } from './update-signature.js';
export { signedMessage, verifyManifest, type UpdManifest } from './update-manifest.js';
