export * from './services.js';
export * from './hooks.js';
export * from './version.js';
export * from './print-container.js';
