// The table adapter: our tables (fixed or shared column widths, two looks, rows that keep their text
// together over a page break) drawn by jspdf-autotable, with every cell's text laid out and drawn by
// our own text layout, so that the plugin only sizes rows and splits pages.
import type { jsPDF } from 'jspdf';
import { __createTable, autoTable, type CellDef, type CellHookData, type UserOptions } from 'jspdf-autotable';
import type { Direction } from './bidi';
import { ASCENT, BLACK, BLACK_PEN, DEFAULT_CELL_FONT, LINE_HEIGHT, type Align, type Box, type Font, type Pen, type RGB, type TextSetter } from './text_layout';

export interface Padding {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}
/** A padding that is not set. */
export const UNSET_PADDING = 0.5;

export interface CellStyle {
  padding?: Padding;
  align?: Align;
  /** The paragraph direction of the cell's text (a cell has no indent). */
  dir?: Direction;
  /**
   * Figures: never broken inside. A text wider than its padded space may use the padding on the side
   * away from its alignment, and one wider than that is drawn smaller, so the column keeps its edge.
   */
  noWrap?: boolean;
}

export interface TableCell extends CellStyle {
  text: string;
  font?: Font;
}

export interface TableRow {
  cells: (string | TableCell)[];
  /** The least height; a row grows to fit its text. */
  height?: number;
  /** The height is the layout's: where the text and its paddings need more, the top and bottom paddings give way first. */
  paddingsGiveWay?: boolean;
  background?: RGB;
  color?: RGB;
  font?: Font;
  /** Defaults for the style of every cell of the row. */
  cellStyle?: CellStyle;
}

/**
 * No style: black 1-point borders around every cell.
 * lightGrid: 0.5-point grey (153) borders, a 1-point darker (102) top border on the first body row,
 * header fonts with their weight inverted.
 * plain: no borders, header fonts inverted and upper-cased, body rows 1, 3, 5 … shaded (242).
 */
export type TableStyle = 'lightGrid' | 'plain';

export interface CellBounds {
  column: number;
  section: 'header' | 'body';
  /** Index of the row in its section. A row split over a page break is reported once per page. */
  row: number;
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TableDef {
  /** One entry per column: a width, or undefined to share what is left equally with the others. */
  columns: (number | undefined)[];
  header?: TableRow[];
  body?: TableRow[];
  style?: TableStyle;
  /** Called before each cell is drawn, with where it went. */
  onCell?: (cell: CellBounds) => void;
}

export interface TableResult {
  /** The page the table ended on. */
  lastPage: number;
  /** The table's part on its last page. */
  bounds: Box;
}

interface CellMeta {
  lines: string[];
  /** Lines drawn so far: a row split over a page break draws its first lines, then the rest. */
  drawnLines: number;
  font: Font;
  size: number;
  color: RGB;
  align: Align;
  dir: Direction;
  pad: Required<Padding>;
  border?: Pen;
  topBorder?: Pen;
}

interface DrawnCell {
  page: number;
  x: number;
  y: number;
  width: number;
  height: number;
  meta: CellMeta;
  lines: string[];
  firstBody: boolean;
}

type MetaCellDef = CellDef & { meta: CellMeta };

const LIGHT_GRID: Pen = { width: 0.5, color: [153, 153, 153] };
const LIGHT_GRID_FIRST_BODY: Pen = { width: 1, color: [102, 102, 102] };
const PLAIN_SHADE: RGB = [242, 242, 242];

/** Draws and measures tables on one document. */
export class TableAdapter {
  constructor(
    private readonly text: TextSetter,
    private readonly pdf: () => jsPDF,
    private readonly margins: number,
    private readonly pageWidth: number,
  ) {}

