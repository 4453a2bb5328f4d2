// What the app saved lately, and the lasting messages about copies of it on the server. One for the
// whole app: a message outlives the screen that saved (which is replaced by its fresh copy at once),
// and a save is told apart from the app's own later saves of the same values, whatever screen made them.
import { FSI, PDI } from '../core/isolate';
import { textTable, type TextTable } from '../config/tables';
import { logEnd, type DebugLog } from '../platform/log';
import type { AppPrefStore } from './session';

/** What a read-back found on the server beyond what was sent: copies to be cancelled by the office. */
export type Copies =
  | { kind: 'document'; type: string; number: string; copies: string[] }
  | { kind: 'line'; type: string; number: string; item: string; quantity: string; held: number; sent: number }
  | { kind: 'voucher'; customer: string; amount: string; copies: string[] }
  | { kind: 'customer'; name: string; copies: string[] };

export interface LastingMessage {
  id: number;
  text: string;
  /** The label of its button. */
  dismiss: string;
}

/** One post of a save; `ids` names its record once the server did. */
export interface Posting {
  readonly seq: number;
  readonly owner: object;
  readonly key: string;
  ids: string[];
}

/** The app's own posts since a save's first press, other than that save's. */
export interface OwnSaves {
  /** The identifiers of their records, as far as known. */
  ids: Set<string>;
  /** Posts of the same values whose record is known. */
  named: number;
  /** Posts of the same values whose record is not known (no reply yet, or a reply that names none). */
  unnamed: number;
}

/** Enough for any save that can still be checked or read back. */
const KEPT = 200;

const fill = (template: string, values: Record<string, string | number>) =>
  template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? FSI + String(values[name]) + PDI : whole));

function copiesText(t: TextTable, c: Copies): string {
  const copies = c.kind === 'line' ? '' : c.copies.join(', ');
  switch (c.kind) {
    case 'document': {
      const template = c.type === 'Order' ? t.copyOfOrder : c.type === 'Sales Return' ? t.copyOfReturn : t.copyOfInvoice;
      return fill(template, { no: c.number, copies });
    }
    case 'line':
      return fill(t.lineCopies, { no: c.number, item: c.item, qty: c.quantity, held: c.held, sent: c.sent });
    case 'voucher':
      return fill(t.copyOfVoucher, { amount: c.amount, customer: c.customer, copies });
    case 'customer':
      return fill(t.copyOfCustomer, { name: c.name, copies });
  }
}

export class SaveWatch {
  private postings: Posting[] = [];
  private seq = 0;
  private shown: readonly LastingMessage[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  constructor(
    private prefs: AppPrefStore,
    private log: DebugLog,
  ) {}

  // --- The app's own posts ---

  /** Where a save's first press stands among the posts. */
  mark(): number {
    return this.seq;
  }

  posting(owner: object, key: string): Posting {
    const p: Posting = { seq: ++this.seq, owner, key, ids: [] };
    this.postings.push(p);
    if (this.postings.length > KEPT) this.postings.shift();
    return p;
  }

  /** A post that is known not to be on the server. */
  forget(p: Posting | undefined): void {
    this.postings = this.postings.filter((x) => x !== p);
  }

  since(mark: number, owner: object, key: string): OwnSaves {
    const own: OwnSaves = { ids: new Set(), named: 0, unnamed: 0 };
    for (const p of this.postings) {
      if (p.seq <= mark || p.owner === owner) continue;
      for (const id of p.ids) own.ids.add(id);
      if (p.key !== key) continue;
      if (p.ids.length > 0) own.named++;
      else own.unnamed++;
    }
    return own;
  }

  // --- The lasting messages ---

  /** Runs a read-back in the background: what it finds is told; its own failure says nothing. */
  readBack(work: () => Promise<Copies[]>): void {
    void work().then(
      (found) => Promise.all(found.map((c) => this.tell(c))),
      (e: unknown) => logEnd(this.log, 'read-back ended:', e),
    );
  }

  async tell(copies: Copies): Promise<void> {
    const t = textTable((await this.prefs.ready()).bool('isArabic') ?? true);
    this.log.debug('copy on the server:', copies);
    this.shown = [...this.shown, { id: this.nextId++, text: copiesText(t, copies), dismiss: t.copyDismiss }];
    this.changed();
  }

  messages = (): readonly LastingMessage[] => this.shown;

  dismiss = (id: number): void => {
    this.shown = this.shown.filter((m) => m.id !== id);
    this.changed();
  };

  listen = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private changed() {
    for (const l of [...this.listeners]) l();
  }
}
