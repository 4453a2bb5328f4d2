/*
 * Holds the salesman's customer list and what its buttons do. Opening reads the session, sets the
 * texts and starts the load; the reply fills customers and balances, two lists matched by
 * position. The row actions take that same position, and the others leave for another screen.
 */
import { loadCustomers, salesmanCustomers } from '../app/customer_load';
import { ScreenState } from '../app/screen_state';
import { balanceText, editArgs } from '../core/customer_form';
import { parseNumber } from '../core/numbers';
import type { CustomerRecord } from '../core/records';

/** The web map service whose directions address goes to the debug log. */
const DIRECTIONS_HOST = 'www.google.com';

/**
 * Both texts go in as they are, latitude first, so two empty ones end the address in
 * "destination=,".
 */
export function directionsAddress(latitude: string, longitude: string): string {
  return `https://${DIRECTIONS_HOST}/maps/dir/?api=1&layer=traffic&destination=${latitude},${longitude}`;
}

export class CustomersListState extends ScreenState {
  branchID: string | undefined;
  staffID: string | undefined;
  customers: CustomerRecord[] = [];
  /**
   * Kept untyped because the server mixes texts and numbers; they become text only when a row is
   * shown.
   */
  closingBalance: unknown[] = [];

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.branchID = prefs.text('branchID');
    this.staffID = prefs.text('staffID');
    this.ctx.log.debug(this.branchID);
    this.setTable(prefs.bool('isArabic') ?? true);
    // Started only after the two ids are set, since the request is built from them, and not
    // awaited, so the texts are ready even if the load fails.
    this.spawn(() => this.getOnlineCustomer());
  }

  async getOnlineCustomer(): Promise<void> {
    const list = await loadCustomers(this.ctx, {
      fields: salesmanCustomers(this.branchID, this.staffID),
      failure: 'view cust error',
      success: (reply) => {
        this.ctx.log.debug('view cust Success');
        this.ctx.log.debug(reply.body);
      },
    });
    // A failed load leaves the lists as they were.
    if (!list) return;
    // Both lists change in one update, or a row could show another customer's balance.
    this.setState(() => {
      this.customers = list.customers;
      this.closingBalance = list.closingBalance;
    });
  }

  /** The row's balance; a balance list shorter than the customers leaves the rest empty. */
  balance(i: number): string {
    return balanceText(this.closingBalance[i]);
  }

  /** The location icon: the map app at the customer's position, when he has one. */
  directions = (i: number): void => {
    const c = this.customers[i];
    // Only absent coordinates stop here. Empty texts pass, are logged, and then fail the number
    // check below, so no map opens.
    if (!c || c.c_latitude === undefined || c.c_longitude === undefined) return;
    this.ctx.log.debug(directionsAddress(c.c_latitude, c.c_longitude));
    const lat = parseNumber(c.c_latitude);
    const lng = parseNumber(c.c_longitude);
    if (lat === undefined || lng === undefined) return;
    this.ctx.mapLauncher.open(lat, lng);
  };

  edit = (i: number): void => {
    const c = this.customers[i];
    // Pushed, not replaced, so that going back returns to this list as it was loaded.
    if (c) this.ctx.nav.push('NewCustomer', editArgs(c));
  };

  add = (): void => {
    this.ctx.nav.replace(this, 'NewCustomer');
  };

  summary = (): void => {
    this.ctx.nav.replace(this, 'CustomerSummary');
  };
}
