// The Labels & Printing screen, scanner, print pipeline, printers and ruler.
import type { TextPairs } from './table.js';

/**
 * Supplies the wording for the product form, label bank, preview, scanner and printers. Singular
 * and plural are separate keys, prt_one and prt_n, since a text cannot inflect itself. {p} is a
 * percentage in prv_legend but a printer's name in the prn_ texts; {m} is a margin in millimetres
 * there but a paper name in prn_near. In prn_wait_paused and prn_wait_unreach, {r} follows the
 * full stop with no gap, so its value must bring its own leading space or be empty. prn_gone and
 * prn_fail send the user to the print window; prn_unprepared says nothing was sent, so keep them
 * distinct.
 */
export const PRODUCTS_TEXTS: TextPairs = {
  tpl2_label: ['Modèle d’étiquette', 'Label template'],
  tpl2_hint: [
    'C’est le même choix que dans « Créer une étiquette » : changer l’un change l’autre. Le modèle choisi est retenu pour la prochaine fois.',
    'This is the same choice as in “Create label”: changing one changes the other. The chosen template is remembered for next time.',
  ],
  h_quick: ['Ajout rapide', 'Quick add'],
  h_edit: ['Modifier le produit', 'Edit product'],
  tpl_label: ['Modèle :', 'Template:'],
  add: ['Ajouter', 'Add'],
  save: ['Enregistrer', 'Save'],
  multiline_ph: ['Entrée = nouvelle ligne', 'Enter = new line'],
  fix_h: ['Étiquette sans champ', 'Label without fields'],
  fix_note: [
    'Ce modèle n’a aucun champ à remplir : il s’imprime en copies identiques.',
    'This template has no field to fill in: it prints as identical copies.',
  ],
  fix_qty: ['Nombre de copies', 'Number of copies'],
  fix_print: ['Imprimer les copies', 'Print copies'],
  preview: ['Aperçu', 'Preview'],
  prv_h: ['Aperçu avant impression', 'Print preview'],
  prv_legend: [
    'Imprimé à {p} %, marge de {m} mm de chaque côté (l’aperçu correspond à l’étiquette)',
    'Prints at {p} %, {m} mm margin on each side (the preview matches the label)',
  ],
  prv_tip: [
    'L’étiquette est réduite à {p} % et garde {m} mm de blanc de chaque côté pour tenir dans la zone imprimable de l’imprimante.',
    'The label is reduced to {p} % and keeps {m} mm of white on each side to fit the printer’s printable area.',
  ],
  qty: ['Quantité', 'Quantity'],
  prt_one: ['Imprimer {n} étiquette', 'Print {n} label'],
  prt_n: ['Imprimer {n} étiquettes', 'Print {n} labels'],
  h_bank: ['Banque d’étiquettes', 'Label bank'],
  search_ph: ['Rechercher…', 'Search…'],
  print_sel: ['Imprimer la sélection', 'Print selection'],
  del_sel: ['Supprimer la sélection', 'Delete selection'],
  bank_note: [
    'Les cases cochées et les quantités sont remises à zéro à chaque ouverture de Stickora.',
    'Ticks and quantities are cleared each time Stickora opens.',
  ],
  qty_short: ['Qté', 'Qty'],
  sort_t: ['Cliquer pour trier', 'Click to sort'],
  print: ['Imprimer', 'Print'],
  pt_info: [
    '{a} sur {b} étiquette(s) affichée(s) · {c} sélectionnée(s)',
    '{a} of {b} label(s) shown · {c} selected',
  ],
  fill_one: ['Remplissez au moins un champ avant d’enregistrer.', 'Add at least one field before saving.'],
  saved: ['Étiquette enregistrée', 'Label saved'],
  prod_added: ['Produit ajouté : {n}', 'Product added: {n}'],
  confirm_del_prod: ['Supprimer cette ligne?', 'Delete this line?'],
  confirm_del_sel: ['Supprimer les {n} lignes sélectionnées?', 'Delete the {n} selected lines?'],
  check_one: ['Sélectionnez au moins une étiquette.', 'Select at least one label.'],
  many_labels: ['{n} étiquettes à imprimer. Continuer?', '{n} labels to print. Continue?'],
  pv_label: ['Produit à imprimer', 'Product to print'],
  pv_none: ['Aucun produit dans la base', 'No product in the database'],
  pv_more: ['… et {n} de plus : précisez la recherche', '… and {n} more: refine the search'],
  pv_nomatch: ['Aucun produit correspondant.', 'No matching product.'],
  ds_print: ['Imprimer l’étiquette', 'Print label'],
  ds_qty: ['Quantité', 'Quantity'],
  ds_prn_on: [
    'Imprimante : {p} (à changer dans Étiquettes et impression)',
    'Printer: {p} (change it in Labels & Printing)',
  ],
  ds_prn_off: [
    'Aucune imprimante choisie : la fenêtre d’impression de Windows s’ouvrira (choix dans Étiquettes et impression).',
    'No printer chosen: the Windows print window will open (choose one in Labels & Printing).',
  ],
  scan_found: ['Code {c} trouvé : l’étiquette est cochée.', 'Code {c} found: the label is checked.'],
  scan_new: [
    'Le code {c} n’est pas dans la banque : remplissez le formulaire, puis Ajouter ou Imprimer.',
    'Code {c} is not in the bank: fill in the form, then Add or Print.',
  ],
  empty_bc: ['(code-barres vide)', '(empty barcode)'],
  bc_reads: [
    'Code-barres {f} : il lira « {v} » (accents, symboles et tabulations ne passent pas en Code 128)',
    'Barcode {f}: it will read “{v}” (accents, symbols and tabs cannot be carried by Code 128)',
  ],
  bc_empty_note: ['Code-barres {f} vide : rien ne s’imprime à sa place', 'Barcode {f} empty: nothing prints in its place'],
  prn_label: ['Imprimante d’étiquettes', 'Label printer'],
  prn_dialog: ['Choisir à chaque fois (fenêtre d’impression de Windows)', 'Choose each time (Windows print window)'],
  prn_def: ['{p} (par défaut dans Windows)', '{p} (Windows default)'],
  prn_refresh: ['Actualiser la liste des imprimantes', 'Refresh the printer list'],
  prn_hint_on: [
    'Le bouton Imprimer envoie les étiquettes directement à cette imprimante, sans fenêtre. Elle est retenue à la prochaine ouverture de Stickora.',
    'The Print button sends labels straight to this printer, with no window. It is remembered the next time Stickora opens.',
  ],
  prn_hint_off: [
    'Choisissez votre imprimante pour imprimer sans fenêtre. Sinon, la fenêtre d’impression de Windows s’ouvre chaque fois.',
    'Choose your printer to print without a window. Otherwise the Windows print window opens each time.',
  ],
  prn_none: [
    'Aucune imprimante trouvée dans Windows. Installez le pilote de votre imprimante, puis cliquez sur ↻.',
    'No printer found in Windows. Install your printer’s driver, then click ↻.',
  ],
  prn_missing: [
    'L’imprimante « {p} » est introuvable. Choisissez-en une autre; sinon, la fenêtre d’impression de Windows s’ouvrira.',
    'The printer “{p}” was not found. Choose another one; otherwise the Windows print window will open.',
  ],
  prn_sent: ['Envoyé à {p}.', 'Sent to {p}.'],
  prn_wait_paused: [
    'Envoyé à {p}, mais sa file d’impression est en pause : les étiquettes sortiront quand elle reprendra.{r}',
    'Sent to {p}, but its print queue is paused: the labels will print once it is resumed.{r}',
  ],
  prn_wait_unreach: [
    'Envoyé à {p}, mais l’imprimante ne répond pas : les étiquettes sortiront dès qu’elle sera joignable.{r}',
    'Sent to {p}, but the printer cannot be reached: the labels will print as soon as it answers.{r}',
  ],
  prn_near: [
    'Envoyé à {p}, mais cette imprimante n’a aucun papier à la taille de l’étiquette : imprimé sur « {m} ». Changez la taille de l’étiquette ou le papier de l’imprimante.',
    'Sent to {p}, but this printer has no paper of the label’s size: printed on “{m}”. Change the label’s size or the printer’s paper.',
  ],
  prn_gone: [
    'L’imprimante « {p} » est introuvable : choisissez-en une dans la fenêtre d’impression.',
    'The printer “{p}” was not found: choose one in the print window.',
  ],
  prn_unprepared: [
    'Impression impossible : les pages n’ont pas pu être préparées. Rien n’a été envoyé à l’imprimante.',
    'Could not print: the pages could not be prepared. Nothing was sent to the printer.',
  ],
  prn_fail: [
    'L’envoi à « {p} » a échoué : choisissez l’imprimante dans la fenêtre d’impression.',
    'Sending to “{p}” failed: choose the printer in the print window.',
  ],
  cal_rule: ['Imprimer la règle de test', 'Print the test ruler'],
  cal_ruler_txt: [
    'Règle de test : graduations de 1 mm sur les 4 bords, chiffres tous les 5 mm (distance du bord le plus proche), cadre à 1 mm du bord. Notez la dernière graduation visible de chaque côté et si le cadre est complet.',
    'Test ruler: 1 mm ticks on all 4 edges, numbers every 5 mm (distance from the nearest edge), frame 1 mm from the edge. Note the last visible tick on each side and whether the frame is complete.',
  ],
};
