// Saving a sales document: the header to `insert_sales_order`, then one `item_insertion` per line.
// One save at a time; the forms come from a snapshot taken at the press; the document counts as saved
// only once the header and every line were accepted; a retry after a failed line posts only the lines
// not yet accepted, under the same document id, and never a second header. A header or line without
// an answer is looked for on the server before it goes again, and a saved document is read back once
// for copies (save_check.ts).
import { encodeForm, type Fields } from '../core/forms';
import { BadReply, isMap, listAt, type JsonMap } from '../core/reader';
import { valueText } from '../core/records';
import type { AppContext } from './context';
import { requestDate } from '../core/dates';
import { SaveGuard } from './guards';
import { CannotTell, CheckedSave, documentReadBack, documentRecheck, heldLines, postedLineKey, postSave, via, type HeldLines, type ListBefore, type Own } from './save_check';
import { logEnd } from '../platform/log';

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
  /** The header was refused: nothing is on the server. */
  | { kind: 'refused' }
  /** The header had no answer: it may be on the server, and the next save looks for it first. */
  | { kind: 'unknown' }
  /** The server's list could not be read, so nothing was posted. */
  | { kind: 'unchecked' }
  /** The header is on the server but some lines are not (or not known to be); the next save posts only those. */
  | { kind: 'linesFailed'; sale: SaleOrderEntry; failed: number };

/** A save that ended without being accepted, and says so. */
export const unaccepted = (kind: BillOutcome<unknown>['kind']) => kind === 'refused' || kind === 'unknown' || kind === 'unchecked' || kind === 'linesFailed';

interface Pending<D> {
  snapshot: BillSnapshot<D>;
  sale: SaleOrderEntry;
  /** Indexes of the lines not yet accepted. */
  left: number[];
  /** Some of them had no answer: the server is asked which it holds before they go again. */
  unsure: boolean;
  /** The day the header was saved, for finding its number. */
  day: string;
  /** The customer's list before the first press, and the app's own saves since: for the read-back. */
  before: ListBefore;
  own: Own;
}

export class BillSaver<D> {
  readonly guard = new SaveGuard();
  private pending: Pending<D> | undefined;
  private readonly header: CheckedSave<BillSnapshot<D>, SaleOrderEntry, ListBefore>;

