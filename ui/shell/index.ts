export { clearStartHooks, hasStartHook, onStart, runStart, type StartHook, type StartStep } from './hooks.js';
export { startInterface } from './startup.js';
