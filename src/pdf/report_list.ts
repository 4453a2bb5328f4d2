// What the six report lists share: the dark heading row, the body cells, the grid look, rows read by
// key, the two page heads (a title alone, or the company lines above it) and the small totals box.
import { money2 } from '../core/numbers';
import { A4, START_REPORT, produceDocument, requiredText, type PdfPorts } from './frame';
import { TextStack } from './flow';
import { BLACK_PEN, WHITE, tt, type CellStyle, type PdfWriter, type TableCell, type TableResult, type TableRow, type TableDef, type TextFormat } from './writer';

/** A row as the report screens hand it over: text keys to texts. Checked when the table is built. */
export type ReportRowMap = Readonly<Record<string, unknown>>;

const PAD5 = { left: 5, right: 5, top: 5, bottom: 5 };
export const RTL_RIGHT: CellStyle = { align: 'right', dir: 'rtl', padding: PAD5 };
export const LTR_RIGHT: CellStyle = { align: 'right', dir: 'ltr', padding: PAD5 };
export const LTR_LEFT: CellStyle = { align: 'left', dir: 'ltr', padding: PAD5 };

export const HEADING_FILL = [54, 71, 79] as const;
/** Where the list starts under a title alone, and under the company lines. */
export const LIST_TOP = 35;
export const HEADED_LIST_TOP = 150;
/** The totals box reaches from here to the client area's right edge. */
export const TOTALS_X = 300;

/**
 * One printed text. A text whose every line is a single word (a date, an amount, a bill number,
 * "Qty \n كمية") is not wrapped: it may use the paddings, and one wider than its cell is drawn smaller,
 * rather than running into the next column or losing a letter to a line of its own. A text with spaces
 * wraps at them and its row grows.
 */
export function cell(text: string, style?: CellStyle): TableCell {
  return { ...style, text, noWrap: text.split('\n').every((line) => !/\s/.test(line.trim())) };
}

/**
 * A money total as every list prints it: two decimals, rounded from the value the screen summed
 * ("404.6" prints 404.60). A text that is no number prints as it came.
 */
export function moneyTotal(name: string, value: unknown): string {
  return money2(requiredText(name, value));
}

export function headingRow(headings: readonly string[]): TableRow {
  // Set bold; the light grid shows heading rows in the inverted weight.
  return { cells: headings.map((h) => cell(h)), background: HEADING_FILL, color: WHITE, font: tt(8, true), cellStyle: RTL_RIGHT };
}

export function bodyRow(texts: readonly string[], size: number, style: CellStyle = RTL_RIGHT): TableRow {
  return { font: tt(size), cellStyle: style, cells: texts.map((t) => cell(t)) };
}

/** The list's table with its heading row and no body yet. */
export function listTable(columns: readonly (number | undefined)[], headings: readonly string[]): TableDef & { body: TableRow[] } {
  return { columns: [...columns], style: 'lightGrid', header: [headingRow(headings)], body: [] };
}

export function requiredRows(name: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new Error(`${name} is not set`);
  return value;
}

/** The row's texts under `keys`, in that order. A key that is missing or holds anything but a text ends the document. */
export function rowTexts(row: unknown, keys: readonly string[], index: number): string[] {
  if (row === null || typeof row !== 'object') throw new Error(`row ${index + 1} is not a map`);
  return keys.map((key) => {
    const value = Object.hasOwn(row, key) ? (row as Record<string, unknown>)[key] : undefined;
    if (typeof value !== 'string') throw new Error(`row ${index + 1}: ${key} is missing or not text`);
    return value;
  });
}

/**
 * The row that takes the totals: the last one when every value read from it is an empty text (the
 * screens end their lists with such a row), else a row added for them, so that no listed document
 * loses its figures. An empty list has no totals.
 */
export function totalsRow(body: TableRow[], lastValues: readonly string[] | undefined, columns: number, size: number): TableRow | undefined {
  if (lastValues === undefined || body.length === 0) return undefined;
  if (lastValues.every((t) => t === '')) return body[body.length - 1];
  const added = bodyRow(new Array<string>(columns).fill(''), size);
  body.push(added);
  return added;
}

export interface ListLayout {
  /** The row keys read, in this order. */
  keys: readonly string[];
  widths: readonly (number | undefined)[];
  headings: readonly string[];
  bodySize: number;
}

