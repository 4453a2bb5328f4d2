// The `view_products` load of the dashboard's count, the sales screens' product pickers and the stock
// screen's drop-down: one request, one reading, one failure path.
import type { Fields } from '../core/forms';
import { readProductReply } from '../core/records';
import { ask, type Ask, type Ports } from './request';

export type ProductList = ReturnType<typeof readProductReply>;

export interface ProductLoad extends Ask<ProductList> {
  /** Sent as they stand: the warehouse's fields, and on the invoice its inventory list after them. */
  fields: Fields;
}

/** The products of the salesman's warehouse, as every screen asks for them. */
export function warehouseProducts(branchID: string | undefined, godown: string | undefined): Fields {
  return [
    ['branch_id', branchID],
    ['godown', godown],
  ];
}

/** The products with their stock, or undefined when the server answered with another status than 200. */
export function loadProducts(ctx: Ports, load: ProductLoad): Promise<ProductList | undefined> {
  return ask(ctx, 'view_products', load.fields, load, readProductReply);
}
