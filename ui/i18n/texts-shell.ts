// The main frame: tabs, Help menu, settings, footer and the common dialog buttons.
import type { TextPairs } from './table.js';

/**
 * French comes first in each pair, as in the help texts. Only help_body holds markup, so its two
 * halves need balanced tags and should keep the same steps in the same order. It also quotes the
 * tab name stored in tab_prod, and wz_done among the help texts quotes tab_db; renaming a tab
 * therefore means editing those sentences by hand, because nothing links them. The keys ask_cancel
 * and cancel have equal wording but are looked up separately, so changing one leaves the other as
 * it was.
 */
export const SHELL_TEXTS: TextPairs = {
  tab_design: ['Créer une étiquette', 'Create label'],
  tab_prod: ['Étiquettes et impression', 'Labels & Printing'],
  tab_sheets: ['Feuilles d’étiquettes', 'Label sheets'],
  tab_db: ['Ma base de produits', 'My product database'],
  tab_help: ['Aide', 'Help'],
  hm_manual: ['Guide d’utilisation', 'User manual'],
  hm_news: ['Nouveautés', 'What’s new'],
  hm_site: ['Site Web', 'Website'],
  hm_mail: ['Nous joindre', 'Contact us'],
  hm_about: ['À propos', 'About'],
  wz_menu: ['Assistant de démarrage', 'Setup assistant'],
  h_news: ['Nouveautés', 'What’s new'],
  h_settings: ['Paramètres', 'Settings'],
  set_unit: ['Unité de mesure (formats, cotes, positions)', 'Unit of measure (sizes, dimensions, positions)'],
  unit_mm_long: ['Millimètres (mm)', 'Millimeters (mm)'],
  unit_in_long: ['Pouces (po)', 'Inches (in)'],
  footer_by: ['Développé par Dudodidezaru Norvane —', 'Developed by Dudodidezaru Norvane —'],
  ok: ['OK', 'OK'],
  ask_cancel: ['Annuler', 'Cancel'],
  cancel: ['Annuler', 'Cancel'],
  help_body: [
    '<h3>Imprimer avec la fenêtre d’impression de Windows</h3>' +
      '<ol>' +
      '<li>Cliquez sur <b>Imprimer</b> : la fenêtre d’impression s’ouvre.</li>' +
      '<li>Choisissez votre imprimante d’étiquettes.</li>' +
      '<li>Sous <b>Plus de paramètres</b>, choisissez le format de papier de votre étiquette.</li>' +
      '<li>Réglez l’échelle sur <b>100 %</b> et les marges sur <b>Aucune</b>.</li>' +
      '<li>Cliquez sur <b>Imprimer</b>.</li>' +
      '</ol>' +
      '<p>Pour imprimer sans fenêtre, choisissez votre imprimante dans l’onglet « Étiquettes et impression » : Stickora s’en souviendra.</p>' +
      '<h4>Où sont mes données?</h4>' +
      '<p>Vos modèles et vos produits restent sur cet ordinateur. Exportez régulièrement vos modèles et votre base de produits (Export CSV) pour en garder une copie de sauvegarde.</p>',
    '<h3>Printing through the Windows print window</h3>' +
      '<ol>' +
      '<li>Click <b>Print</b>: the print window opens.</li>' +
      '<li>Choose your label printer.</li>' +
      '<li>Under <b>More settings</b>, choose the paper size of your label.</li>' +
      '<li>Set the scale to <b>100 %</b> and the margins to <b>None</b>.</li>' +
      '<li>Click <b>Print</b>.</li>' +
      '</ol>' +
      '<p>To print without a window, choose your printer on the “Labels & Printing” tab: Stickora remembers it.</p>' +
      '<h4>Where is my data?</h4>' +
      '<p>Your templates and products stay on this computer. Export your templates and your product database (Export CSV) regularly to keep a backup copy.</p>',
  ],
};