/** The list with each row's texts handed to `add`, and the row that takes the totals (none for an empty list). */
export function totalledList(
  rows: readonly unknown[],
  layout: ListLayout,
  add: (texts: string[], table: TableDef & { body: TableRow[] }) => void,
): { table: TableDef & { body: TableRow[] }; totals: TableRow | undefined } {
  const table = listTable(layout.widths, layout.headings);
  let last: string[] | undefined;
  rows.forEach((row, i) => {
    last = rowTexts(row, layout.keys, i);
    add(last, table);
  });
  return { table, totals: totalsRow(table.body, last, layout.widths.length, layout.bodySize) };
}

const TITLE: TextFormat = { dir: 'rtl', align: 'center', indent: 35 };
const PRINT_TIME: TextFormat = { dir: 'ltr', align: 'center', indent: 35 };
const COMPANY_LINE: TextFormat = { dir: 'rtl', align: 'left', indent: 35 };

type Size = { width: number; height: number };

/** The title, its rule and the print time, on the first page. */
export function drawTitleHead(w: PdfWriter, client: Size, title: string, printTime: string): void {
  w.text(title, { x: 0, y: 0, width: client.width, height: 30 }, tt(10, true), TITLE);
  w.line(client.width, 30, 0, 30, BLACK_PEN);
  w.text(printTime, { x: 0, y: 15, width: client.width, height: 642 }, tt(10), PRINT_TIME);
}

export interface HeadLines {
  first: string;
  second: string;
  vat: string;
}

/**
 * The two heading lines and the VAT number above the title, its rule and the print time, on the first
 * page. Heading lines too long for one line wrap and push what is under them down: the list starts at
 * the returned top.
 */
export function drawHeadedHead(w: PdfWriter, client: Size, head: HeadLines, title: string, printTime: string): number {
  const stack = new TextStack(w);
  stack.put(head.first, 0, 55, client.width, tt(12, true), COMPANY_LINE);
  stack.put(head.second, 0, 70, client.width, tt(8, true), COMPANY_LINE);
  stack.put(`VAT Number : ${head.vat}`, 0, 80, client.width, tt(8, true), COMPANY_LINE);
  stack.put(title, 0, 110, client.width, tt(10, true), TITLE);
  stack.put(printTime, 0, 125, client.width, tt(10), PRINT_TIME);
  const rule = stack.at(145);
  w.line(client.width, rule, 0, rule, BLACK_PEN);
  return stack.at(HEADED_LIST_TOP);
}

/**
 * The totals box: two equal columns, every row a heading row. "framed" has no table style (black
 * 1-point borders, regular text); "grid" takes the lists' light grid, which shows its rows bold.
 */
export function totalsBox(rows: readonly (readonly [string, string])[], size: number, look: 'framed' | 'grid'): TableDef {
  const style: CellStyle = { align: 'left', dir: 'ltr', padding: { left: 10, top: 5, right: 0.5, bottom: 0.5 } };
  return {
    columns: [undefined, undefined],
    style: look === 'grid' ? 'lightGrid' : undefined,
    header: rows.map(([label, value]) => ({ font: tt(size), cellStyle: style, cells: [cell(label), cell(value)] })),
  };
}

/** Right under the list on the page where it ends; at the top of a new page when it does not fit there whole. */
export function drawTotalsBox(w: PdfWriter, list: TableResult, box: TableDef): TableResult {
  const width = w.client.width - TOTALS_X;
  let page = list.lastPage;
  let top = list.bounds.y + list.bounds.height;
  if (top + w.measureTable(box, width) > w.client.height) {
    page = w.addPage();
    top = 0;
  }
  return w.table(box, { x: TOTALS_X, y: top, width }, page);
}

/**
 * The run of a list under a title alone: the grid is built first, so a bad row ends it before anything
 * is drawn; then the head, then the list from the top of the client area.
 */
export async function produceTitledList(
  ports: PdfPorts,
  fileName: string,
  fontData: unknown,
  list: { grid(w: PdfWriter): TableDef; drawHeader(w: PdfWriter, client: { width: number; height: number }): void },
): Promise<void> {
  await produceDocument(ports, {
    startLine: START_REPORT,
    fileName,
    page: A4,
    fontData,
    build: (w) => {
      const grid = list.grid(w);
      list.drawHeader(w, w.client);
      drawListGrid(w, grid);
    },
  });
}

export function drawListGrid(w: PdfWriter, table: TableDef): TableResult {
  return w.table(table, { x: 0, y: LIST_TOP, width: 0 });
}
