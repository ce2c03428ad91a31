// The user manual in French, as built-in rich text. Pictures are screenshots
// of the application itself, embedded as JPEG data.
import type { ManualShots } from './shots.js';

/**
 * Produces the French manual as one HTML string, filling the picture sources, version text and
 * contact address into fixed markup. `manualOf` hands this text out for any language other than
 * `en`, which makes it the fallback as well as the French version. It is built in the same step as
 * the English one, on the first call of `MANUAL`, even when only one of the two is shown. The
 * signature matches `manualEn`, so both receive the same pictures and values, and as there the
 * arguments are inserted without escaping.
 */
export function manualFr(s: ManualShots, version: string, mail: string): string {
  // The section ids are the same as in the English manual and stay untranslated, because one click
  // handler serves both languages: "Imprimer" carries `m-print` and scrolls to heading 4 here,
  // just as "Printing" does there. A section added or renamed needs its contents link and its
  // heading changed together, in both manuals if they are to stay parallel. The address is
  // inserted twice, once as the `mailto:` target and once as the visible text. A backtick in the
  // prose would end the string, whereas apostrophes and guillemets need no escaping.
  return `<div class="man" lang="fr">
<h1 class="mh1">Stickora</h1>
<p class="msub">Guide d’utilisation — version ${version}</p>
<p>Stickora vous permet de concevoir les étiquettes de vos produits et de les imprimer, une étiquette par page sur une imprimante d’étiquettes thermique (DYMO LabelWriter et semblables), ou sur des feuilles d’étiquettes compatibles Avery avec une imprimante de bureau. Tout ce que vous saisissez reste sur votre ordinateur.</p>
<nav class="mtoc"><p><b>Table des matières</b></p><ol>
<li><a href="#m-install" data-goto="m-install">Installation et premier démarrage</a></li>
<li><a href="#m-design" data-goto="m-design">Créer une étiquette</a></li>
<li><a href="#m-db" data-goto="m-db">Ma base de produits</a></li>
<li><a href="#m-print" data-goto="m-print">Imprimer</a></li>
<li><a href="#m-backup" data-goto="m-backup">Sauvegarder vos données</a></li>
<li><a href="#m-updates" data-goto="m-updates">Mises à jour</a></li>
<li><a href="#m-trouble" data-goto="m-trouble">Dépannage</a></li>
</ol></nav>

<h2 id="m-install">1. Installation et premier démarrage</h2>
<p>Lancez le programme d’installation, puis ouvrez <b>Stickora</b> depuis le menu Démarrer. Au tout premier démarrage, un exemple d’étiquette (la « Quincaillerie du Coin ») et trois produits de démonstration sont créés, et l’<span class="ui">Assistant de démarrage</span> vous propose deux chemins :</p>
<ul>
<li><b>Importer un fichier CSV</b> : vos produits existants arrivent d’un coup dans votre base;</li>
<li><b>Partir de zéro</b> : cochez les champs voulus (Nom, Prix, SKU…), Stickora crée votre première étiquette.</li>
</ul>
<div class="tip"><b>Astuce :</b> l’assistant se rouvre en tout temps par <span class="ui">Aide ▾ › Assistant de démarrage</span>. Il ne supprime jamais rien, sauf l’exemple jamais modifié.</div>
<figure><img src="${s.prod}" alt="L’onglet Étiquettes et impression"><figcaption class="cap">Figure 1 — L’onglet <span class="ui">Étiquettes et impression</span> au premier démarrage.</figcaption></figure>

<h2 id="m-design">2. Créer une étiquette</h2>
<p>L’onglet <span class="ui">Créer une étiquette</span> montre votre modèle agrandi. Choisissez d’abord le format (par exemple DYMO 30252, 89 × 28 mm) ou une taille personnalisée, puis ajoutez des éléments :</p>
<ol>
<li><b>Texte</b> : écrivez les champs entre accolades, par exemple <b>{Nom}</b> ou <b>{Prix}</b>; ils sont remplacés par les valeurs du produit à l’impression.</li>
<li><b>Image</b> : votre logo, réduit automatiquement; cochez <span class="ui">Noir et blanc</span> pour une imprimante thermique.</li>
<li><b>Code-barres</b> : un Code 128 lu depuis un champ, par exemple SKU.</li>
<li><b>Ligne</b> et <b>rectangle</b> pour les cadres.</li>
</ol>
<h3>Déplacer et ajuster</h3>
<p>Glissez un élément pour le déplacer, tirez ses poignées pour le redimensionner. Les flèches du clavier le déplacent finement; <kbd>Maj</kbd> + flèche, par pas plus grands. <kbd>Ctrl</kbd>+<kbd>C</kbd>, <kbd>Ctrl</kbd>+<kbd>V</kbd> et <kbd>Suppr</kbd> copient, collent et suppriment.</p>
<div class="tip"><b>Astuce :</b> le texte trop long se réduit pour tenir dans sa boîte. Agrandissez la boîte plutôt que de réduire la police.</div>
<figure><img src="${s.design}" alt="L’onglet Créer une étiquette"><figcaption class="cap">Figure 2 — La zone de conception et le panneau des propriétés.</figcaption></figure>

<h2 id="m-db">3. Ma base de produits</h2>
<p>Tous vos modèles partagent une seule base de produits. L’onglet <span class="ui">Ma base de produits</span> permet d’ajouter ou de retirer des champs et d’importer un fichier <b>CSV</b> ou <b>XLSX</b> : choisissez quelle colonne va dans quel champ, et les doublons sont ignorés.</p>
<ul>
<li>Les noms de champs ne tiennent pas compte des majuscules : « prix » et « Prix » sont le même champ.</li>
<li>Le lecteur de codes-barres coche le produit scanné, ou remplit le formulaire d’ajout rapide s’il est nouveau.</li>
</ul>
<figure><img src="${s.db}" alt="L’onglet Ma base de produits"><figcaption class="cap">Figure 3 — Les champs et les produits de la base.</figcaption></figure>

<h2 id="m-print">4. Imprimer</h2>
<h3>Sur une imprimante d’étiquettes</h3>
<ol>
<li>Dans <span class="ui">Étiquettes et impression</span>, choisissez votre imprimante dans la barre du haut.</li>
<li>Cochez les produits et indiquez les quantités.</li>
<li>Cliquez sur <span class="ui">Imprimer</span> : une page par étiquette, exactement à la taille de l’étiquette.</li>
</ol>
<p>Si l’impression directe échoue, la fenêtre d’impression du système s’ouvre avec les mêmes pages : choisissez l’échelle 100 % et des marges nulles.</p>
<h3>Sur des feuilles Avery</h3>
<p>L’onglet <span class="ui">Feuilles d’étiquettes</span> montre chaque feuille Letter à l’échelle. Tapez le numéro Avery (par exemple 5160), choisissez ce qui la remplit, imprimez une page de test et corrigez le décalage en millimètres au besoin. Les feuilles s’enregistrent aussi en PDF.</p>
<figure><img src="${s.sheets}" alt="L’onglet Feuilles d’étiquettes"><figcaption class="cap">Figure 4 — L’aperçu d’une feuille d’étiquettes.</figcaption></figure>

<h2 id="m-backup">5. Sauvegarder vos données</h2>
<p>Chaque modification est enregistrée immédiatement sur votre ordinateur; il n’y a rien à « enregistrer ». Pour garder une copie ailleurs :</p>
<ul>
<li>exportez vos modèles en fichiers JSON (bouton <span class="ui">Exporter…</span>);</li>
<li>téléchargez votre base de produits en CSV.</li>
</ul>
<div class="tip"><b>Astuce :</b> faites une exportation chaque mois et gardez-la sur une clé USB ou dans votre nuage.</div>

<h2 id="m-updates">6. Mises à jour</h2>
<p>Stickora vérifie au démarrage si une nouvelle version existe. Une barre vous l’annonce; <span class="ui">Installer maintenant</span> télécharge la mise à jour, vérifie sa signature et lance l’installation. Vous pouvez aussi vérifier par <span class="ui">Aide ▾ › Vérifier les mises à jour</span>. Les versions bêta<sup>*</sup> se choisissent dans les <span class="ui">Paramètres</span>.</p>
<p><sup>*</sup> Plus tôt, mais parfois moins stables.</p>

<h2 id="m-trouble">7. Dépannage</h2>
<table>
<thead><tr><th>Problème</th><th>Solution</th></tr></thead>
<tbody>
<tr><td>L’étiquette sort décalée ou coupée.</td><td>Imprimez la règle de calibration et vérifiez le format de papier choisi dans le pilote de l’imprimante.</td></tr>
<tr><td>L’imprimante n’apparaît pas dans la liste.</td><td>Allumez-la, branchez-la, puis rouvrez Stickora; elle doit être installée dans Windows.</td></tr>
<tr><td>Les images sont grises ou floues sur l’imprimante thermique.</td><td>Cochez <span class="ui">Noir et blanc</span> dans les propriétés de l’image.</td></tr>
<tr><td>Une feuille Avery est décalée de quelques millimètres.</td><td>Imprimez une page de test et réglez le décalage de cette imprimante.</td></tr>
<tr><td>« L’espace de stockage est plein ».</td><td>Utilisez des images plus petites ou retirez-en quelques-unes.</td></tr>
</tbody>
</table>

<p class="mcontact">Une question? Écrivez-nous à <a href="mailto:${mail}">${mail}</a>.</p>
</div>`;
}
