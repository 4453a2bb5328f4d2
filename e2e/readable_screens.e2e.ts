// What a salesman reads on the glass, phone (390x844) and tablet (800x1280): the order of mixed
// texts, where a long one is cut, headings and figures that never break inside a word, rows that
// grow to their content, tap targets and sizes.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, expect, test } from 'vitest';
import { closeBrowser, freshApp, loginAs, sandbox, topScreen } from './harness';
import { shot } from './date_steps';
import { cellIn } from './read_by_label';

afterAll(closeBrowser);
// Awaited before each test, so a test finds its data as the reset leaves them and must not count
// on customers, invoices or settings that an earlier test touched.
beforeEach(async () => {
  await sandbox('reset', {});
});

/**
 * The dashboard tile test compares its viewport with this very object (viewport === PHONE). A row
 * that should take the phone branch must pass PHONE itself, since an equal literal would fall into
 * the tablet branch.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };
/**
 * Name, Arabic name and stock joined by " - ". The tests compare it whole with what is shown, and
 * also look for its three parts one by one.
 */
const BASMATI = 'Basmati Rice 5kg - أرز بسمتي - 120';

/**
 * Edges are CSS pixels from the viewport's top left corner, the same frame that box() measures in,
 * so the two can be compared. They hold for the moment of measuring: a scroll or a new layout
 * makes them stale.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  /** How many lines the text is drawn on. */
  lines: number;
}

/** Where each part of an element's text is drawn, the parts found in logical order. */
function partBoxes(loc: Locator, parts: string[]): Promise<Box[]> {
  // The callback runs in the browser and cannot see this module's variables, so the parts go in as
  // an argument, and plain numbers come back instead of ranges or rects.
  return loc.evaluate((el, parts) => {
    const nodes: Text[] = [];
    // Text nodes come in document order however deeply they are nested, and full joins them. A
    // part may therefore span several elements and still be found, and the order is that of the
    // characters, not of their places on the screen.
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) nodes.push(walk.currentNode as Text);
    const full = nodes.map((n) => n.data).join('');
    // Turns an offset in full into a node and an offset inside it. With nodes "ab" and "cd", 3
    // passes the first node, becomes 1 and gives "cd" at 1. An offset on the border, 2, stays at
    // the end of "ab".
    const at = (offset: number): [Text, number] => {
      for (const n of nodes) {
        if (offset <= n.data.length) return [n, offset];
        offset -= n.data.length;
      }
      throw new Error('past the end');
    };
    // Each search starts where the previous part ended, so parts must be given in text order and a
    // repeated word is found at its next place. For BASMATI the Latin name takes 0 to 16, and the
    // Arabic one is then found at 19, after " - ".
    let from = 0;
    return parts.map((part) => {
      const start = full.indexOf(part, from);
      if (start < 0) throw new Error(`"${part}" is not in "${full}"`);
      from = start + part.length;
      const r = document.createRange();
      r.setStart(...at(start));
      r.setEnd(...at(from));
      const b = r.getBoundingClientRect();
      // One line can give several rects, one for each node or run of a script, so distinct tops
      // are counted instead of rects. Rounding joins tops of 10.2 and 10.4 into one line; 10.2 and
      // 30.2 stay two. Rects without width draw nothing and are left out.
      const tops = new Set([...r.getClientRects()].filter((q) => q.width > 0).map((q) => Math.round(q.top)));
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, lines: tops.size };
    });
  }, parts);
}

/**
 * boundingBox gives null for an element that is not visible. The "!" merely quiets the compiler,
 * so in that case the test fails where the caller reads a side of the result.
 */
const box = async (loc: Locator) => (await loc.boundingBox())!;

/** Until the page transitions and entry animations are over, and the images in. */
async function settled(page: Page) {
  // Measuring during a transition would give places that are still moving. Paused and finished
  // animations do not hold this up, but an endless running one would until the timeout. An image
  // that failed to load counts as complete too.
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running') && [...document.images].every((i) => i.complete),
  );
}

