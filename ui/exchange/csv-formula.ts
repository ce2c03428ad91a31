// Cells a spreadsheet would take for a formula (=, +, -, @, and a leading TAB
// or CR, which some programs skip before looking) are written after an
// apostrophe, the spreadsheets' own mark for "this is text", so that opening
// an exported file runs nothing. Reading that form back drops the apostrophe:
// the program's own round trip gives every value unchanged.

/** A formula start, possibly behind apostrophes already in the value. */
const FORMULA_START = /^'*[=+\-@\t\r]/;
/** A plain negative number is no formula: it stays as written. */
const PLAIN_NEGATIVE = /^-\d+(?:[.,]\d+)?$/;

export function csvSafe(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NEGATIVE.test(value) ? `'${value}` : value;
}

/** The inverse of `csvSafe` for a field as read. */
export function csvUnsafe(field: string): string {
  return field.startsWith("'") && FORMULA_START.test(field) ? field.slice(1) : field;
}
