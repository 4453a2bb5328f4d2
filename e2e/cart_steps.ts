// Steps shared by the journeys of the sales documents (invoice, order).
import type { Page } from 'playwright-core';
import { sandbox, topScreen } from './harness';

export type Received = Array<{ endpoint: string; fields: Array<[string, string]> }>;

/** The forms the sandbox took at `endpoint`, in the order they came. */
export const received = async (endpoint: string) => ((await sandbox(`received?endpoint=${endpoint}`)) as Received).map((r) => r.fields);

/** Opens a picker of the top screen, types into its search field and taps the entry. */
export async function pick(page: Page, picker: string, typed: string, entry: string) {
  await topScreen(page).getByRole('button', { name: picker }).click();
  const dialog = page.getByRole('dialog', { name: picker });
  await dialog.getByPlaceholder('Search Here...').fill(typed);
  await dialog.getByRole('option', { name: entry, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}
