// The built-in server: a few screens always ask it instead of the configured one.
// Its host is a build setting (VITE_BUILTIN_SERVER); local runs point it at the sandbox.
const DEFAULT_BUILTIN_SERVER = 'http://127.0.0.1:8787/';

function builtInServer(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = env?.VITE_BUILTIN_SERVER;
  return v && v.length > 0 ? v : DEFAULT_BUILTIN_SERVER;
}

const cache = new Map<string, string>();
function address(endpoint: string): string {
  let a = cache.get(endpoint);
  if (a === undefined) {
    a = `${builtInServer()}kostrava_erp/App/${endpoint}`;
    cache.set(endpoint, a);
  }
  return a;
}

export class url {
  static get loginURL() {
    return address('employee_login');
  }
  static get notificationURL() {
    return address('view_notification');
  }
  static get orderReportURL() {
    return address('sales_report');
  }
  static get viewCustomerURL() {
    return address('view_customers');
  }
  static get salesReturnItemReportURL() {
    return address('sales_return_full_items');
  }
}

/** The address the login's address field starts with (VITE_DEFAULT_SERVER; the sandbox for local runs). */
export function defaultServerAddress(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const v = env?.VITE_DEFAULT_SERVER;
  return v && v.length > 0 ? v : DEFAULT_BUILTIN_SERVER;
}
