// DYMO label files: conversion of .label and .dymo files into templates, and
// of templates into .label files.
export { dymoToTemplate, type DymoFail, type DymoResult } from './import.js';
export { templateToDymo, type DymoExport } from './export.js';
export { byLevel, q, type Note, type NoteLevel } from './notes.js';
export { DYMO_FMTS, DYMO_PAPER } from './paper.js';
export { baseName, DYMO_MAX_BYTES, importDymoFile } from './import-file.js';
export { showNotes } from './notes-dialog.js';
export { doExport, openExport, type ExportFormat } from './export-dialog.js';
export { linkDymo, type DymoLinks } from './links.js';
