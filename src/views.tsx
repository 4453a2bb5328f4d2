// Names to views, beside the table of states.
import type { ScreenView } from './app/nav_host';
import { Splash } from './screens/splash';
import { Login } from './screens/login';
import { MyHomePage } from './screens/home';
import { Settings } from './screens/settings';
import { NotificationPage } from './screens/notification';
import { Blocked } from './screens/blocked';
import { CustomersList } from './screens/customers';
import { NewCustomer } from './screens/new_customer';
import { CustomerSummary } from './screens/customer_summary';
import { StockTransfer } from './screens/stock_transfer';
import { Collection } from './screens/collection';
import { SalesInvoice } from './screens/sales_invoice';
import { SalesReturn } from './screens/sales_return';
import { Order } from './screens/order';
import { OrderReport, SalesReports } from './screens/sales_reports';
import { SalesReturnReports } from './screens/sales_return_reports';
import { SalesReturnReportsItemBase } from './screens/sales_return_reports_item_base';
import { CollectionReports } from './screens/collection_reports';
import { SalesItemReports } from './screens/sales_items_reports';
import { OrderItemReports } from './screens/order_items_reports';
import { BalanceStatement } from './screens/customer_balance_statement';
import { Daybook } from './screens/daybook';
import { CurrentStock } from './screens/current_stock';

/**
 * Each view takes its own state type, while the table holds a single type, so this cast through
 * `unknown` drops `S`. It returns the same function and adds no check at run time: the compiler
 * cannot tell when a view is handed another screen's state. The comma in `<S,>` keeps a .tsx file
 * from reading it as a JSX tag.
 */
const v = <S,>(view: (p: { state: S }) => unknown) => view as unknown as ScreenView;

/**
 * The keys are written out as plain strings, so renaming a component does not rename its key. With
 * `Record<string, ...>` a misspelt or absent name still compiles, and looking it up gives
 * undefined although the type says `ScreenView`. A name must lead to a view that can draw the
 * state made for that same name, since `v` has hidden any mismatch.
 */
export const views: Record<string, ScreenView> = {
  Splash: v(Splash),
  Login: v(Login),
  MyHomePage: v(MyHomePage),
  Settings: v(Settings),
  NotificationPage: v(NotificationPage),
  Blocked: v(Blocked),
  CustomersList: v(CustomersList),
  NewCustomer: v(NewCustomer),
  CustomerSummary: v(CustomerSummary),
  SalesInvoice: v(SalesInvoice),
  SalesReturn: v(SalesReturn),
  Order: v(Order),
  SalesReports: v(SalesReports),
  OrderReport: v(OrderReport),
  SalesReturnReports: v(SalesReturnReports),
  SalesReturnReportsItemBase: v(SalesReturnReportsItemBase),
  StockTransfer: v(StockTransfer),
  CollectionReports: v(CollectionReports),
  SalesItemReports: v(SalesItemReports),
  OrderItemReports: v(OrderItemReports),
  BalanceStatement: v(BalanceStatement),
  Daybook: v(Daybook),
  CurrentStock: v(CurrentStock),
  Collection: v(Collection),
};
