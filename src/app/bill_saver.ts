// Saving a sales document: the header to `insert_sales_order`, then one `item_insertion` per line.
// One save at a time; the forms come from a snapshot taken at the press; the document counts as saved
// only once the header and every line were accepted; a retry after a failed line posts only the lines
// not yet accepted, under the same document id, and never a second header.
import type { Fields } from '../core/forms';
import { BadReply, isMap, listAt, type JsonMap } from '../core/reader';
import { valueText } from '../core/records';
import type { AppContext } from './context';
import { SaveGuard } from './guards';
import { NotSent } from './server';

/** The first entry of the reply's `sale_order`: the new document. */
export interface SaleOrderEntry {
  invoiceId: string;
  /** The number as printed (the invoice reads it). */
  invoiceNo?: string;
  /** The order reads it. */
  prefixNo?: string;
  raw: JsonMap;
}

/** The `sale_order` entry of an `insert_sales_order` reply; BadReply when it has no id. */
export function readSaleOrder(json: unknown): SaleOrderEntry {
  const first = listAt(json, 'sale_order')[0];
  const invoiceId = isMap(first) ? valueText(first.invoice_id) : undefined;
  if (!isMap(first) || invoiceId === undefined || invoiceId === '') throw new BadReply('sale_order has no invoice_id');
  return { invoiceId, invoiceNo: valueText(first.invoice_no), prefixNo: valueText(first.invoice_prefix_no), raw: first };
}

/** The header form of a sales document, fields in the caller's order. */
export type BillForm = Fields;
/** One line's form, fields in the caller's order. */
export type BillItemForm = Fields;

/** Everything one save sends, taken at the press. `data` is the caller's own (cart, totals, files) for after the save. */
export interface BillSnapshot<D> {
  header: BillForm;
  /** One form per line, given the new document's id. */
  lines: ReadonlyArray<(refId: string) => BillItemForm>;
  data: D;
}

export type BillOutcome<D> =
  /** Header and every line accepted. */
  | { kind: 'saved'; sale: SaleOrderEntry; data: D }
  /** A save was under way: this press did nothing. */
  | { kind: 'busy' }
  /** Nothing was sent: the snapshot could not be taken or a field had no value. */
  | { kind: 'notSent' }
  /** The header was refused, unanswered, or answered without an id: nothing is on the server. */
  | { kind: 'refused' }
  /** The header is on the server but some lines are not; the next save posts only those. */
  | { kind: 'linesFailed'; sale: SaleOrderEntry; failed: number };

interface Pending<D> {
  snapshot: BillSnapshot<D>;
  sale: SaleOrderEntry;
  /** Indexes of the lines not yet accepted. */
  left: number[];
}

export class BillSaver<D> {
  readonly guard = new SaveGuard();
  private pending: Pending<D> | undefined;

  /** `changed` is called whenever `busy` flips, so the screen can redraw its controls. */
  constructor(
    private ctx: Pick<AppContext, 'server' | 'log'>,
    private changed?: () => void,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  /** The document already on the server while some of its lines are not. */
  get underWay(): SaleOrderEntry | undefined {
    return this.pending?.sale;
  }

  /**
   * Saves. `take` is called at once, at the press, unless a header is already on the server (then the
   * snapshot of that save is reused, and `take` is not called). It may finish asynchronously (a file to
   * write first); returning undefined ends the save with nothing sent. `onSaved` runs once everything
   * was accepted, still inside the save (the controls stay disabled while it prints or leaves the screen).
   */
  async save(
    take: () => BillSnapshot<D> | undefined | Promise<BillSnapshot<D> | undefined>,
    onSaved?: (sale: SaleOrderEntry, data: D) => Promise<void> | void,
  ): Promise<BillOutcome<D>> {
    let outcome: BillOutcome<D> = { kind: 'busy' };
    await this.guard.run(async () => {
      outcome = await this.attempt(take);
      if (outcome.kind === 'saved') await onSaved?.(outcome.sale, outcome.data);
    }, this.changed);
    return outcome;
  }

  private async attempt(take: () => BillSnapshot<D> | undefined | Promise<BillSnapshot<D> | undefined>): Promise<BillOutcome<D>> {
    let pending = this.pending;
    if (!pending) {
      let snapshot: BillSnapshot<D> | undefined;
      try {
        snapshot = await take();
      } catch (e) {
        this.ctx.log.debug('save not started:', e instanceof Error ? e.message : String(e));
        return { kind: 'notSent' };
      }
      if (!snapshot) return { kind: 'notSent' };
      const sale = await this.postHeader(snapshot.header);
      if (sale === 'notSent' || sale === 'refused') return { kind: sale };
      pending = { snapshot, sale, left: snapshot.lines.map((_, i) => i) };
      this.pending = pending;
    }
    const { snapshot, sale } = pending;
    const results = await Promise.all(pending.left.map(async (i) => ((await this.postLine(snapshot.lines[i](sale.invoiceId), i)) ? -1 : i)));
    pending.left = results.filter((i) => i >= 0);
    if (pending.left.length > 0) return { kind: 'linesFailed', sale, failed: pending.left.length };
    this.pending = undefined;
    return { kind: 'saved', sale, data: snapshot.data };
  }

  private async postHeader(header: Fields): Promise<SaleOrderEntry | 'notSent' | 'refused'> {
    try {
      const reply = await this.ctx.server.post('insert_sales_order', header);
      if (reply.status !== 200) {
        this.ctx.log.debug('billing Failed', reply.status, reply.body);
        return 'refused';
      }
      this.ctx.log.debug('billing success');
      return readSaleOrder(reply.json());
    } catch (e) {
      if (e instanceof NotSent) return 'notSent';
      // No answer, or one we cannot read: the header may or may not be there; the salesman decides.
      this.ctx.log.debug('billing Failed', e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      return 'refused';
    }
  }

  private async postLine(form: Fields, index: number): Promise<boolean> {
    try {
      const reply = await this.ctx.server.post('item_insertion', form);
      this.ctx.log.debug(`line ${index + 1}:`, reply.status, reply.body);
      return reply.status === 200;
    } catch (e) {
      this.ctx.log.debug(`line ${index + 1} failed:`, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
      return false;
    }
  }
}
