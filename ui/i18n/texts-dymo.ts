// DYMO label files: import, export and their conversion notes. {o} is an
// object's name or an excerpt of its text; {w} and {h} are millimetres.
import type { TextPairs } from './table.js';

/**
 * Supplies the wording for label import (dy_, imp_) and export (exp_, exn_), one note per thing
 * that converts differently. Placeholder letters change meaning by key: {n} is the label's name in
 * dy_done, a row count in dy_rows and an object's new name in exn_dup. dy_qr reports any barcode
 * type {t} that is dropped, while dy_bc_conv reports one turned into Code 128; the symbologies
 * dy_qr lists must agree with the bc_sym_ choices. dy_paper_fmt says the size came from paper {p},
 * dy_paper_ext from the objects. exn_dup renames an object, whereas exn_dup2 leaves only the first
 * box variable.
 */
export const DYMO_TEXTS: TextPairs = {
  dy_title: ['Importation d’étiquette', 'Label import'],
  dy_done: [
    'Étiquette « {n} » importée : {w} × {h} mm, {c} élément(s).',
    'Label “{n}” imported: {w} × {h} mm, {c} element(s).',
  ],
  imp_fallback: ['Étiquette importée', 'Imported label'],
  imp_incompat: [
    'Étiquette incompatible : ce fichier ne peut pas être importé.',
    'Incompatible label: this file can’t be imported.',
  ],
  dy_bad: ['ce fichier n’est pas une étiquette reconnue', 'this file is not a recognized label'],
  dy_big: ['fichier trop volumineux', 'file too large'],
  dy_many: ['plus de {m} objets sur l’étiquette', 'more than {m} objects on the label'],
  dy_none: ['rien ne peut être importé de ce fichier', 'nothing can be imported from this file'],
  dy_bc_field: ['Code-barres', 'Barcode'],
  dy_obj: [
    '{o} : le type d’objet « {t} » n’est pas pris en charge, non importé.',
    '{o}: object type “{t}” is not supported, not imported.',
  ],
  dy_rot: [
    '{o} : la rotation de {r}° n’est pas prise en charge, objet placé sans rotation.',
    '{o}: {r}° rotation is not supported, object placed without rotation.',
  ],
  dy_mirror: ['{o} : l’effet miroir n’est pas pris en charge, ignoré.', '{o}: mirror effect is not supported, ignored.'],
  dy_vert: [
    '{o} : le texte vertical n’est pas pris en charge, texte placé à l’horizontale.',
    '{o}: vertical text is not supported, text placed horizontally.',
  ],
  dy_zip: [
    '{o} : le code-barres postal de l’adresse n’est pas pris en charge, ignoré.',
    '{o}: the address postal barcode is not supported, ignored.',
  ],
  dy_mixed: [
    '{o} : plusieurs styles de texte dans le même objet. Stickora garde le style du premier segment.',
    '{o}: several text styles in the same object. Stickora keeps the style of the first segment.',
  ],
  dy_ul: [
    '{o} : le texte souligné n’est pas pris en charge, soulignement ignoré.',
    '{o}: underlined text is not supported, underline ignored.',
  ],
  dy_img_bad: ['{o} : image illisible, non importée.', '{o}: unreadable image, not imported.'],
  dy_qr: [
    '{o} : le code-barres {t} n’est pas pris en charge (Stickora fait du Code 128, de l’EAN, de l’UPC et du QR), non importé.',
    '{o}: {t} barcode is not supported (Stickora does Code 128, EAN, UPC and QR), not imported.',
  ],
  dy_bc_conv: [
    '{o} : code-barres {t} remplacé par un Code 128 avec les mêmes données.',
    '{o}: {t} barcode replaced by a Code 128 with the same data.',
  ],
  dy_shape: [
    '{o} : la forme « {t} » n’est pas prise en charge, non importée.',
    '{o}: shape “{t}” is not supported, not imported.',
  ],
  dy_empty: ['{o} : texte vide, objet ignoré.', '{o}: empty text, object skipped.'],
  dy_nofont: [
    '{o} : aucune police dans le fichier, Arial 12 pt par défaut.',
    '{o}: no font in the file, Arial 12 pt by default.',
  ],
  dy_braces: [
    '{o} : les accolades du texte ont été remplacées par des parenthèses.',
    '{o}: braces in the text were replaced by parentheses.',
  ],
  dy_scale: [
    '{o} : mode d’échelle « {t} » remplacé par « proportionnel ».',
    '{o}: scale mode “{t}” replaced by “proportional”.',
  ],
  dy_bc_static: [
    '{o} : données fixes du code-barres placées dans le champ « {f} » (une ligne ajoutée à la banque d’étiquettes).',
    '{o}: fixed barcode data put in the “{f}” field (one row added to the label bank).',
  ],
  dy_bc_top: [
    '{o} : le texte du code-barres est placé sous les barres (Stickora ne peut pas le mettre au-dessus).',
    '{o}: the barcode text is placed below the bars (Stickora cannot put it above).',
  ],
  dy_dash: ['{o} : ligne pointillée importée en ligne pleine.', '{o}: dashed line imported as a solid line.'],
  dy_font: [
    'Police(s) {l} conservée(s) telle(s) quelle(s). Si elle n’est pas installée sur l’ordinateur, Windows la remplacera.',
    'Font(s) {l} kept as is. If not installed on the computer, Windows will substitute it.',
  ],
  dy_paper_fmt: [
    'Le contour du papier dans le fichier ({a} × {b} mm) est plus petit que ses objets : la taille est celle de son papier {p}.',
    'The paper outline in the file ({a} × {b} mm) is smaller than its objects: the size is that of its paper {p}.',
  ],
  dy_paper_ext: [
    'Le contour du papier dans le fichier ({a} × {b} mm) est plus petit que ses objets : la taille, {w} × {h} mm, est prise des objets. Vérifiez-la.',
    'The paper outline in the file ({a} × {b} mm) is smaller than its objects: the size, {w} × {h} mm, is taken from the objects. Check it.',
  ],
  dy_vars: ['Champs créés à partir des variables : {l}.', 'Fields created from the variables: {l}.'],
  dy_rows: [
    '{n} ligne(s) de données de l’étiquette ajoutée(s) à la banque d’étiquettes.',
    '{n} data row(s) from the label added to the label bank.',
  ],
  exp_title: ['Exporter l’étiquette', 'Export the label'],
  exp_ask: ['Choisissez le format du fichier :', 'Choose the file format:'],
  exp_fmt_json: ['Stickora (.json)', 'Stickora (.json)'],
  exp_fmt_label: ['DYMO (.label)', 'DYMO (.label)'],
  exp_go: ['Exporter', 'Export'],
  exp_done: ['Étiquette « {n} » exportée : {f}.', 'Label “{n}” exported: {f}.'],
  exp_fail: ['Échec de l’exportation : {e}', 'Export failed: {e}'],
  exp_notes_title: ['Exportation d’étiquette', 'Label export'],
  exp_notes_intro: ['Ce qui n’a pas pu être converti :', 'What could not be translated:'],
  exn_none: ['rien à exporter', 'nothing to export'],
  exn_fmt: [
    'Champ {f} : la mise en forme du prix n’est pas exportée (la valeur est envoyée telle quelle).',
    'Field {f}: the price formatting is not exported (the value is sent as is).',
  ],
  exn_dup2: [
    'Champ {f} utilisé dans plusieurs zones : seule la première reste variable, les autres reçoivent la valeur du produit d’aperçu.',
    'Field {f} used in several boxes: only the first stays variable, the others get the preview product’s value.',
  ],
  exn_mixed: [
    '{o} : un champ mêlé à du texte fixe ne peut pas rester variable; il est remplacé par la valeur du produit d’aperçu ({v}).',
    '{o}: a field mixed with fixed text can’t stay variable; it is replaced by the preview product’s value ({v}).',
  ],
  exn_dup: [
    'Champ {f} utilisé plusieurs fois : objet renommé {n}.',
    'Field {f} used several times: object renamed {n}.',
  ],
  exn_nosrc: ['Image au contenu illisible : ignorée.', 'Image with unreadable content: skipped.'],
  exn_paper: [
    'Format {w} × {h} mm : format personnalisé, vérifiez-le dans le logiciel d’étiquettes.',
    'Size {w} × {h} mm: custom size, check it in the label software.',
  ],
  exn_split: [
    '{o} : texte de plusieurs lignes avec des champs, une zone par ligne.',
    '{o}: multi-line text with fields, one box per line.',
  ],
  exn_empty: ['Texte vide {o} : ignoré.', 'Empty text {o}: skipped.'],
  exn_bc: [
    'Code-barres du champ {f} : exporté comme code-barres variable (la valeur vient du champ).',
    'Barcode of field {f}: exported as a variable barcode (the value comes from the field).',
  ],
  exn_radius: ['Rectangle arrondi : le rayon exact n’est pas conservé.', 'Rounded rectangle: the exact radius is not kept.'],
  exn_img: [
    'Images : le réglage « Impression des gris » (tramé ou seuil) n’est pas exporté.',
    'Images: the “Printing of greys” setting (dithering or threshold) is not exported.',
  ],
  exn_bank: [
    'Les produits de la base ne sont pas exportés; seul le produit d’aperçu sert d’exemple dans les champs.',
    'The products in the database are not exported; only the preview product is used as a sample in the fields.',
  ],
};