  /** The table drawn with its top left corner at (at.x, at.y) of the current page, `at.width` wide. */
  draw(def: TableDef, at: { x: number; y: number; width: number }): TableResult {
    const doc = this.pdf();
    const width = at.width;
    const drawn: DrawnCell[] = [];
    const options = this.tableOptions(def, at.x, width);
    autoTable(doc, {
      ...options,
      startY: at.y + this.margins,
      didParseCell: (data: CellHookData) => keepTextTogether(data.row),
      willDrawCell: (data: CellHookData) => {
        const p = doc.getCurrentPageInfo().pageNumber;
        const meta = (data.cell.raw as MetaCellDef).meta;
        // The table plugin only counts lines (its cells hold empty ones); this part of the cell gets as many of ours.
        const count = data.cell.text.length;
        const lines = meta.lines.slice(meta.drawnLines, meta.drawnLines + count);
        meta.drawnLines += count;
        data.cell.text = [];
        drawn.push({
          page: p,
          x: data.cell.x,
          y: data.cell.y,
          width: data.cell.width,
          height: data.cell.height,
          meta,
          lines,
          firstBody: data.section === 'body' && data.row.index === 0,
        });
        def.onCell?.({
          column: data.column.index,
          section: data.section === 'head' ? 'header' : 'body',
          row: data.row.index,
          page: p,
          x: data.cell.x - this.margins,
          y: data.cell.y - this.margins,
          width: data.cell.width,
          height: data.cell.height,
        });
      },
      didDrawCell: () => {
        const c = drawn[drawn.length - 1];
        this.drawCellText(c.meta, c.lines, c.x, c.y, c.width);
      },
    });
    const last = (doc as unknown as { lastAutoTable: { finalY: number; startPageNumber: number } }).lastAutoTable;
    const lastPage = doc.getCurrentPageInfo().pageNumber;
    this.drawBorders(drawn);
    doc.setPage(lastPage);
    const top = lastPage === last.startPageNumber ? at.y : 0;
    return { lastPage, bounds: { x: at.x, y: top, width, height: last.finalY - this.margins - top } };
  }

  /** The height the table would take when drawn at this width on one long page. */
  measure(def: TableDef, width: number): number {
    return this.rowHeights(def, width).reduce((sum, h) => sum + h, 0);
  }

  /** The height of each row at this width: the header rows, then the body rows. */
  rowHeights(def: TableDef, width: number): number[] {
    const table = __createTable(this.pdf(), this.tableOptions(def, 0, width));
    return [...table.head, ...table.body].map((row) => row.height);
  }

  /** x, y: the cell's top left corner in page coordinates. */
  private drawCellText(meta: CellMeta, lines: string[], x: number, y: number, width: number) {
    const lh = meta.size * LINE_HEIGHT;
    const font = meta.font;
    this.text.setFont(font.face, meta.size, font.bold);
    lines.forEach((line, i) => {
      if (line.length === 0) return;
      const w = this.text.width(line);
      // A text wider than its padded space keeps the edge it is aligned to and runs into the other
      // padding, then into its own: never past the cell while it fits in it.
      let lx = x + meta.pad.left;
      if (meta.align === 'right') lx = x + width - meta.pad.right - w;
      else if (meta.align === 'center') lx = x + meta.pad.left + (width - meta.pad.left - meta.pad.right - w) / 2;
      if (w <= width) lx = Math.max(x, Math.min(lx, x + width - w));
      const baseline = y + meta.pad.top + meta.size * ASCENT + i * lh;
      this.text.drawRun(line, lx, baseline, font, meta.size, meta.color);
    });
  }

  private drawBorders(drawn: DrawnCell[]) {
    const doc = this.pdf();
    for (const c of drawn) {
      if (!c.meta.border) continue;
      doc.setPage(c.page);
      doc.setDrawColor(...c.meta.border.color);
      doc.setLineWidth(c.meta.border.width);
      doc.rect(c.x, c.y, c.width, c.height, 'S');
    }
    for (const c of drawn) {
      const pen = c.firstBody ? c.meta.topBorder : undefined;
      if (!pen) continue;
      doc.setPage(c.page);
      doc.setDrawColor(...pen.color);
      doc.setLineWidth(pen.width);
      doc.line(c.x, c.y, c.x + c.width, c.y, 'S');
    }
  }

  private tableOptions(def: TableDef, x: number, width: number): UserOptions {
    const fixed = def.columns.reduce<number>((s, w) => s + (w ?? 0), 0);
    const shared = def.columns.filter((w) => w === undefined).length;
    const share = shared > 0 ? Math.max(0, (width - fixed) / shared) : 0;
    const widths = def.columns.map((w) => w ?? share);
    const tableWidth = widths.reduce((s, w) => s + w, 0);
    const head = (def.header ?? []).map((row) => this.rowCells(row, widths, def.style, 'header', 0));
    const body = (def.body ?? []).map((row, i) => this.rowCells(row, widths, def.style, 'body', i));
    const m = this.margins;
    return {
      head,
      body,
      theme: 'plain',
      showHead: 'firstPage',
      showFoot: 'never',
      rowPageBreak: 'auto',
      pageBreak: 'auto',
      tableWidth,
      margin: { top: m, bottom: m, left: m + x, right: this.pageWidth - m - x - tableWidth },
      tableLineWidth: 0,
    };
  }

