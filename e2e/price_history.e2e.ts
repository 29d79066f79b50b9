// What the history vouches for on each of the demo's products, the verdict beside the price,
// and the chart read day by day with a mouse, a finger and the keys.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { appOrigin, launchPhone, type Phone, screenshot, settled, shortDay } from './browser';

/**
 * Each call is a full page load, so a test starts from an untouched chart whatever the one before
 * it did. The locator it returns is scoped to the card, so later lookups in it can't match the
 * same words elsewhere on the page.
 */
async function history(page: Page, productId: number): Promise<Locator> {
  await page.goto(`${appOrigin()}/product/${productId}`);
  const card = page.getByTestId('price-history');
  await card.scrollIntoViewIfNeeded();
  return card;
}

const readout = (page: Page) => page.getByTestId('price-chart-readout');

describe('the price history and the verdict', () => {
  let phone: Phone;
  let page: Page;
  before(async () => {
    phone = await launchPhone({ viewport: { width: 390, height: 844 } });
    page = phone.page;
  });
  after(async () => {
    await phone.close();
  });

  it('claims of each product only what its days cover, and offers only the spans they fill', async () => {
    // A null verdict means the element must be missing, and empty spans mean no radio at all. The
    // numbers hang together: day 59 back with today counted makes the 60 days of 111. For 108 the
    // claim and the verdict measure from different lows, 79 - 7 = 72 and 79 - 10 = 69, while for
    // 101 both come to 749 - 50 = 699.
    const cases: { id: number; claim: string; verdict: string | null; spans: string[]; chart: boolean }[] = [
      { id: 104, claim: `Price tracked since ${shortDay(0)}`, verdict: null, spans: [], chart: false },
      { id: 103, claim: `Price tracked since ${shortDay(9)}`, verdict: null, spans: [], chart: true },
      { id: 111, claim: `Unchanged at $949.00 since ${shortDay(59)}`, verdict: 'Usual price: unchanged for 60 days', spans: [], chart: true },
      { id: 105, claim: "Today's price is the lowest in 30 days", verdict: 'Good price: lowest in 90 days', spans: ['30 days', '90 days'], chart: true },
      { id: 108, claim: 'Today $79.00, $7.00 above it', verdict: 'High: $10.00 above the 90-day low', spans: ['30 days', '90 days'], chart: true },
      { id: 101, claim: 'Today $749.00, $50.00 above it', verdict: 'Usual price: $50.00 above the 90-day low', spans: ['30 days', '90 days', '1 year'], chart: true },
    ];
    for (const { id, claim, verdict, spans, chart } of cases) {
      const card = await history(page, id);
      // This wait has to come first: the counts below read the page once without waiting, and a
      // zero taken before the card had filled would pass for nothing.
      await card.getByText(claim, { exact: true }).waitFor();
      if (id !== 105) assert.equal(await card.getByText("Today's price is the lowest in 30 days").count(), 0, `${id}: no claim of a low`);
      const shown = page.getByTestId('price-verdict');
      // A missing verdict is read by count, since textContent would wait for the element until it
      // timed out.
      if (verdict === null) assert.equal(await shown.count(), 0, `${id}: no verdict`);
      else assert.equal(await shown.textContent(), verdict);
      // The order of the spans is compared too, shortest first.
      assert.deepEqual(await card.getByRole('radio').allTextContents(), spans, `${id}: spans`);
      assert.equal(await card.getByTestId('price-chart').count(), chart ? 1 : 0, `${id}: chart`);
      await settled(page);
      await screenshot(page, `history-${id}`);
      if (verdict !== null) {
        // The card was scrolled into view for the first picture, so the headline has to be brought
        // back for the second.
        await page.getByTestId('price-headline').scrollIntoViewIfNeeded();
        await screenshot(page, `verdict-${id}`);
      }
    }
  });

  it('labels the low and the high with their prices, marks today, and keeps the line within its axis', async () => {
    const card = await history(page, 101);
    await card.getByRole('radio', { name: '90 days' }).tap();
    const chart = card.getByTestId('price-chart');
    // Both labels need only be in the document here; their visibility is not asked for.
    await chart.getByText('High $765.99', { exact: true }).waitFor({ state: 'attached' });
    await chart.getByText('Low $699.00', { exact: true }).waitFor({ state: 'attached' });
    await card.getByText('Today', { exact: true }).waitFor();
    // Everything is measured in one call, so the line and the labels share one layout and one
    // scroll position. The coordinates are the viewport's, with y growing downwards.
    const bounds = await chart.evaluate((element) => {
      const svg = element.querySelector('svg')!;
      const line = svg.querySelector('path')!.getBoundingClientRect();
      // Only whole-dollar texts count as axis labels: "$700" gives 700, while "High $765.99" fails
      // the pattern, and so does a parent whose text runs several labels together.
      const labels = Array.from(element.querySelectorAll('div'))
        .filter((label) => /^\$\d+$/.test(label.textContent ?? ''))
        .map((label) => ({ price: Number((label.textContent ?? '').slice(1)), rect: label.getBoundingClientRect() }));
      return { lineTop: line.top, lineBottom: line.bottom, labels: labels.map(({ price, rect }) => ({ price, middle: (rect.top + rect.bottom) / 2 })) };
    });
    const prices = bounds.labels.map((label) => label.price);
    assert.ok(Math.max(...prices) >= 765.99 && Math.min(...prices) <= 699, `the axis ${prices} holds $699.00 to $765.99`);
    // The end labels are picked by price, not by position, so an axis drawn upside down would fail
    // the checks below.
    const top = bounds.labels.find((label) => label.price === Math.max(...prices))!;
    const foot = bounds.labels.find((label) => label.price === Math.min(...prices))!;
    // The stroke is 2.5 wide; its half may stand past a label's middle.
    assert.ok(bounds.lineTop >= top.middle - 2, `the line (top ${bounds.lineTop}) stays below the highest label (${top.middle})`);
    // Lower on the screen is a larger y, so the foot of the line may pass the middle of the lowest
    // label by 2 pixels at most.
    assert.ok(bounds.lineBottom <= foot.middle + 2, `the line (foot ${bounds.lineBottom}) stays above the lowest label (${foot.middle})`);
    await settled(page);
    await screenshot(page, 'history-101-90');
  });

  it('shows the price of the day under the mouse, under a finger, and at the keys', async () => {
    const card = await history(page, 101);
    // Before any day is picked the readout says "Today" in place of a date.
    await readout(page).getByText('Today: $749.00').waitFor();
    const scrubber = card.getByTestId('price-chart-scrubber');
    // The box is in viewport coordinates, as the mouse and touch calls expect, so it holds only
    // while the page is not scrolled.
    const box = (await scrubber.boundingBox())!;
    // The line runs from the scrubber's left edge to 8 points short of its right one.
    const xOfDay = (daysAgo: number) => box.x + ((29 - daysAgo) / 29) * (box.width - 8);

    // A mouse over the chart, no button pressed.
    await page.mouse.move(xOfDay(12), box.y + box.height / 2);
    // Thirty days make 29 gaps: day 12 lies 17/29 of the way along the line, day 0 at its right
    // end.
    await readout(page).getByText(`${shortDay(12)}: $699.00`).waitFor();
    // For day 29 the fraction is 0, which puts the mouse exactly on the scrubber's left edge.
    await page.mouse.move(xOfDay(29), box.y + box.height / 2);
    await readout(page).getByText(`${shortDay(29)}: $759.00`).waitFor();

    // A finger dragged sideways, from the right end to the 12th day back.
    const session = await phone.context.newCDPSession(page);
    const y = box.y + box.height / 2;
    // The protocol wants an empty list of points when a touch ends, so the x passed with touchEnd
    // goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', xOfDay(0));
    // Six equal moves cover the 12 days, two days each, and the last lands exactly on day 12.
    for (let step = 1; step <= 6; step++) await touch('touchMove', xOfDay(0) + ((xOfDay(12) - xOfDay(0)) * step) / 6);
    // Read while the finger is still down; the mouse had left the readout on day 29, so this text
    // can only come from the drag.
    await readout(page).getByText(`${shortDay(12)}: $699.00`).waitFor();
    await touch('touchEnd', xOfDay(12));
    // It stays where the finger left it.
    await readout(page).getByText(`${shortDay(12)}: $699.00`).waitFor();
    await screenshot(page, 'history-scrubbed');

    // The keys: a day a step, the ends with Home and End; said as a slider's value.
    await scrubber.focus();
    // End gives the keys a known start, whatever day the finger left. The readout then names today
    // by its date.
    await page.keyboard.press('End');
    await readout(page).getByText(`${shortDay(0)}: $749.00`).waitFor();
    // Eleven steps from day 0 reach day 11, still at $749.00; the next one crosses the price
    // change to $699.00, so a step too many or too few would show.
    for (let i = 0; i < 11; i++) await page.keyboard.press('ArrowLeft');
    await readout(page).getByText(`${shortDay(11)}: $749.00`).waitFor();
    await page.keyboard.press('ArrowLeft');
    await readout(page).getByText(`${shortDay(12)}: $699.00`).waitFor();
    assert.equal(await page.getByRole('slider', { name: 'Price by day' }).getAttribute('aria-valuetext'), `${shortDay(12)}: $699.00`);
    await page.keyboard.press('Home');
    await readout(page).getByText(`${shortDay(29)}: $759.00`).waitFor();
  });
});