/** Each box lies wholly left of the next one. */
function inOrderLeftToRight(boxes: Box[]) {
  // Half a pixel is allowed for fractional layout: a right edge of 100.3 passes before a left edge
  // of 100, and 100.6 does not. Neighbours alone are compared, which orders the whole list; a
  // single box passes with nothing compared.
  for (let i = 1; i < boxes.length; i++) expect(boxes[i - 1].right).toBeLessThanOrEqual(boxes[i].left + 0.5);
}

/**
 * The tile is found by the name it shows, in the language now in use, while screen is the
 * data-screen value, which the tests expect unchanged in Arabic. It must be called with the
 * dashboard showing, because the tiles are there. The attribute is polled since the click returns
 * before the new screen is on top.
 */
async function openTile(page: Page, tile: string, screen: string) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe(screen);
  await settled(page);
  return topScreen(page);
}

async function openInvoice(page: Page) {
  const screen = await openTile(page, 'Sales Invoice', 'SalesInvoice');
  // This wait also passes at once when no wait card is there, so the customer button is awaited as
  // well before a test touches the screen.
  await screen.locator('.wait-card').waitFor({ state: 'detached' });
  await screen.getByRole('button', { name: 'Select Customer' }).waitFor();
  return screen;
}

test.each([
  ['phone', PHONE, true],
  ['tablet', TABLET, false],
])('a product label keeps its parts in order, in the list and in the chosen box (%s)', async (_n, viewport, cut) => {
  const { page, context } = await freshApp({ viewport });
  await loginAs(page);
  const screen = await openInvoice(page);
  await screen.getByRole('button', { name: 'Select Product' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Product' });
  await dialog.getByPlaceholder('Search Here...').fill('basmati');
  const option = dialog.getByRole('option', { name: BASMATI, exact: true });
  // The text is the label as it was joined, with no marks in it; the stock figure is drawn last.
  expect(await option.innerText()).toBe(BASMATI);
  // Plain bidirectional layout would draw a number that follows Arabic to the left of it, as part
  // of the right-to-left run. The order name, Arabic name, 120 therefore has to be checked by
  // place: the text alone reads the same either way.
  inOrderLeftToRight(await partBoxes(option, ['Basmati Rice 5kg', 'أرز بسمتي', '120']));
  await option.click();
  await dialog.waitFor({ state: 'detached' });
  await screen.getByLabel('Unit').waitFor();

  const chosen = screen.getByRole('button', { name: 'Select Product' }).locator('.picker-box-text');
  const area = await box(chosen);
  if (cut) {
    // Too long for the phone's box: what shows is the label's start, cut at its logical end.
    const shown = await chosen.innerText();
    // The ellipsis must be a character of the text itself. One drawn by CSS text-overflow does not
    // appear in innerText and would fail here.
    expect(shown.endsWith('…')).toBe(true);
    // Without its last character, the ellipsis, what is shown must be a prefix of the full label:
    // "Basmati Rice 5kg - أرز…" passes, a text cut in the middle or at the front does not.
    expect(BASMATI.startsWith(shown.slice(0, -1))).toBe(true);
    // partBoxes throws when a part is missing, so this also demands that the cut leaves at least
    // the first Arabic word. The whole Arabic name cannot be asked for, as the cut may fall inside
    // it.
    const [latin, arabicStart] = await partBoxes(chosen, ['Basmati Rice 5kg', 'أرز']);
    inOrderLeftToRight([latin, arabicStart]);
    // The Arabic part's first word is drawn inside the box, not past its right edge.
    expect(arabicStart.right).toBeLessThanOrEqual(area.x + area.width + 0.5);
  } else {
    expect(await chosen.innerText()).toBe(BASMATI);
    inOrderLeftToRight(await partBoxes(chosen, ['Basmati Rice 5kg', 'أرز بسمتي', '120']));
  }
  await context.close();
});

test('a long Arabic name is cut at its own end, in the customer list, a picker and a cart line: its start stays in view', async () => {
  const { page, context } = await freshApp({ viewport: PHONE });
  await loginAs(page);
  const list = await openTile(page, 'Customers', 'CustomersList');
  const name = list.getByRole('listitem', { name: 'مؤسسة الريان للمواد الغذائية' }).locator('.customer-name');
  // It is too long for the row, so it is cut.
  expect(await name.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
  const area = await box(name);
  // A range's rect is where the text is laid out, even where the box clips it. Arabic starts at
  // the right, so in a box laid out from the left the first word of a long name would lie past the
  // right edge. Measuring that one word shows which end was cut.
  const [first] = await partBoxes(name, ['مؤسسة']);
  expect(first.left).toBeGreaterThanOrEqual(area.x - 0.5);
  expect(first.right).toBeLessThanOrEqual(area.x + area.width + 0.5);
  // Back to the dashboard, where openInvoice looks for its tile.
  await page.getByRole('button', { name: 'Back' }).click();

  // A picker's box takes the direction of the name it shows, so a cut falls at that name's end.
  const invoice = await openInvoice(page);
  await invoice.getByRole('button', { name: 'Select Customer' }).click();
  await page.getByRole('dialog', { name: 'Select Customer' }).getByRole('option', { name: 'مؤسسة الريان للمواد الغذائية' }).click();
  const chosen = invoice.getByRole('button', { name: 'Select Customer' }).locator('.picker-box-text');
  expect(await chosen.innerText()).toBe('مؤسسة الريان للمواد الغذائية');
  expect(await chosen.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');

  // A cart line's name that ends in Arabic, too long for its cell: the Arabic part's start shows.
  await invoice.getByRole('button', { name: 'Select Product' }).click();
  await page.getByRole('dialog', { name: 'Select Product' }).getByRole('option', { name: 'Sunflower Oil 1.8L - زيت دوار الشمس - 96' }).click();
  await invoice.getByLabel('FOC').check();
  await invoice.getByRole('button', { name: 'Add', exact: true }).click();
  // Row 0 is the headings, so nth(1) is the first cart line, and the second nth(1) is its second
  // cell, the item name.
  const item = invoice.getByRole('table', { name: 'Cart' }).getByRole('row').nth(1).locator('.cart-cell').nth(1);
  const shown = await item.innerText();
  expect(shown.endsWith('…')).toBe(true);
  // The option picked above ends in the stock, 96, but the cart line's name does not: it ends in
  // (FOC), because that box was checked before Add.
  expect('Sunflower Oil 1.8L - زيت دوار الشمس (FOC)'.startsWith(shown.slice(0, -1))).toBe(true);
  const cell = await box(item);
  const [latin, arabicStart] = await partBoxes(item, ['Sunflower Oil 1.8L', 'زيت']);
  inOrderLeftToRight([latin, arabicStart]);
  expect(arabicStart.right).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
  await context.close();
});

/**
 * Takes "120", "-5" and "1,234.50". It leaves out "5kg", an empty cell and a date such as
 * 2024-01-05, because after the first digit nothing but digits, dots and commas may follow. Those
 * texts are allowed to wrap.
 */
const isFigure = (text: string) => /^[-+]?\d[\d.,]*$/.test(text);

/** No heading of the table breaks inside a word, none overflows its cell uncut, no figure wraps. */
async function headingsAndFiguresWhole(table: Locator) {
  const headings = table.getByRole('columnheader');
  // Without this check a table whose headings are not found would run through the loop zero times
  // and pass.
  const n = await headings.count();
  expect(n).toBeGreaterThan(0);
  for (let i = 0; i < n; i++) {
    const heading = headings.nth(i);
    const text = (await heading.innerText()).trim();
    if (!text) continue;
    // Each word is measured by itself, so "VAT Price" may stand on two lines, one word on each,
    // and still pass. A word broken inside has rects at two heights and gives 2.
    for (const b of await partBoxes(heading, text.split(/\s+/))) expect(b.lines, `"${text}"`).toBe(1);
    const fits = await heading.evaluate((cell) => {
      // The overflow is read on the cell's first child, so each heading with text needs an element
      // inside its cell. Text wider than that element is accepted if it ends in an ellipsis.
      const inner = cell.firstElementChild as HTMLElement;
      return inner.scrollWidth <= inner.clientWidth + 0.5 || getComputedStyle(inner).textOverflow === 'ellipsis';
    });
    expect(fits, `"${text}"`).toBe(true);
  }
  const cells = table.getByRole('cell');
  // The cells are those in the page at this moment. Callers wait for a data row first, because
  // with none the loop would check nothing and pass.
  for (let i = 0; i < (await cells.count()); i++) {
    const text = (await cells.nth(i).innerText()).trim();
    if (isFigure(text)) expect((await partBoxes(cells.nth(i), [text]))[0].lines, `"${text}"`).toBe(1);
  }
}

test.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('headings break between words only, figures never, on current stock, stock transfers and invoice details (%s)', async (_n, viewport) => {
  const { page, context } = await freshApp({ viewport });
  await loginAs(page);

  const stock = await openTile(page, 'Current Stock', 'CurrentStock');
  const stockTable = stock.getByRole('table', { name: 'Current stock' });
  await stockTable.locator('[role=row][data-row]').first().waitFor();
  await headingsAndFiguresWhole(stockTable);
  await page.getByRole('button', { name: 'Back' }).click();

  const transfers = await openTile(page, 'Stock Transfer', 'StockTransfer');
  const transferTable = transfers.getByRole('table', { name: 'Stock Transfer' });
  await transferTable.locator('[role=row][data-row]').first().waitFor();
  await headingsAndFiguresWhole(transferTable);
  await page.getByRole('button', { name: 'Back' }).click();

  const report = await openTile(page, 'Sales Report', 'SalesReports');
  // The invoice lines are looked for inside the report's own screen after its first row is
  // pressed, so the report needs at least one invoice.
  await report.locator('[role=row][data-row]').first().click();
  const lines = report.getByRole('table', { name: 'Invoice lines' });
  await lines.locator('[role=row][data-row]').first().waitFor();
  await headingsAndFiguresWhole(lines);
  await context.close();
});

test('current stock on the phone: a name on three lines is drawn whole, its row grows to it', async () => {
  const { page, context } = await freshApp({ viewport: PHONE });
  await loginAs(page);
  const stock = await openTile(page, 'Current Stock', 'CurrentStock');
  const rows = stock.getByRole('table', { name: 'Current stock' }).locator('[role=row][data-row]');
  await rows.first().waitFor();
  const heights: number[] = [];
  // Needs at least eight rows in the page: for a missing one the measuring waits until it times
  // out.
  for (let i = 0; i < 8; i++) {
    const row = rows.nth(i);
    const area = await box(row);
    heights.push(area.height);
    const name = row.getByRole('cell').nth(1);
    // The drawn text is measured, not the cell's box. A row that clipped a long name would still
    // hold its cell, but the text's rect would reach past the row's top or bottom.
    const [drawn] = await partBoxes(name, [(await name.innerText()).trim()]);
    expect(drawn.top).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(drawn.bottom).toBeLessThanOrEqual(area.y + area.height + 0.5);
    // Rows follow one another without overlapping.
    if (i > 0) expect(area.y).toBeGreaterThanOrEqual((await box(rows.nth(i - 1))).y + heights[i - 1] - 0.5);
  }
  // "Sunflower Oil 1.8L - زيت دوار الشمس" takes three lines there.
  expect(Math.max(...heights)).toBeGreaterThan(44);
  await context.close();
});

test.each([
  // A browser does not turn: the phone's table keeps 850 px and scrolls sideways.
  ['390', { width: 390, height: 844 }, 850],
  // A screen wider than the table: the turned table takes the screen's width.
  ['1000', { width: 1000, height: 700 }, 1000],
])('the collection report\'s rotate icon on a %s px wide screen', async (_n, viewport, turnedWidth) => {
  const { page, context } = await freshApp({ viewport });
  await loginAs(page);
  const screen = await openTile(page, 'Collection Report', 'CollectionReports');
  const table = screen.getByRole('table', { name: 'Collection Report' });
  await table.locator('[role=row][data-row]').first().waitFor();
  // toBeCloseTo with 0 digits allows less than half a pixel of difference. The table starts at 850
  // on both screens, so on the narrow one the turn changes the button's state but not the width.
  expect((await box(table)).width).toBeCloseTo(850, 0);
  await screen.getByRole('button', { name: 'Rotate screen' }).click();
  await expect.poll(() => screen.getByRole('button', { name: 'Rotate screen' }).getAttribute('aria-pressed')).toBe('true');
  expect((await box(table)).width).toBeCloseTo(turnedWidth, 0);
  const scroller = table.locator('xpath=..');
  const [inner, outer] = await scroller.evaluate((e) => [e.scrollWidth, e.clientWidth]);
  // For 390 the table's 850 exceeds the screen, so its parent must have something to scroll. For
  // 1000 the turned width equals the screen's, the condition is false and nothing is asked about
  // scrolling.
  if (turnedWidth > viewport.width) expect(inner).toBeGreaterThan(outer);
  await headingsAndFiguresWhole(table);
  await context.close();
});

test('the FOC box is a finger\'s size, and a tap anywhere on its label toggles it', async () => {
  const { page, context } = await freshApp({ viewport: PHONE });
  await loginAs(page);
  const screen = await openInvoice(page);
  const foc = screen.getByLabel('FOC');
  const label = screen.locator('label').filter({ hasText: 'FOC' });
  const area = await box(label);
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  // Its corners are inside the screen's row and not covered by anything else.
  await label.click({ position: { x: 2, y: 2 } });
  expect(await foc.isChecked()).toBe(true);
  // The opposite corner, two pixels in from the far edges. The first tap must have checked the box
  // and this one must clear it, so the pair relies on FOC starting unchecked.
  await label.click({ position: { x: area.width - 2, y: area.height - 2 } });
  expect(await foc.isChecked()).toBe(false);
  await context.close();
});

test.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the customer summary\'s picker is as wide as its row, its arrow at the end (%s)', async (_n, viewport) => {
  const { page, context } = await freshApp({ viewport });
  await loginAs(page);
  const list = await openTile(page, 'Customers', 'CustomersList');
  await list.getByRole('button', { name: 'Customer Summary' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('CustomerSummary');
  await settled(page);
  const picker = topScreen(page).getByRole('button', { name: 'Select Customer' });
  const area = await box(picker);
  // The room the picker can fill is the parent's box less its side padding. A parent from 0 to 390
  // with 16 on each side gives 16 and 374, and the picker's edges must round to those.
  const row = await picker.locator('xpath=..').evaluate((e) => {
    const r = e.getBoundingClientRect();
    const s = getComputedStyle(e);
    return { left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight) };
  });
  expect(area.x).toBeCloseTo(row.left, 0);
  expect(area.x + area.width).toBeCloseTo(row.right, 0);
  const arrow = await box(picker.locator('ion-icon'));
  expect(area.x + area.width - (arrow.x + arrow.width)).toBeLessThan(16);
  await context.close();
});

test.each([
  ['phone', PHONE, 45, 14],
  ['tablet', TABLET, 70, 18],
])('dashboard tiles: three columns; the image and the label grow with the tile (%s)', async (_n, viewport, image, label) => {
  const { page, context } = await freshApp({ viewport });
  await loginAs(page);
  await settled(page);
  const tiles = page.locator('.tile-grid .grid-tile');
  const first = await box(tiles.nth(0));
  // Four tiles are enough to prove three columns: the first three have different left edges, and
  // the fourth has the first one's again, so it began a new row. Rounding keeps fractions of a
  // pixel from making equal edges differ.
  const lefts = await tiles.evaluateAll((ts) => ts.slice(0, 4).map((t) => Math.round(t.getBoundingClientRect().left)));
  expect(new Set(lefts.slice(0, 3)).size).toBe(3);
  expect(lefts[3]).toBe(lefts[0]);
  const img = await box(tiles.nth(0).locator('img'));
  const size = await tiles.nth(0).locator('.grid-tile-label').evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
  // The same two numbers serve in two ways: on the phone the image height and font size must equal
  // them exactly (45 and 14), on the tablet they are lower limits (70 and 18), since both grow
  // with the tile.
  if (viewport === PHONE) {
    expect([img.height, size]).toEqual([image, label]);
  } else {
    expect(img.height).toBeGreaterThanOrEqual(image);
    expect(img.height / first.height).toBeGreaterThan(0.25);
    expect(size).toBeGreaterThanOrEqual(label);
  }
  // The grid still scrolls when its tiles do not fit.
  expect(await page.locator('.tile-grid').evaluate((g) => getComputedStyle(g).overflowY)).toBe('auto');
  await context.close();
});

/** The whole dashboard, and the screens opened after, in Arabic. */
async function inArabic(page: Page) {
  // Settings is looked for by its English name, so this is called from the dashboard before the
  // language is changed. The Arabic tile name awaited below shows that the dashboard has been
  // redrawn.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('عربي', { exact: true }).click();
  await page.getByText('فاتورة المبيعات').first().waitFor();
  await settled(page);
}

/**
 * Where an element's text is drawn, as offsets inside its box (negative: outside it), and on how
 * many lines. `clamped`: the lines laid out below the box are hidden there, and left out.
 */
function drawnInside(loc: Locator, clamped = false) {
  return loc.evaluate((el, clamped) => {
    const box = el.getBoundingClientRect();
    const parts: DOMRect[] = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walk.nextNode()) {
      const r = document.createRange();
      r.selectNodeContents(walk.currentNode);
      // With clamped, a line counts if it starts above the box's bottom: in a box 60 high with
      // lines of 20, those at 0, 20 and 40 stay and the one at 60 goes. With no drawn text the
      // offsets become Infinity and pass a lower limit, so callers also check lines.
      parts.push(...[...r.getClientRects()].filter((q) => q.width > 0 && (!clamped || q.top < box.bottom)));
    }
    // Runs of another script on the same line may sit a pixel higher or lower.
    const tops = parts.map((q) => q.top).sort((a, b) => a - b);
    // A new line begins where the gap to the previous top is over half the first rect's height.
    // With a height of 20, tops 10, 11 and 30 have gaps of 1 and 19, which makes two lines.
    const lines = tops.filter((t, i) => i === 0 || t - tops[i - 1] > parts[0].height / 2).length;
    return {
      left: Math.min(...parts.map((q) => q.left)) - box.left,
      right: box.right - Math.max(...parts.map((q) => q.right)),
      top: Math.min(...parts.map((q) => q.top)) - box.top,
      bottom: box.bottom - Math.max(...parts.map((q) => q.bottom)),
      lines,
    };
  }, clamped);
}

test('notification headings: every line\'s glyphs inside the heading\'s box, a long one still three lines', async () => {
  const { page, context } = await freshApp({ viewport: PHONE });
  // Set before login so that it is in place when the list is asked for. The sandbox's real reply
  // is fetched and just its first heading replaced, so the other headings stay as they were.
  await page.route('**/view_notification', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: Array<{ heading: string }> };
    json.result[0].heading = 'Ramadan timings - مواعيد رمضان للتوزيع - '.repeat(8);
    await route.fulfill({ response: reply, json });
  });
  await loginAs(page);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect.poll(() => topScreen(page).getAttribute('data-screen')).toBe('NotificationPage');
  await settled(page);
  const headings = topScreen(page).locator('.notification-row > .server-text');
  await headings.first().waitFor();
  const texts = await headings.allTextContents();
  // The sandbox's own headings: a "g", and the tails of ع ى ر.
  expect(texts).toEqual(expect.arrayContaining(['Ramadan timings - مواعيد رمضان', 'اجتماع المبيعات الأسبوعي']));
  for (let i = 0; i < texts.length; i++) {
    const drawn = await drawnInside(headings.nth(i), true);
    expect(drawn.top, texts[i]).toBeGreaterThanOrEqual(-0.5);
    expect(drawn.bottom, texts[i]).toBeGreaterThanOrEqual(-0.5);
    // The lengthened heading is the first in the reply, and the list must show it first: i === 0
    // stands for it. Three lines is the clamp's limit, and the others are short enough for one.
    expect(drawn.lines, texts[i]).toBe(i === 0 ? 3 : 1);
  }
  await context.close();
});

/**
 * 37 letters three times over, 111 without a space, so there is no ordinary place to break the
 * line and it has to break inside the word.
 */
const LATIN_WORD = 'AlRayyanFoodstuffTradingEstablishment'.repeat(3);
const ARABIC_WORD = 'مؤسسةالريانللموادالغذائيةوالتجارية'.repeat(3);

test.each([
  ['the collection report\'s Customer, a Latin word', LATIN_WORD, 'collection'],
  ['the collection report\'s Customer, an Arabic word', ARABIC_WORD, 'collection'],
  ['an invoice line\'s Item, a plain text cell', LATIN_WORD, 'lines'],
])('a word without spaces wider than its cell breaks inside the cell: %s', async (_n, word, where) => {
  const { page, context } = await freshApp({ viewport: PHONE });
  // The cast names both arrays, but each case reads just the one that its own endpoint returns.
  await page.route(where === 'collection' ? '**/view_collection' : '**/get_invoice_bill_no', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { collection: Array<{ customer: string }>; items: Array<{ i_name: string }> };
    if (where === 'collection') json.collection[0].customer = word;
    else json.items[0].i_name = word;
    // Passing the reply keeps its status and headers; json replaces the body.
    await route.fulfill({ response: reply, json });
  });
  await loginAs(page);
  let table: Locator;
  let heading: string;
  if (where === 'collection') {
    const screen = await openTile(page, 'Collection Report', 'CollectionReports');
    table = screen.getByRole('table', { name: 'Collection Report' });
    heading = 'Customer';
  } else {
    const report = await openTile(page, 'Sales Report', 'SalesReports');
    await report.locator('[role=row][data-row]').first().click();
    table = report.getByRole('table', { name: 'Invoice lines' });
    heading = 'Item';
  }
  const rows = table.locator('[role=row][data-row]');
  await rows.first().waitFor();
  // Found by heading and not by number, so the test still holds if the columns change places.
  const cell = await cellIn(table, rows.first(), heading);
  expect((await cell.innerText()).trim()).toBe(word);
  const drawn = await drawnInside(cell);
  // The text above is whole, so the word was not shortened, and more than one line shows that it
  // was broken. The four sides then show that no piece is drawn outside the cell.
  expect(drawn.lines).toBeGreaterThan(1);
  for (const side of ['left', 'right', 'top', 'bottom'] as const) expect(drawn[side], side).toBeGreaterThanOrEqual(-0.5);
  if (where === 'collection') {
    // An ordinary name in the same column stays centred in its cell.
    const other = await drawnInside(await cellIn(table, rows.nth(1), heading));
    expect(other.lines).toBe(1);
    // Centred means equal room at both sides: 12.4 and 12.9 pass, 12 and 14 do not.
    expect(Math.abs(other.left - other.right)).toBeLessThan(1);
  }
  // The name joins table and language, such as long-word-collection-ar, so the three cases do not
  // overwrite each other's picture.
  await shot(page, `long-word-${where}-${word === ARABIC_WORD ? 'ar' : 'en'}`);
  await context.close();
});

