export { startInterface } from './start.js';
