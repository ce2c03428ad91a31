export { makeStatsOps, type StatsDeps, type StatsHandlers } from './statsops.js';
export { makeUpdates, type UpdatesDeps } from './updates.js';
