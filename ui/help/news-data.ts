// The release history shown under "What's new", newest first, one list per
// language. Items are rich text using bold only.

export interface NewsEntry {
  /** Version text: 1.5.1, 1.4.0-beta.3… */
  readonly v: string;
  /** Release date, YYYY-MM-DD. */
  readonly d: string;
  /**
   * Each string becomes one list item through `unsafeHTML`, so its tags must be closed within the
   * same string and a literal `<` or `&` has to be written as an entity. The wording also decides
   * who sees it: outside the beta channel `newsFor` drops any item containing "beta" or "bêta", in
   * either letter case and anywhere in the string. The test reads this text and not `v`, so a beta
   * version whose item lacks the word would show in the normal channel. An entry with an empty
   * list disappears there too, but in the beta channel it keeps its heading.
   */
  readonly items: readonly string[];
}

/**
 * The order written here is the order on screen: neither `newsFor` nor `renderNews` sorts by
 * version or date, so a new release goes at the top. Outside the beta channel the filter works
 * item by item. For 1.5.0 the third item mentions the "programme bêta" and goes, leaving two items
 * under the heading. For 1.5.0-beta.2 both items begin with "Bêta", nothing is left, and the entry
 * vanishes with its heading. `renderNews` picks this list for any interface language other than
 * `en`.
 */
const FR: readonly NewsEntry[] = [
  { v: '1.5.1', d: '2026-12-04', items: ['Le <b>guide d’utilisation</b> s’ouvre aussi en PDF.', 'L’<b>assistant de démarrage</b> vous guide vers votre première étiquette.', 'Les données du <b>prototype Avery</b> sont reprises une seule fois, avec une copie de sauvegarde.'] },
  { v: '1.5.0', d: '2026-11-06', items: ['Les <b>feuilles d’étiquettes</b> Avery se prévisualisent à l’échelle et s’alignent par imprimante.', 'Enregistrement des feuilles en <b>PDF</b>.', 'Le programme bêta est ouvert à tous ceux qui veulent essayer les nouveautés plus tôt.'] },
  { v: '1.5.0-beta.2', d: '2026-10-22', items: ['Bêta : page de test des feuilles avec règle d’alignement.', 'Bêta : décalages mémorisés pour chaque imprimante.'] },
  { v: '1.5.0-beta.1', d: '2026-10-08', items: ['Bêta : premier essai de l’onglet <b>Feuilles d’étiquettes</b>.'] },
  { v: '1.4.3', d: '2026-09-17', items: ['Les codes-barres très longs rétrécissent au lieu de déborder.', 'Correction de l’aperçu quand l’étiquette est tournée.'] },
  { v: '1.4.2', d: '2026-08-27', items: ['Importation des fichiers <b>.dymo</b> du nouveau logiciel DYMO.', 'Les notes de conversion indiquent chaque élément modifié.'] },
  { v: '1.4.1', d: '2026-08-06', items: ['Les images en noir et blanc s’impriment plus nettement à 300 ppp.'] },
  { v: '1.4.0', d: '2026-07-16', items: ['Exportation des modèles en fichiers <b>DYMO .label</b>.', 'Règle de calibration pour voir ce que l’imprimante coupe.', 'Statistiques d’impression anonymes, facultatives et décochées par défaut.'] },
  { v: '1.4.0-beta.3', d: '2026-07-02', items: ['Bêta : signalement volontaire de votre imprimante.'] },
  { v: '1.4.0-beta.2', d: '2026-06-18', items: ['Bêta : exportation DYMO des rectangles et des lignes.'] },
  { v: '1.4.0-beta.1', d: '2026-06-04', items: ['Bêta : première exportation en fichiers DYMO .label.'] },
  { v: '1.3.4', d: '2026-05-14', items: ['Recherche plus rapide dans une grande base de produits.'] },
  { v: '1.3.3', d: '2026-04-30', items: ['Les prix à la québécoise (<b>12,50 $</b>) s’affichent correctement en anglais aussi.'] },
  { v: '1.3.2', d: '2026-04-16', items: ['Correction : la quantité d’impression revenait parfois à 1.'] },
  { v: '1.3.1', d: '2026-04-02', items: ['Le lecteur de codes-barres coche le produit trouvé.', 'Messages plus clairs quand l’imprimante est introuvable.'] },
  { v: '1.3.0', d: '2026-03-12', items: ['<b>Une seule base de produits</b> pour tous vos modèles; vos anciennes listes sont fusionnées, sans doublons.', 'Une copie de sauvegarde est faite avant la fusion.'] },
  { v: '1.3.0-beta.1', d: '2026-02-26', items: ['Bêta : essai de la base de produits commune.'] },
  { v: '1.2.5', d: '2026-02-05', items: ['Importation <b>XLSX</b> des classeurs LibreOffice.'] },
  { v: '1.2.4', d: '2026-01-22', items: ['Le texte long se réduit pour tenir dans sa boîte.'] },
  { v: '1.2.3', d: '2026-01-08', items: ['Correction de la zone imprimable des DYMO LabelWriter 450.'] },
  { v: '1.2.2', d: '2025-12-11', items: ['Mises à jour signées : Stickora vérifie chaque fichier avant de l’installer.'] },
  { v: '1.2.1', d: '2025-11-27', items: ['Distances affichées sur la zone de conception, à masquer au besoin.'] },
  { v: '1.2.0', d: '2025-11-06', items: ['Importation de produits depuis un fichier <b>CSV</b> ou <b>XLSX</b> avec choix des colonnes.', 'Fichier d’en-têtes CSV à télécharger.'] },
  { v: '1.1.4', d: '2025-10-16', items: ['Format 4 × 6 po pour les étiquettes d’expédition.'] },
  { v: '1.1.3', d: '2025-10-02', items: ['Images converties en vrai noir et blanc pour les imprimantes thermiques.'] },
  { v: '1.1.2', d: '2025-09-18', items: ['Correction : les accents s’impriment dans toutes les polices.'] },
  { v: '1.1.1', d: '2025-09-04', items: ['Copier, couper et coller des éléments avec <b>Ctrl+C</b>, <b>Ctrl+X</b> et <b>Ctrl+V</b>.'] },
  { v: '1.1.0', d: '2025-08-14', items: ['Codes-barres <b>Code 128</b> sur vos étiquettes.', 'Exportation et importation des modèles en fichiers JSON.'] },
  { v: '1.0.3', d: '2025-07-24', items: ['Correction de l’impression silencieuse sur certains pilotes.'] },
  { v: '1.0.2', d: '2025-07-10', items: ['Millimètres ou pouces, au choix dans les Paramètres.'] },
  { v: '1.0.1', d: '2025-06-26', items: ['Interface en anglais en plus du français.'] },
  { v: '1.0.0', d: '2025-06-12', items: ['Première version : conception d’étiquettes, base de produits et impression sur imprimante d’étiquettes.'] },
];

