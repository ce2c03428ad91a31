// The user manual in English, as built-in rich text. Its pictures are
// screenshots of the English interface (see shots.ts); every name of a
// button, list or screen is written as the interface writes it.
import type { ManualShots } from './shots.js';

/**
 * Builds the whole English manual as one HTML string, from a single template literal with no state
 * and no branches. The screenshot addresses come in through `s`, the version goes under the title,
 * and the mail address fills both the closing link and its visible text; all are inserted exactly
 * as passed, so they must already be fit for HTML text and attributes. The ten contents entries
 * and the ten chapter headings are tied together by ids such as `m-db`. The spans of class `ui`
 * carry the terms that the manual's test looks up in the English interface texts, so renaming a
 * button there means editing this prose too.
 */
export function manualEn(s: ManualShots, version: string, mail: string): string {
  // A chapter id stands in three places: `m-db` is the entry's `href`, its `data-goto` and the
  // heading's `id`, and no test compares them, so change them together. Chapter and figure
  // numbers, and references such as “chapter 4”, are typed by hand. The test splits a `ui` span at
  // “ › ” and drops a final “ ▾”: “Help ▾ › Setup assistant” gives “Help” and “Setup assistant”,
  // both of which must be interface texts. `&amp;` is decoded before that comparison. `{Name}` has
  // no dollar sign, so it reaches the reader literally instead of being interpolated.
  return `<div class="man" lang="en">
<h1 class="mh1">Stickora</h1>
<p class="msub">User manual — version ${version}</p>
<p>Stickora lets you design your product labels and print them, one label per page on a thermal label printer (DYMO LabelWriter, Zebra and the like), or on Avery-compatible Letter label sheets with an office printer. Everything you enter stays on your computer.</p>
<nav class="mtoc"><p><b>Contents</b></p><ol>
<li><a href="#m-install" data-goto="m-install">Installation and first start</a></li>
<li><a href="#m-prod" data-goto="m-prod">Labels and printing</a></li>
<li><a href="#m-design" data-goto="m-design">Creating a label</a></li>
<li><a href="#m-files" data-goto="m-files">Label files: Stickora and DYMO</a></li>
<li><a href="#m-db" data-goto="m-db">My product database</a></li>
<li><a href="#m-sheets" data-goto="m-sheets">Label sheets</a></li>
<li><a href="#m-backup" data-goto="m-backup">Backing up your data</a></li>
<li><a href="#m-settings" data-goto="m-settings">Settings and the Help menu</a></li>
<li><a href="#m-updates" data-goto="m-updates">Updates</a></li>
<li><a href="#m-trouble" data-goto="m-trouble">Troubleshooting</a></li>
</ol></nav>

<h2 id="m-install">1. Installation and first start</h2>
<p>On Windows, run the installer, then open <b>Stickora</b> from the Start menu; on Debian or Ubuntu, install the package and open Stickora from your applications menu. On the very first start a sample label (“Corner Hardware”) and three demo products are created, and the assistant <span class="ui">Welcome to Stickora</span> offers two ways in:</p>
<ul>
<li><span class="ui">Import a CSV file</span>: your existing products arrive in your database at once;</li>
<li><span class="ui">Start from scratch</span>: tick the fields you want (Name, Price, SKU…, or <span class="ui">Other field…</span>), then <span class="ui">Create my label</span>.</li>
</ul>
<p><span class="ui">Skip this step</span> closes the assistant and keeps the sample.</p>
<div class="tip"><b>Tip:</b> the assistant opens again at any time from <span class="ui">Help ▾ › Setup assistant</span>. It never deletes anything, except the sample you never changed.</div>
<figure><img src="${s.wizard}" alt="The setup assistant"><figcaption class="cap">Figure 1 — The assistant on the first start.</figcaption></figure>

<h2 id="m-prod">2. Labels and printing</h2>
<p>The <span class="ui">Labels &amp; Printing</span> tab is where you print every day:</p>
<ul>
<li><span class="ui">Label template</span>: the label you print with;</li>
<li><span class="ui">Quick add</span>: type a new product’s values, then <span class="ui">Add</span> (or press <kbd>Enter</kbd>);</li>
<li><span class="ui">Print preview</span>: the label exactly as it prints, for the product you point at;</li>
<li><span class="ui">Label bank</span>: every product, with <span class="ui">Search…</span>; tick products and set their <span class="ui">Qty</span>, then <span class="ui">Print selection</span>. Each row also has its own <span class="ui">Print</span> button, and <span class="ui">Delete selection</span> removes the ticked products.</li>
</ul>
<h3>The label printer</h3>
<p>Choose your printer in the <span class="ui">Label printer</span> list: the <span class="ui">Print</span> buttons then send the labels straight to it, at the exact size of the label, without any window. With <span class="ui">Choose each time (print window)</span> (on Windows, <span class="ui">Choose each time (Windows print window)</span>), the system’s print window opens instead: choose 100 % scale and no margins. <span class="ui">Refresh the printer list</span> reads the list again after you plug a printer in, and <span class="ui">Print the test ruler</span> prints a ruler that shows where the printer really puts the label.</p>
<h3>Barcode scanner</h3>
<p>A handheld scanner works here with no setting: a scanned code ticks its product, or fills the <span class="ui">Quick add</span> form when the product is new. A UPC-A code finds a product stored under its EAN-13 form, and the reverse.</p>
<figure><img src="${s.prod}" alt="The Labels &amp; Printing tab"><figcaption class="cap">Figure 2 — The <span class="ui">Labels &amp; Printing</span> tab with three products ticked.</figcaption></figure>

<h2 id="m-design">3. Creating a label</h2>
<p>The <span class="ui">Create label</span> tab shows your template enlarged. Under <span class="ui">Template</span>: <span class="ui">New</span>, <span class="ui">Duplicate</span>, <span class="ui">Rename</span> and <span class="ui">Delete</span>, and <span class="ui">Import…</span> and <span class="ui">Export…</span> (chapter 4). Under <span class="ui">Size</span>, choose a format of the list (for example <span class="ui">Address – 28 × 89 mm</span>, DYMO’s 30252) or <span class="ui">Custom…</span>. Then <span class="ui">Add</span>:</p>
<ol>
<li><span class="ui">Text</span>: write fields between braces, for example <b>{Name}</b> or <b>{Price}</b>; they are replaced by the product’s values when printing. <span class="ui">Field</span> adds a text holding one field.</li>
<li><span class="ui">Image / logo</span>: your logo, reduced automatically; tick <span class="ui">Black and white</span> for a thermal printer, and choose the <span class="ui">Printing of greys</span>.</li>
<li><span class="ui">Barcode</span>: choose its <span class="ui">Symbology</span> — Code 128 for any code of letters and digits, EAN-13, UPC-A or EAN-8 for the products a till scans, a QR code for a web page or a lot number (with its <span class="ui">Error correction</span>) — and its <span class="ui">Encoded field</span>. Stickora computes a missing EAN or UPC check digit, and tells you when a code cannot print or would be too small to scan on your printer.</li>
<li><span class="ui">Line</span> and <span class="ui">Rectangle</span> for frames.</li>
</ol>
<p>The <span class="ui">Properties</span> panel shows the selected element’s settings; with nothing selected, it lists the elements of the label.</p>
<h3>Moving and resizing</h3>
<p>Drag an element to move it, pull its handles to resize it. The arrow keys nudge it finely; <kbd>Shift</kbd> + arrow in larger steps. <kbd>Ctrl</kbd>+<kbd>C</kbd>, <kbd>Ctrl</kbd>+<kbd>V</kbd> and <kbd>Delete</kbd> copy, paste and delete; <kbd>Ctrl</kbd>+<kbd>Z</kbd> undoes.</p>
<div class="tip"><b>Tip:</b> text that is too long shrinks to fit its box when <span class="ui">Fit</span> is ticked. Make the box larger rather than the font smaller.</div>
<figure><img src="${s.design}" alt="The Create label tab"><figcaption class="cap">Figure 3 — The design stage and the properties panel.</figcaption></figure>

<h2 id="m-files">4. Label files: Stickora and DYMO</h2>
<ul>
<li><span class="ui">Import…</span> opens a label file: a Stickora template (.json), or a DYMO label (.label from DYMO Label, .dymo from DYMO Connect). A DYMO label becomes a new template: its texts, pictures, lines and barcodes (Code 128, EAN, UPC and QR) are kept, and <span class="ui">Label import</span> lists what could not be carried over.</li>
<li><span class="ui">Export…</span> saves the current label, in <span class="ui">Stickora (.json)</span> or <span class="ui">DYMO (.label)</span>; click <span class="ui">Export</span>.</li>
</ul>

<h2 id="m-db">5. My product database</h2>
<p>All your templates share one product database. The <span class="ui">My product database</span> tab shows its <span class="ui">Database fields</span> (<span class="ui">+ Add field</span>, rename or remove one) and, under <span class="ui">Import and export</span>:</p>
<ul>
<li><span class="ui">Import .xlsx / .csv</span>: choose which column goes into which field, then <span class="ui">Import</span>; duplicates are skipped;</li>
<li><span class="ui">Export CSV</span>: the whole database in one file;</li>
<li><span class="ui">Download Excel/CSV template</span>: an empty file with your fields, to fill in a spreadsheet.</li>
</ul>
<p>Field names ignore letter case: “price” and “Price” are the same field. <span class="ui">View and print products →</span> goes back to printing.</p>
<figure><img src="${s.db}" alt="The My product database tab"><figcaption class="cap">Figure 4 — The database’s fields and its tools.</figcaption></figure>

<h2 id="m-sheets">6. Label sheets</h2>
<p>The <span class="ui">Label sheets</span> tab prints on Letter sheets of labels with an office printer:</p>
<ol>
<li>Type the number on the box in <span class="ui">Label sheet box number</span> (for example 5160), or pick one in <span class="ui">Available sheets</span>.</li>
<li>Under <span class="ui">Fill</span>: <span class="ui">Fill the whole sheet with the label shown</span>, or <span class="ui">One label per product ticked in the database</span>, then tick the products under <span class="ui">Choose products</span> (<span class="ui">Select all</span> ticks them all). <span class="ui">Start at label no.</span> reuses a sheet already partly used.</li>
<li>The <span class="ui">Sheet preview</span> shows each sheet to scale.</li>
<li>Under <span class="ui">Test page</span>, <span class="ui">Print a test page</span> on plain paper and hold it over a sheet against the light. When it is off, <span class="ui">Print off-center? Adjust alignment</span> moves the content by half millimetres, for that printer.</li>
<li>Under <span class="ui">Printing</span>, choose the <span class="ui">Printer</span>, then <span class="ui">Print the sheet</span>, or <span class="ui">Save as PDF</span>.</li>
</ol>
<figure><img src="${s.sheets}" alt="The Label sheets tab"><figcaption class="cap">Figure 5 — An Avery 5160 sheet, one label per product ticked.</figcaption></figure>

<h2 id="m-backup">7. Backing up your data</h2>
<p>Every change is saved on your computer at once; there is nothing to “save”. To keep a copy elsewhere:</p>
<ul>
<li>export each template with <span class="ui">Export…</span>;</li>
<li>download your product database with <span class="ui">Export CSV</span>.</li>
</ul>
<div class="tip"><b>Tip:</b> export once a month and keep the files on a USB key or in your cloud.</div>

<h2 id="m-settings">8. Settings and the Help menu</h2>
<p>The ⚙ button opens the <span class="ui">Settings</span>: the <span class="ui">Unit of measure (sizes, dimensions, positions)</span>, <span class="ui">Send anonymous printing statistics</span>, <span class="ui">Report my printer</span> and <span class="ui">Check for updates</span>. The <span class="ui">FR</span> button switches the interface to French.</p>
<p>The <span class="ui">Help ▾</span> menu holds the <span class="ui">User manual</span>, <span class="ui">What’s new</span>, <span class="ui">Check for updates</span>, the maker’s <span class="ui">Website</span>, <span class="ui">Contact us</span>, <span class="ui">About</span> and the <span class="ui">Setup assistant</span>. <span class="ui">Open the manual as PDF</span> opens this manual as a PDF file.</p>
<figure><img src="${s.settings}" alt="The settings"><figcaption class="cap">Figure 6 — The settings.</figcaption></figure>

<h2 id="m-updates">9. Updates</h2>
<p>On Windows, Stickora checks for a new version at start. A bar tells you about it; <span class="ui">Install now</span> downloads the update, checks its signature and starts the installer. You can also check from <span class="ui">Help ▾ › Check for updates</span>. On Linux, Stickora is updated with your system’s other software.</p>

<h2 id="m-trouble">10. Troubleshooting</h2>
<table>
<thead><tr><th>Problem</th><th>Remedy</th></tr></thead>
<tbody>
<tr><td>The label comes out shifted or cut off.</td><td>Click <span class="ui">Print the test ruler</span> and check the paper size chosen in the printer driver.</td></tr>
<tr><td>The printer is not in the list.</td><td>Switch it on, plug it in, install its driver, then click <span class="ui">Refresh the printer list</span>.</td></tr>
<tr><td>Pictures are grey or blurred on the thermal printer.</td><td>Tick <span class="ui">Black and white</span> in the picture’s properties.</td></tr>
<tr><td>A barcode says it would print too small.</td><td>Widen the barcode element to the size the message gives, or shorten the value.</td></tr>
<tr><td>An Avery sheet is off by a few millimetres.</td><td>Print a test page and adjust the alignment for that printer.</td></tr>
</tbody>
</table>

<p class="mcontact">A question? Write to us at <a href="mailto:${mail}">${mail}</a>.</p>
</div>`;
}
