// Small DYMO files for tests, written the way each program writes them.

/** A .label file: paper of a × b twips, then the objects (each an ObjectInfo body). */
export function labelFile(objects: string[], opts: { a?: number; b?: number; orient?: string; id?: string; paper?: string } = {}): string {
  // The defaults import as format 30252: in landscape the width is 5040 / 1440 = 3.5 in and the
  // height 1581 / 1440 ≈ 1.098 in, within the 0.06 in snap of 1.125.
  const { a = 1581, b = 5040, orient = 'Landscape', id = 'Address', paper = '30252 Address' } = opts;
  return `<?xml version="1.0" encoding="utf-8"?>
<DieCutLabel Version="8.0" Units="twips">
	<PaperOrientation>${orient}</PaperOrientation>
	<Id>${id}</Id>
	<PaperName>${paper}</PaperName>
	<DrawCommands>
		<RoundRectangle X="0" Y="0" Width="${a}" Height="${b}" Rx="270" Ry="270" />
	</DrawCommands>
${objects.map((o) => `\t<ObjectInfo>\n${o}\n\t</ObjectInfo>`).join('\n')}
</DieCutLabel>`;
}

/**
 * Starts at 331, 150 twips, so a paper outline that small or smaller leaves the object wholly
 * beyond it and makes the importer take the size from the paper's name or from the objects.
 */
export const BOUNDS = '<Bounds X="331" Y="150" Width="2880" Height="720" />';

/** A .label text object with one segment. */
export function labelText(name: string, text: string, more: { variable?: boolean; font?: string; size?: number; extra?: string } = {}): string {
  // Values go into the XML unescaped, so the caller must escape them: a bare & in `text` makes the
  // whole file fail to parse. `extra` takes further child elements of the object, such as a
  // Rotation.
  const { variable = false, font = 'Arial', size = 12, extra = '' } = more;
  return `<TextObject>
	<Name>${name}</Name>
	<IsVariable>${variable ? 'True' : 'False'}</IsVariable>
	<HorizontalAlignment>Center</HorizontalAlignment>
	<VerticalAlignment>Middle</VerticalAlignment>
	<TextFitMode>ShrinkToFit</TextFitMode>
	${extra}
	<StyledText><Element><String>${text}</String><Attributes>
		<Font Family="${font}" Size="${size}" Bold="False" Italic="False" Underline="False" Strikeout="False" />
	</Attributes></Element></StyledText>
</TextObject>
${BOUNDS}`;
}

/**
 * The box spans 800 to 1400 twips down, so it fits the default 1581 twip paper but overlaps the
 * last 70 twips of BOUNDS.
 */
export function labelBarcode(name: string, data: string, type = 'Code128Auto', extra = ''): string {
  return `<BarcodeObject>
	<Name>${name}</Name>
	<LinkedObjectName></LinkedObjectName>
	<IsVariable>False</IsVariable>
	<Text>${data}</Text>
	<Type>${type}</Type>
	<TextPosition>Bottom</TextPosition>
	${extra}
</BarcodeObject>
<Bounds X="331" Y="800" Width="2880" Height="600" />`;
}

export function labelImage(b64: string, scale = 'Uniform', bounds = '<Bounds X="0" Y="0" Width="1440" Height="1440" />'): string {
  return `<ImageObject><Name>Logo</Name><Image>${b64}</Image><ScaleMode>${scale}</ScaleMode>
	<HorizontalAlignment>Center</HorizontalAlignment><VerticalAlignment>Middle</VerticalAlignment></ImageObject>
${bounds}`;
}

/** A .dymo file of a 30252 label: objects go into LabelObjects, the table after the label. */
export function dymoFile(objects: string[], columns: string[] = [], rows: string[][] = []): string {
  const cols = columns.map((c) => `<DataColumn>${c}</DataColumn>`).join('');
  // An empty cell still writes its element, because the importer matches cells to columns by
  // position.
  const rws = rows.map((r) => `<DataRow>${r.map((v) => (v === '' ? '<Value />' : `<Value>${v}</Value>`)).join('')}</DataRow>`).join('');
  // The importer adds the margins back: 0.23 + 3.21 + 0.06 = 3.5 in wide and 0.06 + 0.9966666 +
  // 0.06 ≈ 1.117 in high, which snaps to 30252.
  return `<?xml version="1.0" encoding="utf-8"?>
<DesktopLabel Version="1">
  <DYMOLabel Version="3">
    <DYMORect><DYMOPoint><X>0.23</X><Y>0.06</Y></DYMOPoint><Size><Width>3.21</Width><Height>0.9966666</Height></Size></DYMORect>
    <DynamicLayoutManager><LabelObjects>${objects.join('\n')}</LabelObjects></DynamicLayoutManager>
  </DYMOLabel>
  <DataTable><Columns>${cols}</Columns><Rows>${rws}</Rows></DataTable>
</DesktopLabel>`;
}