  private rowCells(row: TableRow, widths: number[], style: TableStyle | undefined, section: 'header' | 'body', index: number): MetaCellDef[] {
    return widths.map((colWidth, i) => {
      const raw = row.cells[i] ?? '';
      const cell: TableCell = typeof raw === 'string' ? { text: raw } : raw;
      const cs: CellStyle = { ...row.cellStyle, ...stripUndefined(cell) };
      let font = cell.font ?? row.font ?? DEFAULT_CELL_FONT;
      let text = cell.text;
      if (section === 'header' && style) font = { ...font, bold: !font.bold };
      if (section === 'header' && style === 'plain') text = text.toUpperCase();
      const pad: Required<Padding> = {
        left: cs.padding?.left ?? UNSET_PADDING,
        right: cs.padding?.right ?? UNSET_PADDING,
        top: cs.padding?.top ?? UNSET_PADDING,
        bottom: cs.padding?.bottom ?? UNSET_PADDING,
      };
      let size = font.size;
      const dir = cs.dir ?? 'ltr';
      const align = cs.align ?? 'left';
      this.text.setFont(font.face, size, font.bold);
      let lines = this.text.layout(text, font.face, colWidth - pad.left - pad.right, 0, cs.noWrap ?? false, dir);
      if (cs.noWrap) {
        // Both paddings give way before a figure is drawn smaller: only one wider than its cell is, and
        // then so far that it keeps the padding on its aligned side, so the column keeps its edge.
        const room = align === 'right' ? colWidth - pad.right - 1 : align === 'left' ? colWidth - pad.left - 1 : colWidth - 2;
        const widest = Math.max(0, ...lines.map((l) => this.text.width(l)));
        if (widest > colWidth + 0.01 && widest > 0) {
          size = Math.floor(size * (room / widest) * 10) / 10;
          this.text.setFont(font.face, size, font.bold);
        }
      }
      if (row.height !== undefined && row.paddingsGiveWay) {
        // A row of a set height: its top and bottom paddings give way before the row grows.
        const text = lines.length * size * LINE_HEIGHT;
        const vertical = pad.top + pad.bottom;
        if (text + vertical > row.height && vertical > 0) {
          const f = Math.max(0, row.height - text) / vertical;
          pad.top *= f;
          pad.bottom *= f;
        }
      }
      let background = row.background;
      if (style === 'plain' && section === 'body' && index % 2 === 0) background = PLAIN_SHADE;
      const border = style === 'plain' ? undefined : style === 'lightGrid' ? LIGHT_GRID : BLACK_PEN;
      const meta: CellMeta = {
        lines,
        drawnLines: 0,
        font,
        size,
        color: row.color ?? BLACK,
        align,
        dir,
        pad,
        border,
        topBorder: style === 'lightGrid' ? LIGHT_GRID_FIRST_BODY : undefined,
      };
      return {
        // Empty lines, as many as ours: the plugin sizes and splits rows by their count alone,
        // and has no text of ours to measure again.
        content: '\n'.repeat(Math.max(0, lines.length - 1)),
        meta,
        styles: {
          font: font.face === 'tt' ? 'tt' : 'helvetica',
          fontStyle: font.face === 'helvetica' && font.bold ? 'bold' : 'normal',
          fontSize: size,
          cellPadding: pad,
          cellWidth: colWidth,
          minCellHeight: row.height ?? 0,
          overflow: 'visible',
          valign: 'top',
          halign: meta.align,
          lineWidth: 0,
          fillColor: background ? ([...background] as [number, number, number]) : false,
          textColor: [...meta.color] as [number, number, number],
        },
      } as MetaCellDef;
    });
  }
}

interface PluginCell {
  text: string[] | string;
  styles: { fontSize: number };
  padding(side: 'vertical'): number;
}
interface PluginRow {
  cells: Record<number, PluginCell | undefined>;
}
type MinimumHeight = (this: PluginRow, columns: { index: number }[], doc: { getLineHeight(size: number): number }) => number;
const patchedRows = new WeakSet<object>();

/**
 * The table plugin splits a row at a page break wherever a line of its text still fits, which leaves
 * fragments of a name or of a totals label alone on the next page. We ask it to keep a row's text
 * together: a row moves to the next page whole unless its text is taller than a page. The empty space
 * of a stretched row may still be split.
 */
function keepTextTogether(row: unknown) {
  const proto = Object.getPrototypeOf(row) as { getMinimumRowHeight: MinimumHeight } | null;
  if (!proto || patchedRows.has(proto)) return;
  patchedRows.add(proto);
  proto.getMinimumRowHeight = function (columns, doc) {
    let least = 0;
    for (const column of columns) {
      const cell = this.cells[column.index];
      if (!cell) continue;
      const lines = Array.isArray(cell.text) ? Math.max(1, cell.text.length) : 1;
      least = Math.max(least, cell.padding('vertical') + lines * doc.getLineHeight(cell.styles.fontSize));
    }
    return least;
  };
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}
