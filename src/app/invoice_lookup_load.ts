// The `get_invoice_bill_no` look-up of one document by its number: the sales return's search, the
// re-prints of the return report, the check of a save left without a reply, and the lines of a listed
// invoice or order. One request in two field orders, each reply read once by its reader.
import type { Fields } from '../core/forms';
import { readInvoiceLookup, type InvoiceLookup } from '../core/invoice_lookup';
import { readLines, type ReportLine } from '../core/sales_documents';
import { ask, type Ask, type Ports } from './request';

const ENDPOINT = 'get_invoice_bill_no';

export interface LookupOf {
  branchID: string | undefined;
  staffID: string | undefined;
  /** The document's number. */
  invoice: string | undefined;
  /** "Invoice", "Order" or "Sales Return". */
  type: string | undefined;
}

export interface LookupLoad<T> extends Ask<T> {
  fields: Fields;
}

/** A document by its number, as the sales return and the save checks ask for it. */
export function documentByNumber(q: LookupOf): Fields {
  return [
    ['branch_id', q.branchID],
    ['invoice', q.invoice],
    ['type', q.type],
    ['staff_id', q.staffID],
  ];
}

/** A listed document's lines, as the sales and order reports ask for them. */
export function listedDocument(q: LookupOf): Fields {
  return [
    ['branch_id', q.branchID],
    ['staff_id', q.staffID],
    ['invoice', q.invoice],
    ['type', q.type],
  ];
}

/** The document's header rows and lines, or undefined when the caller does not read the reply's status. */
export function lookUpInvoice(ctx: Ports, load: LookupLoad<InvoiceLookup>): Promise<InvoiceLookup | undefined> {
  return ask(ctx, ENDPOINT, load.fields, load, readInvoiceLookup);
}

/** The document's lines as a report shows and prints them; an invoice marks a line priced 0 or less "- FOC". */
export function loadDocumentLines(ctx: Ports, load: LookupLoad<ReportLine[]>, markFoc: boolean): Promise<ReportLine[] | undefined> {
  return ask(ctx, ENDPOINT, load.fields, load, (json) => readLines(json, markFoc));
}