  /** `changed` is called whenever `busy` flips, so the screen can redraw its controls. */
  constructor(
    private ctx: Pick<AppContext, 'server' | 'log' | 'clock' | 'saveWatch'>,
    private changed?: () => void,
  ) {
    this.header = new CheckedSave(ctx, via(documentRecheck(ctx), (s: BillSnapshot<D>) => s.header));
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  /** The document already on the server while some of its lines are not. */
  get underWay(): SaleOrderEntry | undefined {
    return this.pending?.sale;
  }

  /** A header without an answer: it may be on the server, so the document stays as it was sent. */
  get unsure(): boolean {
    return this.header.unsure !== undefined;
  }

  /**
   * Saves. `take` is called at once, at the press, unless an earlier header is on the server or may be
   * (then the snapshot of that save is reused, and `take` is not called). It may finish asynchronously
   * (a file to write first); returning undefined ends the save with nothing sent. `onSaved` runs once
   * everything was accepted, still inside the save (the controls stay disabled while it prints or
   * leaves the screen); then the document is read back once in the background.
   */
  async save(
    take: () => BillSnapshot<D> | undefined | Promise<BillSnapshot<D> | undefined>,
    onSaved?: (sale: SaleOrderEntry, data: D) => Promise<void> | void,
  ): Promise<BillOutcome<D>> {
    let outcome: BillOutcome<D> = { kind: 'busy' };
    await this.guard.run(async () => {
      const done = await this.attempt(take);
      outcome = done.outcome;
      if (outcome.kind !== 'saved') return;
      await onSaved?.(outcome.sale, outcome.data);
      done.readBack?.();
    }, this.changed);
    return outcome;
  }

  private async attempt(
    take: () => BillSnapshot<D> | undefined | Promise<BillSnapshot<D> | undefined>,
  ): Promise<{ outcome: BillOutcome<D>; readBack?: () => void }> {
    const outcome = (o: BillOutcome<D>) => ({ outcome: o });
    let pending = this.pending;
    if (!pending) {
      let out;
      try {
        // A header that cannot be sent reads no list either.
        const sendable = async () => {
          const s = await take();
          return s && encodeForm(s.header) !== undefined ? s : undefined;
        };
        out = await this.header.save(sendable, (s) => postSave(this.ctx, 'insert_sales_order', s.header, (r) => readSaleOrder(r.json())));
      } catch (e) {
        logEnd(this.ctx.log, 'save not started:', e);
        return outcome({ kind: 'notSent' });
      }
      if (out.kind === 'refused') this.ctx.log.debug('billing Failed', out.reply.status, out.reply.body);
      if (out.kind === 'unknown') this.ctx.log.debug('billing Failed: no answer');
      if (out.kind !== 'accepted') return outcome(out.kind === 'refused' ? { kind: 'refused' } : out);
      this.ctx.log.debug('billing success');
      const { snapshot, value: sale, before, own } = out;
      pending = { snapshot, sale, left: snapshot.lines.map((_, i) => i), unsure: false, day: requestDate(this.ctx.clock.now()), before, own };
      this.pending = pending;
    }
    const { snapshot, sale } = pending;
    const forms = snapshot.lines.map((line) => line(sale.invoiceId));
    if (pending.unsure) {
      try {
        pending.left = notHeld(forms, pending.left, await heldLines(this.ctx, snapshot.header, sale, pending.day));
        pending.unsure = false;
      } catch (e) {
        logEnd(this.ctx.log, 'lines not checked:', e);
        return outcome({ kind: 'linesFailed', sale, failed: pending.left.length });
      }
    }
    const results = await Promise.all(pending.left.map(async (i) => ({ i, kind: await this.insertBillItems(forms[i], i) })));
    pending.left = results.filter((r) => r.kind !== 'accepted').map((r) => r.i);
    pending.unsure = results.some((r) => r.kind === 'unknown');
    if (pending.left.length > 0) return outcome({ kind: 'linesFailed', sale, failed: pending.left.length });
    this.pending = undefined;
    const { before, own } = pending;
    return {
      outcome: { kind: 'saved', sale, data: snapshot.data },
      readBack: () => this.ctx.saveWatch.readBack(() => documentReadBack(this.ctx, snapshot.header, before, sale, forms, own)),
    };
  }

  private async insertBillItems(form: Fields, index: number): Promise<'accepted' | 'refused' | 'unknown'> {
    const out = await postSave(this.ctx, 'item_insertion', form, () => true);
    if (out.kind === 'accepted' || out.kind === 'refused') this.ctx.log.debug(`line ${index + 1}:`, out.reply.status, out.reply.body);
    // A line that could not be sent at all is not on the server.
    return out.kind === 'notSent' ? 'refused' : out.kind;
  }
}

/** Of the lines `left`, those the server does not hold: what it holds goes first to the lines already accepted. */
function notHeld(forms: Fields[], left: number[], lines: HeldLines): number[] {
  const held = lines.keys;
  if (!held) {
    // Lines listed without their item, quantity or price: only their number can tell, when it is all or none.
    if (lines.count === forms.length - left.length) return left;
    if (lines.count === forms.length) return [];
    throw new CannotTell(`${lines.count} of ${forms.length} lines held, which cannot be told`);
  }
  const take = (key: string) => {
    const n = held.get(key) ?? 0;
    if (n > 0) held.set(key, n - 1);
    return n > 0;
  };
  const waiting = new Set(left);
  forms.forEach((f, i) => {
    if (!waiting.has(i)) take(postedLineKey(f));
  });
  return left.filter((i) => !take(postedLineKey(forms[i])));
}
