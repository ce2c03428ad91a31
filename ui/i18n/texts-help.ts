// Updates, statistics and beta programme, help views, start wizard and the
// predecessor import.
import type { TextPairs } from './table.js';

/**
 * Supplies the wording for updates, statistics consent, printer reports, the start wizard and the
 * prototype import. Of these keys, isRich in table.ts accepts only beta_txt, bq_bul and bm_txt, so
 * tags added to another text also need its key in RICH there. Those three repeat the same sent and
 * never-sent lists in both languages: a change to what is sent means editing six strings. The link
 * id bmNormal must stay identical in both halves of bm_txt, or code finding it by id would work in
 * one language only. prx_suffix starts with a space so that it can follow a name directly.
 */
export const HELP_TEXTS: TextPairs = {
  upd_check: ['Vérifier les mises à jour', 'Check for updates'],
  upd_checking: ['Vérification…', 'Checking…'],
  upd_new: ['Mise à jour {v} offerte ({d}).', 'Update {v} available ({d}).'],
  upd_install: ['Installer maintenant', 'Install now'],
  upd_dl: ['Télécharger', 'Download'],
  upd_close: ['Fermer', 'Dismiss'],
  upd_ok: ['Vous avez la dernière version ({v}).', 'You have the latest version ({v}).'],
  upd_fail: ['Vérification impossible pour l’instant (pas de connexion?).', 'Can’t check right now (no connection?).'],
  upd_downloading: ['Téléchargement de la mise à jour… {p} %', 'Downloading the update… {p}%'],
  upd_verifying: ['Vérification de la mise à jour…', 'Verifying the update…'],
  upd_launching: [
    'Mise à jour vérifiée. Le programme d’installation démarre et Stickora va se fermer.',
    'Update verified. The installer is starting and Stickora will close.',
  ],
  upd_nofeed: [
    'Cette copie de Stickora n’a pas d’adresse de mises à jour : elle ne peut pas les vérifier. Les nouvelles versions se trouvent sur le site de Stickora.',
    'This copy of Stickora has no update address, so it cannot check for updates. New versions are on the Stickora web site.',
  ],
  upd_system: [
    'Sur ce système, Stickora se met à jour avec les autres logiciels du système (apt ou la logithèque) : il ne télécharge rien lui-même.',
    'On this system, Stickora is updated along with the system’s other software (apt or the software centre): it downloads nothing itself.',
  ],
  upd_canal: [
    'La version bêta ne se met pas à jour elle-même : installez la bêta suivante à la main quand elle vous est annoncée.',
    'The beta version does not update itself: install the next beta by hand when you are told about it.',
  ],
  upd_bad_sig: ['Mise à jour ignorée : sa signature n’est pas valide.', 'Update ignored: its signature is not valid.'],
  upd_bad_hash: [
    'Le fichier téléchargé est incomplet ou altéré : rien n’a été installé.',
    'The downloaded file is incomplete or altered: nothing was installed.',
  ],
  upd_dl_fail: ['Téléchargement impossible pour l’instant. Réessayez plus tard.', 'Can’t download right now. Try again later.'],
  upd_launch_fail: [
    'Le programme d’installation n’a pas pu démarrer. Réessayez ou communiquez avec nous.',
    'The installer could not start. Try again or contact us.',
  ],
  majbeta_label: ['Recevoir les versions bêta', 'Receive beta versions'],
  majbeta_txt: [
    'Les versions bêta apportent les nouveautés plus tôt, mais peuvent être moins stables.',
    'Beta versions bring new features sooner, but may be less stable.',
  ],
  beta_label: ['Envoyer des statistiques d’impression anonymes', 'Send anonymous printing statistics'],
  beta_txt: [
    '<p>Facultatif et décoché par défaut : rien n’est envoyé tant que la case n’est pas cochée, et vous pouvez la décocher en tout temps.</p>' +
      '<p><b>Envoyé :</b> imprimante, format, version, système, résultat.<br>' +
      '<b>Jamais envoyé :</b> produits, prix, SKU, noms, ordinateur, adresse IP.</p>',
    '<p>Optional and unticked by default: nothing is sent until the box is ticked, and you can untick it at any time.</p>' +
      '<p><b>Sent:</b> printer, format, version, system, result.<br>' +
      '<b>Never sent:</b> products, prices, SKUs, names, computer, IP address.</p>',
  ],
  rep_btn: ['Signaler mon imprimante', 'Report my printer'],
  rep_title: ['Signaler mon imprimante', 'Report my printer'],
  rep_intro: [
    'Signalement ponctuel et volontaire, même si la case des statistiques est décochée dans les Paramètres. Vous voyez ci-dessous exactement ce qui sera envoyé.',
    'One-time, voluntary report, even if the statistics box in Settings is unticked. You can see below exactly what will be sent.',
  ],
  rep_prn: ['Imprimante', 'Printer'],
  rep_none: ['Aucune imprimante trouvée', 'No printer found'],
  rep_q: ['Avec cette imprimante, Stickora…', 'With this printer, Stickora…'],
  rep_ok: ['Fonctionne', 'Works'],
  rep_ko: ['Ne fonctionne pas', 'Does not work'],
  rep_com: ['Commentaire (facultatif)', 'Comment (optional)'],
  rep_com_ph: [
    'P. ex. l’étiquette sort décalée. N’écrivez aucun renseignement personnel.',
    'E.g. the label comes out shifted. Do not write any personal information.',
  ],
  rep_sent: ['Ce qui sera envoyé', 'What will be sent'],
  rep_tech: ['Voir les détails techniques', 'See technical details'],
  rep_f_prn: ['Imprimante', 'Printer'],
  rep_f_fmt: ['Format', 'Format'],
  rep_f_ver: ['Version', 'Version'],
  rep_f_os: ['Système', 'System'],
  rep_f_res: ['Résultat', 'Result'],
  rep_f_com: ['Commentaire', 'Comment'],
  rep_res_none: ['(choisir ci-dessus)', '(choose above)'],
  rep_com_none: ['(aucun)', '(none)'],
  rep_send: ['Envoyer', 'Send'],
  rep_thanks: ['Merci! Votre signalement a été envoyé.', 'Thank you! Your report was sent.'],
  rep_fail: [
    'Envoi impossible pour l’instant. Vérifiez votre connexion Internet et réessayez.',
    'Could not send right now. Check your Internet connection and try again.',
  ],
  rep_noserver: [
    'Cette copie de Stickora n’a pas d’adresse de serveur de statistiques : le signalement ne peut pas être envoyé.',
    'This copy of Stickora has no statistics server address, so the report cannot be sent.',
  ],
  bn_title: ['Aidez-nous à améliorer Stickora', 'Help us improve Stickora'],
  bn_q: [
    'Voulez-vous envoyer des statistiques d’impression anonymes?',
    'Would you like to send anonymous printing statistics?',
  ],
  bn_why: ['Cela nous aide à mieux prendre en charge votre imprimante.', 'It helps us better support your printer.'],
  bn_change: [
    'Vous pouvez changer d’avis en tout temps dans les Paramètres.',
    'You can change your mind at any time in Settings.',
  ],
  bn_yes: ['Oui, j’accepte', 'Yes, I agree'],
  bn_no: ['Non merci', 'No thanks'],
  bn_later: ['Me le demander plus tard', 'Ask me again later'],
  bq_title: ['Installer la version bêta de Stickora', 'Install the Stickora beta'],
  bq_txt: [
    'Les testeurs de la bêta envoient des statistiques d’impression anonymes. C’est une condition de participation. Cela nous aide à mieux prendre en charge votre imprimante.',
    'Beta testers send anonymous printing statistics. This is a condition of taking part. It helps us better support your printer.',
  ],
  bq_bul: [
    '<ul><li><b>Envoyé :</b> imprimante, format, version, système, résultat.</li>' +
      '<li><b>Jamais envoyé :</b> produits, prix, SKU, noms, ordinateur, adresse IP.</li></ul>',
    '<ul><li><b>Sent:</b> printer, format, version, system, result.</li>' +
      '<li><b>Never sent:</b> products, prices, SKUs, names, computer, IP address.</li></ul>',
  ],
  bq_norm_q: ['Vous préférez ne rien envoyer?', 'Would you rather send nothing?'],
  bq_norm_link: [
    'Installez plutôt la version courante de Stickora.',
    'Install the regular version of Stickora instead.',
  ],
  bq_yes: ['J’accepte et je participe', 'I agree and I take part'],
  bq_cancel: ['Annuler', 'Cancel'],
  bm_label: ['Version bêta : les statistiques sont envoyées', 'Beta version: statistics are sent'],
  bm_txt: [
    '<p>La version bêta envoie des statistiques d’impression anonymes après chaque impression directe.</p>' +
      '<ul><li><b>Envoyé :</b> imprimante, format, version, système, résultat.</li>' +
      '<li><b>Jamais envoyé :</b> produits, prix, SKU, noms, ordinateur, adresse IP.</li></ul>' +
      '<p><a id="bmNormal" href="#">Installer plutôt la version courante</a></p>',
    '<p>The beta version sends anonymous printing statistics after each direct print.</p>' +
      '<ul><li><b>Sent:</b> printer, format, version, system, result.</li>' +
      '<li><b>Never sent:</b> products, prices, SKUs, names, computer, IP address.</li></ul>' +
      '<p><a id="bmNormal" href="#">Install the regular version instead</a></p>',
  ],
  man_pdf: ['Ouvrir le guide en PDF', 'Open the manual as PDF'],
  man_pdf_fail: ['Impossible d’ouvrir le guide en PDF.', 'Couldn’t open the manual PDF.'],
  news_ver: ['Version {v} — {d}', 'Version {v} — {d}'],
  ab_version: ['Version :', 'Version:'],
  ab_sold: ['', ''],
  ab_contact: ['Contact :', 'Contact:'],
  wz_title: ['Bienvenue dans Stickora', 'Welcome to Stickora'],
  wz_sub: [
    'Préparons votre première étiquette. Ça ne prend qu’une minute.',
    'Let’s get your first label ready. It only takes a minute.',
  ],
  wz_csv: ['Importer un fichier CSV', 'Import a CSV file'],
  wz_scratch: ['Partir de zéro', 'Start from scratch'],
  wz_skip: ['Passer cette étape', 'Skip this step'],
  wz_q: ['Quels champs voulez-vous sur vos étiquettes?', 'Which fields do you want on your labels?'],
  wz_f_sku: ['Code de produit (SKU)', 'Product code (SKU)'],
  wz_f_barcode: ['Code-barres', 'Barcode'],
  wz_f_addr: ['Adresse', 'Address'],
  wz_f_other: ['Autre champ…', 'Other field…'],
  wz_free_ph: ['Nom du champ, p. ex. Couleur', 'Field name, e.g. Color'],
  wz_make: ['Créer mon étiquette', 'Create my label'],
  wz_back: ['Retour', 'Back'],
  wz_need: ['Cochez au moins un champ ou tapez-en un.', 'Tick at least one field or type one.'],
  wz_tpl_name: ['Mon étiquette', 'My label'],
  wz_done: [
    'Votre première étiquette est prête. Ajoutez vos produits dans « Ma base de produits ».',
    'Your first label is ready. Add your products in “My product database”.',
  ],
  prx_suffix: [' (prototype)', ' (prototype)'],
  prx_done: [
    'Données du prototype Avery importées : {p} produit(s) et {m} modèle(s) ajoutés, rien n’a été remplacé. Une copie de sauvegarde a été enregistrée.',
    'Avery prototype data imported: {p} product(s) and {m} template(s) added, nothing was replaced. A backup copy was saved.',
  ],
};
