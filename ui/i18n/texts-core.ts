// Language, units, label formats, storage, the first-run sample and the
// start-up messages of the document's migration.
import type { TextPairs } from './table.js';

/**
 * Supplies the wording for language, units, label sizes, saving and start-up, merged by table.ts
 * into one flat table where a repeated key would silently take the later group's text. lang_btn
 * and lang_title look swapped but name the other language: the French side shows EN. The nosave_*
 * reasons have no capital or full stop because they fill {w}, as in "Change NOT saved: the saved
 * data could not be read at start." Keep err_too_big (change taken back) apart from err_over_limit
 * (changes stay unsaved). In df_price_line, {Prix} and {Price} must equal the df_price names; the
 * $ is a plain dollar sign.
 */
export const CORE_TEXTS: TextPairs = {
  lang_btn: ['EN', 'FR'],
  lang_title: ['English', 'Français'],
  unit: ['po', 'in'],
  // A refused save of the document. Disk full and write errors keep the
  // changes on screen and try again; the size limit takes the change back.
  err_storage: [
    'Stockage plein : vos dernières modifications ne sont PAS enregistrées. Libérez de l’espace : Stickora réessaie et vous dira quand elles le seront. ({e})',
    'Storage is full: your last changes are NOT saved. Free up some space: Stickora keeps trying and will tell you once they are saved. ({e})',
  ],
  // The store's reasons for refusing a write, shown inside the messages.
  store_size: ['document trop volumineux', 'document too large'],
  store_full: ['disque plein', 'disk full'],
  store_io: ['erreur d’écriture', 'write error'],
  store_key: ['clé refusée', 'key refused'],
  store_value: ['données impossibles à écrire', 'data that cannot be written'],
  err_write: [
    'Enregistrement impossible : le dossier des données a refusé l’écriture ({e}). Vos dernières modifications ne sont PAS enregistrées ; Stickora réessaie.',
    'Could not save: the data folder refused the write ({e}). Your last changes are NOT saved; Stickora keeps trying.',
  ],
  err_too_big: [
    'Non enregistré : vos données prendraient {s} Mo, plus que les {m} Mo que Stickora peut conserver. La modification a été annulée. Supprimez des produits ou des images dont vous n’avez plus besoin pour faire de la place.',
    'Not saved: your data would take {s} MB, more than the {m} MB Stickora can keep. The change was taken back. Delete products or pictures you no longer need to make room.',
  ],
  err_over_limit: [
    'Vos données prennent {s} Mo, plus que les {m} Mo que Stickora peut conserver : les modifications ne sont PAS enregistrées. Supprimez des produits ou des images dont vous n’avez plus besoin ; tout sera enregistré dès que les données tiendront.',
    'Your data takes {s} MB, more than the {m} MB Stickora can keep: changes are NOT saved. Delete products or pictures you no longer need; everything is saved as soon as it fits.',
  ],
  err_unwritable: [
    'Non enregistré : cette modification ne peut pas être écrite ({e}). Elle a été annulée.',
    'Not saved: this change cannot be written ({e}). It was taken back.',
  ],
  err_unwritable_kept: [
    'Non enregistré : les données ne peuvent pas être écrites ({e}). Les modifications ne sont PAS enregistrées.',
    'Not saved: the data cannot be written ({e}). Changes are NOT saved.',
  ],
  saving: ['Enregistrement…', 'Saving…'],
  unsaved_note: [
    'Modifications NON enregistrées ({w}) : elles ne sont qu’à l’écran. Stickora réessaie et vous dira quand elles le seront.',
    'Changes NOT saved ({w}): they are only on screen. Stickora keeps trying and will tell you once they are saved.',
  ],
  unsaved_note_size: [
    'Modifications NON enregistrées : vos données dépassent ce que Stickora peut conserver. Supprimez des produits ou des images dont vous n’avez plus besoin ; tout sera enregistré dès que les données tiendront.',
    'Changes NOT saved: your data is larger than Stickora can keep. Delete products or pictures you no longer need; everything is saved as soon as it fits.',
  ],
  saved_later: ['Vos modifications sont maintenant enregistrées.', 'Your changes are saved now.'],
  close_unsaved: [
    'Fenêtre non fermée : vos dernières modifications ne sont pas enregistrées ({e}). Libérez de l’espace et Stickora les enregistrera, ou fermez de nouveau pour quitter sans elles.',
    'Window not closed: your last changes are not saved ({e}). Free up some space and Stickora will save them, or close again to quit without them.',
  ],
  // Saving switched off for the run: each change says so, with one of the nosave_* reasons.
  not_saved: ['Modification NON enregistrée : {w}.', 'Change NOT saved: {w}.'],
  nosave_note: [
    'L’enregistrement est désactivé jusqu’au redémarrage : {w}. Vos modifications ne seront pas conservées.',
    'Saving is off until restart: {w}. Your changes will not be kept.',
  ],
  nosave_read: ['les données enregistrées n’ont pas pu être lues au démarrage', 'the saved data could not be read at start'],
  nosave_backup: [
    'la copie de sauvegarde d’avant la migration n’a pas pu être faite (stockage plein)',
    'the backup copy before the migration could not be made (storage full)',
  ],
  nosave_aside: [
    'les données illisibles n’ont pas pu être mises de côté (stockage plein)',
    'the unreadable data could not be set aside (storage full)',
  ],
  fmt_30252: ['Adresse – 28 × 89 mm', 'Address – 28 × 89 mm'],
  fmt_30336: ['Petite polyvalente – 25 × 54 mm', 'Small multipurpose – 25 × 54 mm'],
  fmt_11354: ['Polyvalente moyenne – 32 × 57 mm', 'Medium multipurpose – 32 × 57 mm'],
  fmt_99012: ['Grande adresse – 36 × 89 mm', 'Large address – 36 × 89 mm'],
  fmt_r19x51: ['Adresse de retour – 19 × 51 mm', 'Return address – 19 × 51 mm'],
  fmt_ship4x6: [
    'Expédition 4 × 6 po (Munbyn, Zebra…) – 101,6 × 152,4 mm',
    'Shipping 4 × 6 in (Munbyn, Zebra…) – 101.6 × 152.4 mm',
  ],
  fmt_custom: ['Personnalisé…', 'Custom…'],
  fmt_info: ['{mw} × {mh} mm ({w} × {h} po)', '{mw} × {mh} mm ({w} × {h} in)'],
  fmt_info_in: ['{w} × {h} po ({mw} × {mh} mm)', '{w} × {h} in ({mw} × {mh} mm)'],
  new_text: ['Texte', 'Text'],
  df_name: ['Nom', 'Name'],
  df_price: ['Prix', 'Price'],
  // Field placeholders, not parameters: copied into the sample label as they are.
  df_price_line: ['Prix : {Prix}$', 'Price: ${Price}'],
  demo_tpl_name: ['Quincaillerie du Coin — démo', 'Corner Hardware — demo'],
  demo_header: [
    'Quincaillerie du Coin\n514 555-0142\nquincailleriecoin.ca',
    'Corner Hardware\n(514) 555-0142\ncornerhardware.ca',
  ],
  ex1: ['Lampe de bureau DEL', 'LED Desk Lamp'],
  ex2: ['Câble USB-C 2 m', 'USB-C Cable 6 ft'],
  ex3: ['Ruban à mesurer 5 m', 'Tape Measure 16 ft'],
  db_migrated: [
    'Vos produits sont maintenant dans « Ma base de produits » ({b} produits, {x} doublon(s) fusionné(s)). Une copie de sauvegarde a été faite.',
    'Your products are now in “My product database” ({b} products, {x} duplicate(s) merged). A backup copy was made.',
  ],
  db_backup_fail: [
    'Sauvegarde impossible (stockage plein) : vos données n’ont pas été modifiées sur le disque. Libérez de l’espace, puis redémarrez Stickora.',
    'Backup not possible (storage full): your data was not changed on disk. Free up some space, then restart Stickora.',
  ],
  db_unreadable: [
    'Les données enregistrées étaient illisibles : elles ont été mises de côté ({k}) et l’exemple a été créé.',
    'The saved data could not be read: it was set aside ({k}) and the sample was created.',
  ],
  db_repaired: [
    'Des données enregistrées étaient abîmées ou modifiées à la main : ce qui ne pouvait pas servir tel quel a été réparé ou retiré. L’original est conservé tel quel ({k}).',
    'Some saved data was damaged or edited by hand: what could not be used as it was has been repaired or removed. The original is kept as it was ({k}).',
  ],
  db_read_fail: [
    'Les données enregistrées n’ont pas pu être lues : rien ne sera enregistré avant le redémarrage. Redémarrez Stickora.',
    'The saved data could not be read: nothing will be saved until restart. Restart Stickora.',
  ],
  db_unreadable_kept: [
    'Les données enregistrées sont illisibles et n’ont pas pu être mises de côté (stockage plein) : rien ne sera enregistré avant le redémarrage. Libérez de l’espace, puis redémarrez Stickora.',
    'The saved data could not be read nor set aside (storage full): nothing will be saved until restart. Free up some space, then restart Stickora.',
  ],
};
