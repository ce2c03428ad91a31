// The user manual in English, as built-in rich text. Pictures are screenshots
// of the application itself, embedded as JPEG data.
import type { ManualShots } from './shots.js';

/**
 * Builds the whole English manual as one HTML string from a single template literal, with no state
 * and no access to the page. The caller supplies what varies: four picture sources, the version
 * text and the contact address. `MANUAL` calls it once, together with the French builder, and
 * keeps the result, so a later change to these inputs would not reach the text. `renderManual`
 * then puts the string into the page through `unsafeHTML`, so markup here becomes real elements,
 * and the arguments go in unescaped and must already be valid inside HTML text and attributes.
 */
export function manualEn(s: ManualShots, version: string, mail: string): string {
  // Each contents link names its section in `data-goto`, and that value must equal the `id` of a
  // heading below. A click on "Printing" carries `m-print`, so `onTocClick` finds the heading with
  // that id inside the view and scrolls to it; with no matching id the click is still cancelled
  // and nothing moves. Only a dollar sign followed by a brace substitutes a value, so {Name} and
  // {Price} reach the reader as written. The opening backtick must stay on the line of `return`,
  // since a line break there would end the statement and return undefined.
  return `<div class="man" lang="en">
<h1 class="mh1">Stickora</h1>
<p class="msub">User manual — version ${version}</p>
<p>Stickora lets you design your product labels and print them, one label per page on a thermal label printer (DYMO LabelWriter and the like), or on Avery-compatible label sheets with an office printer. Everything you enter stays on your computer.</p>
<nav class="mtoc"><p><b>Contents</b></p><ol>
<li><a href="#m-install" data-goto="m-install">Installation and first start</a></li>
<li><a href="#m-design" data-goto="m-design">Creating a label</a></li>
<li><a href="#m-db" data-goto="m-db">My product database</a></li>
<li><a href="#m-print" data-goto="m-print">Printing</a></li>
<li><a href="#m-backup" data-goto="m-backup">Backing up your data</a></li>
<li><a href="#m-updates" data-goto="m-updates">Updates</a></li>
<li><a href="#m-trouble" data-goto="m-trouble">Troubleshooting</a></li>
</ol></nav>

<h2 id="m-install">1. Installation and first start</h2>
<p>Run the installer, then open <b>Stickora</b> from the Start menu. On the very first start a sample label (“Corner Hardware”) and three demo products are created, and the <span class="ui">Setup assistant</span> offers two ways in:</p>
<ul>
<li><b>Import a CSV file</b>: your existing products arrive in your database at once;</li>
<li><b>Start from scratch</b>: tick the fields you want (Name, Price, SKU…) and Stickora creates your first label.</li>
</ul>
<div class="tip"><b>Tip:</b> the assistant opens again at any time from <span class="ui">Help ▾ › Setup assistant</span>. It never deletes anything, except the sample you never changed.</div>
<figure><img src="${s.prod}" alt="The Labels &amp; Printing tab"><figcaption class="cap">Figure 1 — The <span class="ui">Labels &amp; Printing</span> tab on the first start.</figcaption></figure>

<h2 id="m-design">2. Creating a label</h2>
<p>The <span class="ui">Create label</span> tab shows your template enlarged. First choose the format (for example DYMO 30252, 3.5 × 1.125 in) or a custom size, then add elements:</p>
<ol>
<li><b>Text</b>: write fields between braces, for example <b>{Name}</b> or <b>{Price}</b>; they are replaced by the product’s values when printing.</li>
<li><b>Picture</b>: your logo, reduced automatically; tick <span class="ui">Black and white</span> for a thermal printer.</li>
<li><b>Barcode</b>: a Code 128 read from a field, for example SKU.</li>
<li><b>Line</b> and <b>rectangle</b> for frames.</li>
</ol>
<h3>Moving and resizing</h3>
<p>Drag an element to move it, pull its handles to resize it. The arrow keys nudge it finely; <kbd>Shift</kbd> + arrow in larger steps. <kbd>Ctrl</kbd>+<kbd>C</kbd>, <kbd>Ctrl</kbd>+<kbd>V</kbd> and <kbd>Delete</kbd> copy, paste and delete.</p>
<div class="tip"><b>Tip:</b> text that is too long shrinks to fit its box. Make the box larger rather than the font smaller.</div>
<figure><img src="${s.design}" alt="The Create label tab"><figcaption class="cap">Figure 2 — The design stage and the properties panel.</figcaption></figure>

<h2 id="m-db">3. My product database</h2>
<p>All your templates share one product database. The <span class="ui">My product database</span> tab adds and removes fields and imports a <b>CSV</b> or <b>XLSX</b> file: choose which column goes into which field, and duplicates are skipped.</p>
<ul>
<li>Field names ignore letter case: “price” and “Price” are the same field.</li>
<li>The barcode scanner ticks the scanned product, or fills the quick-add form when it is new.</li>
</ul>
<figure><img src="${s.db}" alt="The My product database tab"><figcaption class="cap">Figure 3 — The database’s fields and products.</figcaption></figure>

<h2 id="m-print">4. Printing</h2>
<h3>On a label printer</h3>
<ol>
<li>In <span class="ui">Labels &amp; Printing</span>, choose your printer in the top bar.</li>
<li>Tick the products and set the quantities.</li>
<li>Click <span class="ui">Print</span>: one page per label, exactly the size of the label.</li>
</ol>
<p>When direct printing fails, the system print dialog opens with the same pages: choose 100 % scale and no margins.</p>
<h3>On Avery sheets</h3>
<p>The <span class="ui">Label sheets</span> tab shows each Letter sheet to scale. Type the Avery number (for example 5160), choose what fills it, print a test page and correct the offset in millimetres when needed. Sheets can also be saved as PDF.</p>
<figure><img src="${s.sheets}" alt="The Label sheets tab"><figcaption class="cap">Figure 4 — The preview of a label sheet.</figcaption></figure>

<h2 id="m-backup">5. Backing up your data</h2>
<p>Every change is saved on your computer at once; there is nothing to “save”. To keep a copy elsewhere:</p>
<ul>
<li>export your templates as JSON files (the <span class="ui">Export…</span> button);</li>
<li>download your product database as CSV.</li>
</ul>
<div class="tip"><b>Tip:</b> export once a month and keep the files on a USB key or in your cloud.</div>

<h2 id="m-updates">6. Updates</h2>
<p>Stickora checks for a new version at start. A bar tells you about it; <span class="ui">Install now</span> downloads the update, checks its signature and starts the installer. You can also check from <span class="ui">Help ▾ › Check for updates</span>. Beta versions<sup>*</sup> are chosen in <span class="ui">Settings</span>.</p>
<p><sup>*</sup> Sooner, but sometimes less stable.</p>

<h2 id="m-trouble">7. Troubleshooting</h2>
<table>
<thead><tr><th>Problem</th><th>Remedy</th></tr></thead>
<tbody>
<tr><td>The label comes out shifted or cut off.</td><td>Print the calibration ruler and check the paper size chosen in the printer driver.</td></tr>
<tr><td>The printer is not in the list.</td><td>Switch it on, plug it in, then open Stickora again; it must be installed in Windows.</td></tr>
<tr><td>Pictures are grey or blurred on the thermal printer.</td><td>Tick <span class="ui">Black and white</span> in the picture’s properties.</td></tr>
<tr><td>An Avery sheet is off by a few millimetres.</td><td>Print a test page and set the offset for that printer.</td></tr>
<tr><td>“Storage is full”.</td><td>Use smaller pictures or remove some.</td></tr>
</tbody>
</table>

<p class="mcontact">A question? Write to us at <a href="mailto:${mail}">${mail}</a>.</p>
</div>`;
}