test.each([
  ['the logout question', 'هل ترغب بالخروج ؟', 'MyHomePage', async (page: Page) => {
    // Logout here and Delete below are found by their English names even in Arabic, whereas the
    // tile is found by its Arabic one. Translating those names would break these steps.
    await page.getByRole('button', { name: 'Logout' }).click();
  }],
  ['the collection report\'s delete question', 'هل أنت متأكد من حذف هذا الإدخال؟لا يمكن التراجع عن هذه العملية', 'CollectionReports', async (page: Page) => {
    const screen = await openTile(page, 'تقارير التحصيل', 'CollectionReports');
    await screen.locator('[role=row][data-row]').first().getByRole('button', { name: 'Delete' }).click();
  }],
])('in Arabic %s answers "لا" and "نعم", and "لا" only closes it', async (_n, asked, screen, ask) => {
  const { page, context } = await freshApp({ viewport: PHONE });
  await loginAs(page);
  await inArabic(page);
  await ask(page);
  const question = page.getByRole('alertdialog', { name: asked });
  await question.waitFor();
  // Checks the order as well as the words: "لا" comes first.
  expect(await question.getByRole('button').allInnerTexts()).toEqual(['لا', 'نعم']);
  await question.getByRole('button', { name: 'لا', exact: true }).click();
  await question.waitFor({ state: 'detached' });
  // The same screen on top shows that "لا" neither logged out nor left the report.
  expect(await topScreen(page).getAttribute('data-screen')).toBe(screen);
  await context.close();
});