/**
 * Mirrors the French list entry by entry, with the same versions, dates and item order, but no
 * code ties the two together: a release added to only one is simply absent in the other language,
 * without an error. The word "beta" has to appear in the same items as in French, because the
 * filter runs on whichever list is displayed. In 1.5.0 the sentence on the beta programme is
 * removed in both, so both keep two items in the normal channel; dropping the word from one
 * translation would make the languages show different notes.
 */
const EN: readonly NewsEntry[] = [
  { v: '1.5.1', d: '2026-12-04', items: ['The <b>user manual</b> also opens as a PDF.', 'The <b>setup assistant</b> guides you to your first label.', 'Data from the <b>Avery prototype</b> is taken over once, with a backup copy.'] },
  { v: '1.5.0', d: '2026-11-06', items: ['Avery <b>label sheets</b> are previewed to scale and aligned per printer.', 'Sheets can be saved as <b>PDF</b>.', 'The beta programme is open to everyone who wants new features sooner.'] },
  { v: '1.5.0-beta.2', d: '2026-10-22', items: ['Beta: sheet test page with an alignment ruler.', 'Beta: offsets remembered for each printer.'] },
  { v: '1.5.0-beta.1', d: '2026-10-08', items: ['Beta: first trial of the <b>Label sheets</b> tab.'] },
  { v: '1.4.3', d: '2026-09-17', items: ['Very long barcodes shrink instead of overflowing.', 'Fixed the preview of a turned label.'] },
  { v: '1.4.2', d: '2026-08-27', items: ['Import of <b>.dymo</b> files from the new DYMO software.', 'Conversion notes name each element that was changed.'] },
  { v: '1.4.1', d: '2026-08-06', items: ['Black-and-white pictures print sharper at 300 dpi.'] },
  { v: '1.4.0', d: '2026-07-16', items: ['Templates export as <b>DYMO .label</b> files.', 'Calibration ruler to see what your printer cuts off.', 'Anonymous printing statistics, optional and unticked by default.'] },
  { v: '1.4.0-beta.3', d: '2026-07-02', items: ['Beta: voluntary report of your printer.'] },
  { v: '1.4.0-beta.2', d: '2026-06-18', items: ['Beta: DYMO export of rectangles and lines.'] },
  { v: '1.4.0-beta.1', d: '2026-06-04', items: ['Beta: first export to DYMO .label files.'] },
  { v: '1.3.4', d: '2026-05-14', items: ['Faster search in a large product database.'] },
  { v: '1.3.3', d: '2026-04-30', items: ['Québec-style prices (<b>12,50 $</b>) show correctly in English too.'] },
  { v: '1.3.2', d: '2026-04-16', items: ['Fixed: the print quantity sometimes went back to 1.'] },
  { v: '1.3.1', d: '2026-04-02', items: ['The barcode scanner ticks the product it finds.', 'Clearer messages when the printer cannot be found.'] },
  { v: '1.3.0', d: '2026-03-12', items: ['<b>One product database</b> for all your templates; your old lists are merged, without duplicates.', 'A backup copy is made before the merge.'] },
  { v: '1.3.0-beta.1', d: '2026-02-26', items: ['Beta: trial of the shared product database.'] },
  { v: '1.2.5', d: '2026-02-05', items: ['<b>XLSX</b> import of LibreOffice workbooks.'] },
  { v: '1.2.4', d: '2026-01-22', items: ['Long text shrinks to fit its box.'] },
  { v: '1.2.3', d: '2026-01-08', items: ['Fixed the printable area of DYMO LabelWriter 450 printers.'] },
  { v: '1.2.2', d: '2025-12-11', items: ['Signed updates: Stickora checks every file before installing it.'] },
  { v: '1.2.1', d: '2025-11-27', items: ['Distances shown on the design stage, hidden when you like.'] },
  { v: '1.2.0', d: '2025-11-06', items: ['Products import from a <b>CSV</b> or <b>XLSX</b> file with a column chooser.', 'CSV header file to download.'] },
  { v: '1.1.4', d: '2025-10-16', items: ['4 × 6 in format for shipping labels.'] },
  { v: '1.1.3', d: '2025-10-02', items: ['Pictures turned into pure black and white for thermal printers.'] },
  { v: '1.1.2', d: '2025-09-18', items: ['Fixed: accented letters print in every font.'] },
  { v: '1.1.1', d: '2025-09-04', items: ['Copy, cut and paste elements with <b>Ctrl+C</b>, <b>Ctrl+X</b> and <b>Ctrl+V</b>.'] },
  { v: '1.1.0', d: '2025-08-14', items: ['<b>Code 128</b> barcodes on your labels.', 'Templates export and import as JSON files.'] },
  { v: '1.0.3', d: '2025-07-24', items: ['Fixed silent printing with some drivers.'] },
  { v: '1.0.2', d: '2025-07-10', items: ['Millimetres or inches, your choice in Settings.'] },
  { v: '1.0.1', d: '2025-06-26', items: ['English interface besides French.'] },
  { v: '1.0.0', d: '2025-06-12', items: ['First version: label design, product database and printing on a label printer.'] },
];

/**
 * The key type names both languages, so leaving one list out fails to compile, and a further
 * language needs its own key here as well as a change to the choice in `renderNews`, which tests
 * only for `en`. The arrays are shared, not copied, and `readonly` guards them at compile time
 * only. `newsFor` respects this by returning a new array: in the beta channel it holds the same
 * entry objects, otherwise new objects with filtered items. Switching channel and drawing again
 * therefore starts from the full history.
 */
export const NEWS: Readonly<Record<'fr' | 'en', readonly NewsEntry[]>> = { fr: FR, en: EN };
