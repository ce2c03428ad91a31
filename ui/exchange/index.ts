// Data exchange: spreadsheet import, the product database screen, CSV files
// and template files.
export { parseCsv, parseCsvSliced, sniffDelimiter } from './csv.js';
export { failReason, importFail, isImportFail, type ImportFail } from './fail.js';
export type { Cell, Row, RowTable } from './rows.js';
export { readSheetFile, SHEET_MAX_BYTES } from './spreadsheet-file.js';
export { inflateRaw, unzip, UNZIP_MAX_BYTES, type ZipEntry } from './unzip.js';
export { parseXlsx } from './xlsx.js';
export { linkExchange, type ExchangeLinks } from './links.js';
export { exportJson, importJsonFile, importTplFile, PRIX_FMT, tplFromJson, tplImport, tplJson } from './template-file.js';
export { csvField, csvLine, dbCsv, expCsv, headerCsv, tplCsv } from './csv-file.js';
export { chipsClick, dbGo, impFile, openImport, renderDb } from './db.js';
export { addField, removeField, renameField, validField } from './fields.js';
export { ALIAS, cellText, guessColumns, MAP, mapCancel, mapGo, mapNewRefresh, mapUsed, newFieldName, showMapper } from './mapper.js';
export { DB_MOUNTED } from './start.js';
