// The user manual in French, as built-in rich text. Its pictures are
// screenshots of the French interface (see shots.ts); every name of a
// button, list or screen is written as the interface writes it.
import type { ManualShots } from './shots.js';

/**
 * Returns the French manual as one HTML string, the counterpart of `manualEn` with the same
 * parameters, chapter ids and order of chapters and figures. Keeping the ids alike, `m-install` to
 * `m-trouble`, lets a chapter be addressed the same way in either language. The text is written
 * out in full and not derived from the English, so a change to one manual has to be carried to the
 * other by hand. The caller must pass the French set of screenshots: the test compares the picture
 * addresses with `shotsOf('fr')`, and nothing here checks the language of `s`.
 */
export function manualFr(s: ManualShots, version: string, mail: string): string {
  // Elided articles and punctuation stay outside the `ui` spans: in “l’Assistant de démarrage”
  // only “Assistant de démarrage” is marked, because the test matches the whole term against the
  // French texts. Accents, curly apostrophes and the “…” character must therefore agree exactly
  // with the interface. Windows wordings such as “fenêtre d’impression de Windows” pass on any
  // machine, since the test gathers the texts of every system. The six pictures must each appear
  // in exactly one figure; the addresses are sorted before comparing, so a missing or repeated one
  // fails, while their order goes unchecked.
  return `<div class="man" lang="fr">
<h1 class="mh1">Stickora</h1>
<p class="msub">Guide d’utilisation — version ${version}</p>
<p>Stickora vous permet de concevoir les étiquettes de vos produits et de les imprimer, une étiquette par page sur une imprimante d’étiquettes thermique (DYMO LabelWriter, Zebra et semblables), ou sur des feuilles d’étiquettes format Lettre compatibles Avery avec une imprimante de bureau. Tout ce que vous saisissez reste sur votre ordinateur.</p>
<nav class="mtoc"><p><b>Table des matières</b></p><ol>
<li><a href="#m-install" data-goto="m-install">Installation et premier démarrage</a></li>
<li><a href="#m-prod" data-goto="m-prod">Étiquettes et impression</a></li>
<li><a href="#m-design" data-goto="m-design">Créer une étiquette</a></li>
<li><a href="#m-files" data-goto="m-files">Fichiers d’étiquettes : Stickora et DYMO</a></li>
<li><a href="#m-db" data-goto="m-db">Ma base de produits</a></li>
<li><a href="#m-sheets" data-goto="m-sheets">Feuilles d’étiquettes</a></li>
<li><a href="#m-backup" data-goto="m-backup">Sauvegarder vos données</a></li>
<li><a href="#m-settings" data-goto="m-settings">Paramètres et menu Aide</a></li>
<li><a href="#m-updates" data-goto="m-updates">Mises à jour</a></li>
<li><a href="#m-trouble" data-goto="m-trouble">Dépannage</a></li>
</ol></nav>

<h2 id="m-install">1. Installation et premier démarrage</h2>
<p>Sous Windows, lancez le programme d’installation, puis ouvrez <b>Stickora</b> depuis le menu Démarrer; sous Debian ou Ubuntu, installez le paquet et ouvrez Stickora depuis le menu des applications. Au tout premier démarrage, un exemple d’étiquette (la « Quincaillerie du Coin ») et trois produits de démonstration sont créés, et l’assistant <span class="ui">Bienvenue dans Stickora</span> vous propose deux chemins :</p>
<ul>
<li><span class="ui">Importer un fichier CSV</span> : vos produits existants arrivent d’un coup dans votre base;</li>
<li><span class="ui">Partir de zéro</span> : cochez les champs voulus (Nom, Prix, SKU…, ou <span class="ui">Autre champ…</span>), puis <span class="ui">Créer mon étiquette</span>.</li>
</ul>
<p><span class="ui">Passer cette étape</span> ferme l’assistant et garde l’exemple.</p>
<div class="tip"><b>Astuce :</b> l’assistant se rouvre en tout temps par <span class="ui">Aide ▾ › Assistant de démarrage</span>. Il ne supprime jamais rien, sauf l’exemple jamais modifié.</div>
<figure><img src="${s.wizard}" alt="L’assistant de démarrage"><figcaption class="cap">Figure 1 — L’assistant au premier démarrage.</figcaption></figure>

<h2 id="m-prod">2. Étiquettes et impression</h2>
<p>L’onglet <span class="ui">Étiquettes et impression</span> sert à imprimer tous les jours :</p>
<ul>
<li><span class="ui">Modèle d’étiquette</span> : l’étiquette avec laquelle vous imprimez;</li>
<li><span class="ui">Ajout rapide</span> : tapez les valeurs d’un nouveau produit, puis <span class="ui">Ajouter</span> (ou appuyez sur <kbd>Entrée</kbd>);</li>
<li><span class="ui">Aperçu avant impression</span> : l’étiquette exactement comme elle s’imprime, pour le produit pointé;</li>
<li><span class="ui">Banque d’étiquettes</span> : tous les produits, avec <span class="ui">Rechercher…</span>; cochez des produits et indiquez leur <span class="ui">Qté</span>, puis <span class="ui">Imprimer la sélection</span>. Chaque ligne a aussi son propre bouton <span class="ui">Imprimer</span>, et <span class="ui">Supprimer la sélection</span> retire les produits cochés.</li>
</ul>
<h3>L’imprimante d’étiquettes</h3>
<p>Choisissez votre imprimante dans la liste <span class="ui">Imprimante d’étiquettes</span> : les boutons <span class="ui">Imprimer</span> lui envoient alors les étiquettes directement, au format exact de l’étiquette, sans aucune fenêtre. Avec <span class="ui">Choisir à chaque fois (fenêtre d’impression)</span> (sous Windows, <span class="ui">Choisir à chaque fois (fenêtre d’impression de Windows)</span>), la fenêtre d’impression du système s’ouvre plutôt : choisissez l’échelle 100 % et aucune marge. <span class="ui">Actualiser la liste des imprimantes</span> relit la liste après le branchement d’une imprimante, et <span class="ui">Imprimer la règle de test</span> imprime une règle qui montre où l’imprimante place vraiment l’étiquette.</p>
<h3>Lecteur de codes-barres</h3>
<p>Un lecteur de codes-barres fonctionne ici sans réglage : un code lu coche son produit, ou remplit le formulaire <span class="ui">Ajout rapide</span> quand le produit est nouveau. Un code UPC-A trouve un produit enregistré sous sa forme EAN-13, et l’inverse.</p>
<figure><img src="${s.prod}" alt="L’onglet Étiquettes et impression"><figcaption class="cap">Figure 2 — L’onglet <span class="ui">Étiquettes et impression</span> avec trois produits cochés.</figcaption></figure>

<h2 id="m-design">3. Créer une étiquette</h2>
<p>L’onglet <span class="ui">Créer une étiquette</span> montre votre modèle agrandi. Sous <span class="ui">Modèle</span> : <span class="ui">Nouveau</span>, <span class="ui">Dupliquer</span>, <span class="ui">Renommer</span> et <span class="ui">Supprimer</span>, ainsi qu’<span class="ui">Importer…</span> et <span class="ui">Exporter…</span> (chapitre 4). Sous <span class="ui">Format</span>, choisissez un format de la liste (par exemple <span class="ui">Adresse – 28 × 89 mm</span>, le 30252 de DYMO) ou <span class="ui">Personnalisé…</span>. Puis <span class="ui">Ajouter</span> :</p>
<ol>
<li><span class="ui">Texte</span> : écrivez les champs entre accolades, par exemple <b>{Nom}</b> ou <b>{Prix}</b>; ils sont remplacés par les valeurs du produit à l’impression. <span class="ui">Champ</span> ajoute un texte qui contient un seul champ.</li>
<li><span class="ui">Image / logo</span> : votre logo, réduit automatiquement; cochez <span class="ui">Noir et blanc</span> pour une imprimante thermique et choisissez l’<span class="ui">Impression des gris</span>.</li>
<li><span class="ui">Code-barres</span> : choisissez sa <span class="ui">Symbologie</span> — Code 128 pour tout code de lettres et de chiffres, EAN-13, UPC-A ou EAN-8 pour les produits lus à la caisse, un code QR pour une page Web ou un numéro de lot (avec sa <span class="ui">Correction d’erreurs</span>) — et son <span class="ui">Champ encodé</span>. Stickora calcule le chiffre de contrôle EAN ou UPC manquant, et vous prévient quand un code ne peut pas s’imprimer ou serait trop petit pour se lire sur votre imprimante.</li>
<li><span class="ui">Ligne</span> et <span class="ui">Rectangle</span> pour les cadres.</li>
</ol>
<p>Le panneau <span class="ui">Propriétés</span> montre les réglages de l’élément sélectionné; sans sélection, il liste les éléments de l’étiquette.</p>
<h3>Déplacer et ajuster</h3>
<p>Glissez un élément pour le déplacer, tirez ses poignées pour le redimensionner. Les flèches du clavier le déplacent finement; <kbd>Maj</kbd> + flèche, par pas plus grands. <kbd>Ctrl</kbd>+<kbd>C</kbd>, <kbd>Ctrl</kbd>+<kbd>V</kbd> et <kbd>Suppr</kbd> copient, collent et suppriment; <kbd>Ctrl</kbd>+<kbd>Z</kbd> annule.</p>
<div class="tip"><b>Astuce :</b> le texte trop long se réduit pour tenir dans sa boîte quand <span class="ui">Ajuster</span> est coché. Agrandissez la boîte plutôt que de réduire la police.</div>
<figure><img src="${s.design}" alt="L’onglet Créer une étiquette"><figcaption class="cap">Figure 3 — La zone de conception et le panneau des propriétés.</figcaption></figure>

<h2 id="m-files">4. Fichiers d’étiquettes : Stickora et DYMO</h2>
<ul>
<li><span class="ui">Importer…</span> ouvre un fichier d’étiquette : un modèle Stickora (.json), ou une étiquette DYMO (.label de DYMO Label, .dymo de DYMO Connect). Une étiquette DYMO devient un nouveau modèle : ses textes, images, lignes et codes-barres (Code 128, EAN, UPC et QR) sont repris, et l’<span class="ui">Importation d’étiquette</span> énumère ce qui n’a pas pu l’être.</li>
<li><span class="ui">Exporter…</span> enregistre l’étiquette affichée, en <span class="ui">Stickora (.json)</span> ou en <span class="ui">DYMO (.label)</span>; cliquez sur <span class="ui">Exporter</span>.</li>
</ul>

<h2 id="m-db">5. Ma base de produits</h2>
<p>Tous vos modèles partagent une seule base de produits. L’onglet <span class="ui">Ma base de produits</span> montre ses <span class="ui">Champs de la base</span> (<span class="ui">+ Ajouter un champ</span>, en renommer ou en retirer un) et, sous <span class="ui">Importer et exporter</span> :</p>
<ul>
<li><span class="ui">Importer .xlsx / .csv</span> : choisissez quelle colonne va dans quel champ, puis <span class="ui">Importer</span>; les doublons sont ignorés;</li>
<li><span class="ui">Exporter en CSV</span> : toute la base dans un fichier;</li>
<li><span class="ui">Télécharger le modèle Excel/CSV</span> : un fichier vide avec vos champs, à remplir dans un tableur.</li>
</ul>
<p>Les noms de champs ne tiennent pas compte des majuscules : « prix » et « Prix » sont le même champ. <span class="ui">Voir et imprimer les produits →</span> revient à l’impression.</p>
<figure><img src="${s.db}" alt="L’onglet Ma base de produits"><figcaption class="cap">Figure 4 — Les champs de la base et ses outils.</figcaption></figure>

<h2 id="m-sheets">6. Feuilles d’étiquettes</h2>
<p>L’onglet <span class="ui">Feuilles d’étiquettes</span> imprime sur des feuilles d’étiquettes format Lettre avec une imprimante de bureau :</p>
<ol>
<li>Tapez le numéro de la boîte dans <span class="ui">Numéro sur la boîte de feuilles</span> (par exemple 5160), ou choisissez-en une dans <span class="ui">Feuilles offertes</span>.</li>
<li>Sous <span class="ui">Remplissage</span> : <span class="ui">Remplir toute la feuille avec l’étiquette affichée</span>, ou <span class="ui">Une étiquette par produit coché dans la base</span>, puis cochez les produits sous <span class="ui">Choisir les produits</span> (<span class="ui">Tout sélectionner</span> les coche tous). <span class="ui">Commencer à l’étiquette no</span> réutilise une feuille déjà entamée.</li>
<li>L’<span class="ui">Aperçu de la feuille</span> montre chaque feuille à l’échelle.</li>
<li>Sous <span class="ui">Page de test</span>, <span class="ui">Imprimer une page de test</span> sur du papier ordinaire et placez-la sur une feuille, à contre-jour. Si elle est décalée, <span class="ui">Impression décentrée? Ajuster l’alignement</span> déplace le contenu par demi-millimètres, pour cette imprimante.</li>
<li>Sous <span class="ui">Impression</span>, choisissez l’<span class="ui">Imprimante</span>, puis <span class="ui">Imprimer la feuille</span>, ou <span class="ui">Enregistrer en PDF</span>.</li>
</ol>
<figure><img src="${s.sheets}" alt="L’onglet Feuilles d’étiquettes"><figcaption class="cap">Figure 5 — Une feuille Avery 5160, une étiquette par produit coché.</figcaption></figure>

<h2 id="m-backup">7. Sauvegarder vos données</h2>
<p>Chaque changement est enregistré aussitôt sur votre ordinateur; il n’y a rien à « enregistrer ». Pour garder une copie ailleurs :</p>
<ul>
<li>exportez chaque modèle avec <span class="ui">Exporter…</span>;</li>
<li>téléchargez votre base de produits avec <span class="ui">Exporter en CSV</span>.</li>
</ul>
<div class="tip"><b>Astuce :</b> exportez une fois par mois et gardez les fichiers sur une clé USB ou dans votre nuage.</div>

<h2 id="m-settings">8. Paramètres et menu Aide</h2>
<p>Le bouton ⚙ ouvre les <span class="ui">Paramètres</span> : l’<span class="ui">Unité de mesure (formats, cotes, positions)</span>, <span class="ui">Envoyer des statistiques d’impression anonymes</span>, <span class="ui">Signaler mon imprimante</span> et <span class="ui">Vérifier les mises à jour</span>. Le bouton <span class="ui">EN</span> passe l’interface en anglais.</p>
<p>Le menu <span class="ui">Aide ▾</span> contient le <span class="ui">Guide d’utilisation</span>, les <span class="ui">Nouveautés</span>, <span class="ui">Vérifier les mises à jour</span>, le <span class="ui">Site Web</span> du fabricant, <span class="ui">Nous joindre</span>, <span class="ui">À propos</span> et l’<span class="ui">Assistant de démarrage</span>. <span class="ui">Ouvrir le guide en PDF</span> ouvre ce guide en fichier PDF.</p>
<figure><img src="${s.settings}" alt="Les paramètres"><figcaption class="cap">Figure 6 — Les paramètres.</figcaption></figure>

<h2 id="m-updates">9. Mises à jour</h2>
<p>Sous Windows, Stickora vérifie au démarrage s’il existe une nouvelle version. Une barre vous l’annonce; <span class="ui">Installer maintenant</span> télécharge la mise à jour, vérifie sa signature et lance l’installation. Vous pouvez aussi vérifier par <span class="ui">Aide ▾ › Vérifier les mises à jour</span>. Sous Linux, Stickora se met à jour avec les autres logiciels de votre système.</p>

<h2 id="m-trouble">10. Dépannage</h2>
<table>
<thead><tr><th>Problème</th><th>Solution</th></tr></thead>
<tbody>
<tr><td>L’étiquette sort décalée ou coupée.</td><td>Cliquez sur <span class="ui">Imprimer la règle de test</span> et vérifiez le format de papier choisi dans le pilote de l’imprimante.</td></tr>
<tr><td>L’imprimante n’est pas dans la liste.</td><td>Allumez-la, branchez-la, installez son pilote, puis cliquez sur <span class="ui">Actualiser la liste des imprimantes</span>.</td></tr>
<tr><td>Les images sortent grises ou floues sur l’imprimante thermique.</td><td>Cochez <span class="ui">Noir et blanc</span> dans les propriétés de l’image.</td></tr>
<tr><td>Un code-barres s’imprimerait trop petit.</td><td>Élargissez l’élément à la taille indiquée par le message, ou raccourcissez la valeur.</td></tr>
<tr><td>Une feuille Avery est décalée de quelques millimètres.</td><td>Imprimez une page de test et ajustez l’alignement pour cette imprimante.</td></tr>
</tbody>
</table>

<p class="mcontact">Une question? Écrivez-nous à <a href="mailto:${mail}">${mail}</a>.</p>
</div>`;
}
