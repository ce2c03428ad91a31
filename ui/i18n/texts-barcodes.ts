// Barcode symbologies: the properties' choices, what a symbol that cannot
// print says, and whether it scans at the printer's resolution.
import type { TextPairs } from './table.js';

/**
 * Supplies the barcode wording that table.ts merges into I18N, French first and English second in
 * each pair. The import is type-only and vanishes at run time, so table.ts can load this group
 * without a cycle. Placeholders must match in both halves: for EAN-13, bc_bad_len takes {n} = 13,
 * {m} = 12 and {k} = the digits found. The limits 0.264 mm, 2 dots and 0.25 mm are typed into the
 * sentences, with a decimal comma in French, so a changed limit needs both halves edited. At 300
 * dpi two dots make only 0.17 mm, so 0.25 mm is the stricter QR limit.
 */
export const BARCODE_TEXTS: TextPairs = {
  bc_sym: ['Symbologie', 'Symbology'],
  bc_sym_c128: ['Code 128 (lettres et chiffres)', 'Code 128 (letters and digits)'],
  bc_sym_ean13: ['EAN-13 (produits, caisse)', 'EAN-13 (products, till)'],
  bc_sym_upca: ['UPC-A (produits, caisse)', 'UPC-A (products, till)'],
  bc_sym_ean8: ['EAN-8 (petits produits)', 'EAN-8 (small products)'],
  bc_sym_qr: ['Code QR (page Web, lot)', 'QR code (web page, lot)'],
  bc_ecc: ['Correction d’erreurs', 'Error correction'],
  bc_ecc_L: ['L – 7 % (le plus petit)', 'L – 7 % (smallest)'],
  bc_ecc_M: ['M – 15 % (recommandé)', 'M – 15 % (recommended)'],
  bc_ecc_Q: ['Q – 25 %', 'Q – 25 %'],
  bc_ecc_H: ['H – 30 % (le plus solide)', 'H – 30 % (sturdiest)'],
  bc_retail_hint: [
    'Chiffres seulement : {n} chiffres, ou {m} et Stickora calcule le chiffre de contrôle.',
    'Digits only: {n} digits, or {m} and Stickora computes the check digit.',
  ],
  bc_check_added: ['Code-barres {f} : il lira « {v} » (chiffre de contrôle ajouté)', 'Barcode {f}: it will read “{v}” (check digit added)'],
  bc_bad_box: ['({s} invalide)', '(invalid {s})'],
  bc_bad_digits: [
    'Code-barres {f} : un code {s} ne contient que des chiffres, ce que « {v} » n’est pas. Rien ne s’imprime à sa place.',
    'Barcode {f}: {s} codes hold digits only, and “{v}” does not. Nothing prints in its place.',
  ],
  bc_bad_len: [
    'Code-barres {f} : un code {s} a {n} chiffres (ou {m} sans le chiffre de contrôle), « {v} » en a {k}. Rien ne s’imprime à sa place.',
    'Barcode {f}: {s} codes have {n} digits ({m} without the check digit), and “{v}” has {k}. Nothing prints in its place.',
  ],
  bc_bad_check: [
    'Code-barres {f} : le chiffre de contrôle de « {v} » est faux (ce serait {c}). Rien ne s’imprime à sa place.',
    'Barcode {f}: the check digit of “{v}” is wrong (it would be {c}). Nothing prints in its place.',
  ],
  bc_qr_long: [
    'Code-barres {f} : trop de données pour un code QR au niveau {l} ({n} octets). Rien ne s’imprime à sa place : choisissez un niveau plus bas ou raccourcissez la valeur.',
    'Barcode {f}: too much data for a QR code at level {l} ({n} bytes). Nothing prints in its place: choose a lower level or shorten the value.',
  ],
  bc_fits_sym: ['À {dpi} ppp, ce code-barres se lit à cette taille.', 'At {dpi} dpi, this barcode scans at this size.'],
  bc_dense_retail: [
    'À {dpi} ppp, ce {s} s’imprimerait sous sa plus petite taille lisible (modules de {mm} mm, il en faut 0,264) : élargissez-le à au moins {w}.',
    'At {dpi} dpi, this {s} would print under its smallest scannable size ({mm} mm modules, 0.264 needed): widen it to at least {w}.',
  ],
  bc_dense_qr: [
    'À {dpi} ppp, les modules de ce code QR seraient trop petits pour se lire (il faut 2 points et 0,25 mm) : agrandissez-le à au moins {w} de côté, ou raccourcissez la valeur.',
    'At {dpi} dpi, this QR code’s modules would print too small to scan (2 dots and 0.25 mm needed): make it at least {w} square, or shorten the value.',
  ],
};
