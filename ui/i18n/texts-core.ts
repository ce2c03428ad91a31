// Language, units, formats, storage and the first-run sample.
import type { TextPairs } from './table.js';

export const CORE_TEXTS: TextPairs = {
  lang_btn: ['EN', 'FR'],
  lang_title: ['English', 'Français'],
  unit: ['po', 'in'],
  err_storage: ['Stockage plein : réduisez la taille des images. ({e})', 'Storage is full: use smaller images. ({e})'],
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
  df_price_line: ['Prix : {Prix}$', 'Price: ${Price}'],
};
