export * from './services.js';
export * from './hooks.js';
