// The one place that knows every screen: names to states. Screens open each other by name.
import type { ScreenDef } from './app/navigator';
import { SplashState } from './screens/splash.state';
import { LoginState } from './screens/login.state';
import { MyHomePageState } from './screens/home.state';
import { SettingsState } from './screens/settings.state';
import { NotificationPageState } from './screens/notification.state';
import { BlockedState } from './screens/blocked.state';
import { CustomersListState } from './screens/customers.state';
import { NewCustomerState } from './screens/new_customer.state';
import { CustomerSummaryState } from './screens/customer_summary.state';
import type { NewCustomerArgs } from './core/customer_form';
import { StockTransferState } from './screens/stock_transfer.state';
import { CollectionState } from './screens/collection.state';
import { SalesInvoiceState } from './screens/sales_invoice.state';
import { SalesReturnState } from './screens/sales_return.state';
import { OrderState } from './screens/order.state';
import { SalesReportsState } from './screens/sales_reports.state';
import { OrderReportState } from './screens/order_report.state';
import { SalesReturnReportsState } from './screens/sales_return_reports.state';
import { SalesReturnReportsItemBaseState } from './screens/sales_return_reports_item_base.state';
import { CollectionReportsState } from './screens/collection_reports.state';
import { SalesItemReportsState } from './screens/sales_items_reports.state';
import { OrderItemReportsState } from './screens/order_items_reports.state';
import { BalanceStatementState } from './screens/customer_balance_statement.state';
import { DaybookState } from './screens/daybook.state';
import { CurrentStockState } from './screens/current_stock.state';

/**
 * Takes a factory instead of a finished state, so loading this module constructs no screen. Typing
 * the parameter as `ScreenDef['create']` also gives `ctx` and `args` their types in the arrows
 * below, which is why those carry no annotations.
 */
const def = (create: ScreenDef['create']): ScreenDef => ({ create });

/**
 * The keys are the names used for navigation, such as the "Login" that `BlockedState` pushes, so
 * renaming one means changing its callers too. The type is a plain string record: the compiler
 * does not notice when a name is missing here. Each call of an entry builds a new state from the
 * context it is given. `NewCustomer` alone forwards `args`, and its cast checks nothing at run
 * time, so the opener must pass the right shape or nothing. Another screen that starts to need
 * arguments has to forward them here, since its arrow drops them.
 */
export const screenTable: Record<string, ScreenDef> = {
  Splash: def((ctx) => new SplashState(ctx)),
  Login: def((ctx) => new LoginState(ctx)),
  MyHomePage: def((ctx) => new MyHomePageState(ctx)),
  Settings: def((ctx) => new SettingsState(ctx)),
  NotificationPage: def((ctx) => new NotificationPageState(ctx)),
  Blocked: def((ctx) => new BlockedState(ctx)),
  CustomersList: def((ctx) => new CustomersListState(ctx)),
  NewCustomer: def((ctx, args) => new NewCustomerState(ctx, args as NewCustomerArgs | undefined)),
  CustomerSummary: def((ctx) => new CustomerSummaryState(ctx)),
  SalesInvoice: def((ctx) => new SalesInvoiceState(ctx)),
  SalesReturn: def((ctx) => new SalesReturnState(ctx)),
  Order: def((ctx) => new OrderState(ctx)),
  SalesReports: def((ctx) => new SalesReportsState(ctx)),
  OrderReport: def((ctx) => new OrderReportState(ctx)),
  SalesReturnReports: def((ctx) => new SalesReturnReportsState(ctx)),
  SalesReturnReportsItemBase: def((ctx) => new SalesReturnReportsItemBaseState(ctx)),
  StockTransfer: def((ctx) => new StockTransferState(ctx)),
  CollectionReports: def((ctx) => new CollectionReportsState(ctx)),
  SalesItemReports: def((ctx) => new SalesItemReportsState(ctx)),
  OrderItemReports: def((ctx) => new OrderItemReportsState(ctx)),
  BalanceStatement: def((ctx) => new BalanceStatementState(ctx)),
  Daybook: def((ctx) => new DaybookState(ctx)),
  CurrentStock: def((ctx) => new CurrentStockState(ctx)),
  Collection: def((ctx) => new CollectionState(ctx)),
};