/**
 * Shared by the .dymo builders, so their objects lie on top of each other. The importer counts
 * ObjectLayout tags against its element limit before parsing, so each object carries exactly one.
 */
const LAYOUT = '<ObjectLayout><DYMOPoint><X>0.3</X><Y>0.1</Y></DYMOPoint><Size><Width>2</Width><Height>0.4</Height></Size></ObjectLayout>';

/** A .dymo text object whose lines are lists of spans: plain text, or `{col}` for a field span. */
export function dymoText(name: string, lines: string[][], font = 'Arial'): string {
  const span = (s: string) => {
    const info = `<FontInfo><FontName>${font}</FontName><FontSize>12</FontSize><IsBold>False</IsBold><IsItalic>False</IsItalic><IsUnderline>False</IsUnderline></FontInfo>`;
    // The braces must enclose the whole string: `{Nom}` becomes a field span, while `Hi {Nom}`
    // stays literal text.
    const m = /^\{(.*)\}$/.exec(s);
    return m
      ? `<DataMappingTextSpan><Text>sample</Text>${info}<ColumnName>${m[1]}</ColumnName></DataMappingTextSpan>`
      : `<TextSpan><Text>${s}</Text>${info}</TextSpan>`;
  };
  const body = lines.map((l) => `<LineTextSpan>${l.map(span).join('')}</LineTextSpan>`).join('');
  return `<TextObject><Name>${name}</Name><FitMode>AlwaysFit</FitMode><FormattedText>${body}</FormattedText>${LAYOUT}</TextObject>`;
}

/**
 * Without a `column` the TextDataHolder is left out altogether, leaving only the fixed `data`.
 */
export function dymoBarcode(name: string, format: string, data: string, column = ''): string {
  const col = column ? `<TextDataHolder><ColumnName>${column}</ColumnName></TextDataHolder>` : '';
  return `<BarcodeObject><Name>${name}</Name><BarcodeFormat>${format}</BarcodeFormat><Data><DataString>${data}</DataString></Data>${col}${LAYOUT}</BarcodeObject>`;
}

/** A PNG of w × h pixels, Base64, drawn by the browser. */
export function pngB64(w: number, h: number): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  // Only the top left quarter is painted black; the rest of the canvas stays transparent.
  g.fillStyle = '#000';
  g.fillRect(0, 0, w / 2, h / 2);
  return c.toDataURL('image/png').split(',')[1];
}

/** A 24-bit BMP of w × h white pixels, Base64. */
export function bmpB64(w: number, h: number): string {
  // BMP rows are padded to a multiple of 4 bytes: 3 pixels take 9 bytes, stored as 12.
  const row = Math.ceil((w * 3) / 4) * 4;
  const size = 54 + row * h;
  // A new buffer is all zeros, so header fields not set below read as 0, including the compression
  // field, which means uncompressed pixels.
  const buf = new DataView(new ArrayBuffer(size));
  buf.setUint8(0, 0x42);
  buf.setUint8(1, 0x4d);
  buf.setUint32(2, size, true);
  buf.setUint32(10, 54, true);
  buf.setUint32(14, 40, true);
  buf.setInt32(18, w, true);
  buf.setInt32(22, h, true);
  buf.setUint16(26, 1, true);
  buf.setUint16(28, 24, true);
  // Pixel data starts after the 54 header bytes; the row padding is filled too, which readers
  // ignore.
  for (let i = 54; i < size; i++) buf.setUint8(i, 0xff);
  let s = '';
  // One character per byte, since btoa rejects characters above 0xff.
  for (let i = 0; i < size; i++) s += String.fromCharCode(buf.getUint8(i));
  return btoa(s);
}
