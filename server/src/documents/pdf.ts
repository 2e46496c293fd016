import PDFDocument from 'pdfkit';

/**
 * The printed documents the server hands out (receipts, contract agreements) share one
 * layout: a heading, a block of facts, an optional table with totals under it, and
 * paragraphs of text. Each kind of document only says what goes in.
 */
export interface PrintedDocument {
  /** The PDF's own title (shown by viewers), e.g. "Receipt TWR00000012". */
  title: string;
  heading: string;
  subheading?: string;
  /** Label and value pairs, printed as two columns. */
  facts: ReadonlyArray<readonly [string, string]>;
  table?: PrintedTable;
  /** Label and value pairs under the table, right-aligned (totals, points). */
  totals?: ReadonlyArray<readonly [string, string]>;
  paragraphs?: readonly string[];
  footer: string;
}

export interface PrintedTable {
  columns: ReadonlyArray<{ title: string; width: number; align: 'left' | 'right' }>;
  rows: ReadonlyArray<readonly string[]>;
}

const MARGIN = 48;
const INK = '#1a1a1a';
const MUTED = '#666666';
const RULE = '#cccccc';

/** Renders the document as a PDF (A4, built-in fonts, so no font files are needed). */
export function renderPdf(content: PrintedDocument): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: content.title, Author: 'Tarnwick', Creator: 'Tarnwick' },
  });
  const done = new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const width = doc.page.width - 2 * MARGIN;
  doc.fillColor(INK).font('Helvetica-Bold').fontSize(20).text('TARNWICK', { characterSpacing: 2 });
  doc.moveDown(0.3).fontSize(14).text(content.heading);
  if (content.subheading)
    doc.font('Helvetica').fontSize(10).fillColor(MUTED).text(content.subheading);
  rule(doc, width);

  doc.fontSize(10);
  for (const [label, value] of content.facts) {
    const y = doc.y;
    doc.font('Helvetica-Bold').fillColor(INK).text(label, MARGIN, y, { width: 150 });
    const labelBottom = doc.y;
    doc.font('Helvetica').text(value, MARGIN + 160, y, { width: width - 160 });
    doc.y = Math.max(doc.y, labelBottom) + 2;
  }

  if (content.table) printTable(doc, content.table, width);

  if (content.totals && content.totals.length > 0) {
    doc.moveDown(0.5);
    for (const [label, value] of content.totals) {
      const y = doc.y;
      doc.font('Helvetica-Bold').text(label, MARGIN, y, { width: width - 120, align: 'right' });
      doc.font('Helvetica').text(value, MARGIN + width - 110, y, { width: 110, align: 'right' });
      doc.moveDown(0.2);
    }
  }

  for (const paragraph of content.paragraphs ?? []) {
    doc.moveDown(0.6).font('Helvetica').fontSize(9.5).fillColor(INK);
    doc.text(paragraph, MARGIN, doc.y, { width });
  }

  rule(doc, width);
  doc.font('Helvetica').fontSize(8).fillColor(MUTED).text(content.footer, MARGIN, doc.y, {
    width,
    align: 'center',
  });
  doc.end();
  return done;
}

function printTable(doc: PDFKit.PDFDocument, table: PrintedTable, width: number): void {
  const total = table.columns.reduce((sum, column) => sum + column.width, 0);
  const widths = table.columns.map((column) => (column.width / total) * width);
  const row = (cells: readonly string[], bold: boolean) => {
    const y = doc.y;
    let x = MARGIN;
    let bottom = y;
    table.columns.forEach((column, index) => {
      doc.font(bold ? 'Helvetica-Bold' : 'Helvetica').fillColor(INK);
      doc.text(cells[index] ?? '', x + 2, y, { width: widths[index]! - 4, align: column.align });
      bottom = Math.max(bottom, doc.y);
      x += widths[index]!;
    });
    doc.y = bottom + 3;
  };
  doc.moveDown(0.8).fontSize(10);
  row(
    table.columns.map((column) => column.title),
    true,
  );
  doc
    .moveTo(MARGIN, doc.y)
    .lineTo(MARGIN + width, doc.y)
    .strokeColor(RULE)
    .stroke();
  doc.y += 3;
  for (const cells of table.rows) {
    if (doc.y > doc.page.height - MARGIN - 40) doc.addPage();
    row(cells, false);
  }
  doc
    .moveTo(MARGIN, doc.y)
    .lineTo(MARGIN + width, doc.y)
    .strokeColor(RULE)
    .stroke();
}

function rule(doc: PDFKit.PDFDocument, width: number): void {
  doc.moveDown(0.6);
  doc
    .moveTo(MARGIN, doc.y)
    .lineTo(MARGIN + width, doc.y)
    .strokeColor(RULE)
    .stroke();
  doc.moveDown(0.6);
}

/**
 * Paragraphs of plain text from simple HTML (as terms are written): tags dropped, block
 * ends and line breaks start a new paragraph, common entities decoded.
 */
export function htmlParagraphs(html: string): string[] {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\b[^>]*>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '• ')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '');
}
