// Texts that name the system's print window or printer settings, on the
// systems other than Windows (the main table says "Windows"). Each holds the
// same parameters as the text it stands for; a key missing here takes the
// main table's text.
import type { Sys } from './system.js';
import type { TextPairs } from './table.js';
import { SHELL_TEXTS } from './texts-shell.js';

/** The printing advice of the settings under a heading naming the system's print window. */
function helpBody(fr: string, en: string): readonly [string, string] {
  const [f, e] = SHELL_TEXTS.help_body;
  return [f.replace('la fenêtre d’impression de Windows', fr), e.replace('the Windows print window', en)];
}

/** Linux: the print window is the browser's own, printers are the system's (CUPS). */
const LINUX: TextPairs = {
  help_body: helpBody('la fenêtre d’impression', 'the print window'),
  prn_dialog: ['Choisir à chaque fois (fenêtre d’impression)', 'Choose each time (print window)'],
  prn_def: ['{p} (par défaut du système)', '{p} (system default)'],
  prn_hint_off: [
    'Choisissez votre imprimante pour imprimer sans fenêtre. Sinon, la fenêtre d’impression s’ouvre chaque fois.',
    'Choose your printer to print without a window. Otherwise the print window opens each time.',
  ],
  prn_none: [
    'Aucune imprimante trouvée. Ajoutez votre imprimante dans les réglages d’imprimantes du système, puis cliquez sur ↻.',
    'No printer found. Add your printer in the system’s printer settings, then click ↻.',
  ],
  prn_missing: [
    'L’imprimante « {p} » est introuvable. Choisissez-en une autre; sinon, la fenêtre d’impression s’ouvrira.',
    'The printer “{p}” was not found. Choose another one; otherwise the print window will open.',
  ],
  ds_prn_off: [
    'Aucune imprimante choisie : la fenêtre d’impression s’ouvrira (choix dans Étiquettes et impression).',
    'No printer chosen: the print window will open (choose one in Labels & Printing).',
  ],
  sh_prn_dialog: ['Fenêtre d’impression (choix de l’imprimante)', 'Print window (choose the printer)'],
  sh_fail: [
    'L’envoi à « {p} » a échoué : choisissez « Fenêtre d’impression ».',
    'Sending to “{p}” failed: choose “Print window”.',
  ],
};

/** macOS: its own print window and printer settings. */
const MAC: TextPairs = {
  ...LINUX,
  help_body: helpBody('la fenêtre d’impression de macOS', 'the macOS print window'),
  prn_dialog: ['Choisir à chaque fois (fenêtre d’impression de macOS)', 'Choose each time (macOS print window)'],
  prn_none: [
    'Aucune imprimante trouvée. Ajoutez votre imprimante dans les Réglages Système de macOS, puis cliquez sur ↻.',
    'No printer found. Add your printer in macOS System Settings, then click ↻.',
  ],
  sh_prn_dialog: ['Fenêtre d’impression de macOS (choix de l’imprimante)', 'macOS print window (choose the printer)'],
  sh_fail: [
    'L’envoi à « {p} » a échoué : choisissez « Fenêtre d’impression de macOS ».',
    'Sending to “{p}” failed: choose “macOS print window”.',
  ],
};

export const SYSTEM_TEXTS: Readonly<Record<Exclude<Sys, 'win'>, TextPairs>> = { linux: LINUX, mac: MAC };
