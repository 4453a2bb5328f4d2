import type { AppContext } from '../app/context';
import type { BillSnapshot, SaleOrderEntry } from '../app/bill_saver';
import type { Reply } from '../app/server';
import { asText, orderLine, sentAmount, type InvoiceLine } from '../core/cart';
import type { Fields } from '../core/forms';
import { money2 } from '../core/numbers';
import type { ProductRecord, UnitRecord } from '../core/records';
import { vatFraction } from '../core/vat';
import { hasGap, SALES_KEYS, SalesDocumentState } from './sales_document.state';

/** The sales order: the invoice's cart without received amount, ledger, free-of-charge marking or printing. */
export class OrderState extends SalesDocumentState<null> {
  constructor(ctx: AppContext) {
    super(ctx, SALES_KEYS);
  }

  /** Labels are the names alone, without stock. */
  protected productLabel(product: ProductRecord): string {
    return asText(product.i_name);
  }

  protected override logReply(endpoint: string, reply: Reply, count: number): void {
    if (endpoint === 'view_customers') this.ctx.log.debug('view customers Success', reply.body);
    if (endpoint === 'get_multi_units') {
      this.ctx.log.debug('view Unit ');
      this.ctx.log.debug(`unit length : ${count}`);
    }
  }

  protected lineFor(product: ProductRecord, unit: UnitRecord | undefined): InvoiceLine | undefined {
    // A product listed as "null" (no name) is not taken.
    return product.i_name === undefined ? undefined : orderLine(product, unit, this.qty, this.price, vatFraction());
  }

  protected enterPriceText(): string {
    return 'Enter Price';
  }

  /** The button labelled `submit`. */
  submit = (): Promise<void> => this.spawn(() => this.insertingBill());

  protected saved(sale: SaleOrderEntry): void {
    this.ctx.toast.show('Success');
    if (sale.prefixNo !== undefined) void this.ctx.prefs.ready().then((p) => p.setText('prefixNo', sale.prefixNo!));
    this.ctx.nav.replace(this, 'Order');
  }

  /** The order's forms as the cart and totals stand at the press. */
  protected snapshot(): BillSnapshot<null> | undefined {
    const at = this.cartAtPress();
    if (!at) return undefined;
    const { totals, discount } = at;
    const customer = this.chosenCustomer === undefined ? undefined : this.customerIds[this.chosenCustomer];
    const header: Fields = [
      ['type', 'Order'],
      ['godown', this.login.godown],
      ['staff_id', this.login.staffID],
      ['branch_id', this.login.branchID],
      ['ledger', ''],
      ['customer_name', customer],
      ['subtotal', totals.subtotal],
      ['discount', sentAmount(this.discount, discount)],
      ['recieved_amount', '0.0'],
      ['balance', money2(totals.net)],
      ['vat_amount', money2(totals.vat)],
      ['net_total', money2(totals.net)],
      ['ref_id', ''],
      ['godown_no', this.remarks],
    ];
    // Nothing is sent without a customer or a session value: the request would not go anyway.
    if (hasGap(header)) return undefined;
    this.ctx.log.debug('#=#=#=#=#=#=#=#=#=#=#=#=# Inserting BILL #=#=#=#=#=#=#=#=#=#=#=#=#');
    return {
      header,
      lines: at.lines.map((l) => (refId: string): Fields => [
        ['itemname', l.id],
        ['quantity', l.qty],
        ['price', l.price],
        ['total', l.total],
        ['ref_id', refId],
        ['unit', l.unitID === '' ? '-1' : l.unitID],
        ['itemID', l.itemID],
        ['batch', l.batch],
      ]),
      data: null,
    };
  }
}
