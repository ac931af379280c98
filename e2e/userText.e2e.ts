/*
 * Builds a component page, serves it at an address of its own and measures in the browser how
 * every view draws every probe text. The checks gather their findings as strings instead of
 * throwing, so one run reports all the faults it meets, with view and probe named. The test then
 * asks for an empty list.
 */
import { expect, test } from './fixtures';
import { buildComponentPage } from './components/componentPage';
import { textProbes } from '../server/fixtures/textProbes';

test('every view of user-written text keeps the probe texts whole, inert, isolated and inside its box', async ({ page, backEnd }, testInfo) => {
  await backEnd.reset();
  const html = await buildComponentPage('./userTextPage.tsx');
  // An init script runs before the page's own scripts, so a script hidden in a probe text would
  // find `alert` already replaced and leave a record instead of opening a dialog.
  await page.addInitScript(() => {
    (window as unknown as { alerts: unknown[] }).alerts = [];
    window.alert = (m?: unknown) => void (window as unknown as { alerts: unknown[] }).alerts.push(m);
  });
  await page.route('**/__components/user-text', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/__components/user-text');
  await expect(page.locator('section[data-view]').first()).toBeVisible();
  const views = await page.evaluate(() => (window as unknown as { userTextViews: string[] }).userTextViews);
  // One section is expected for each pair of view and probe: 10 views and 6 probes would make 60.
  // A section that failed to appear would otherwise just go unmeasured.
  await expect(page.locator('section[data-view]')).toHaveCount(views.length * Object.keys(textProbes).length);

  const faults = await page.evaluate((probes: Record<string, string>) => {
    const out: string[] = [];
    // A text node has no rectangles of its own, so a range around its contents supplies them. The
    // result is undefined when nothing in the node has a width.
    const rectOf = (n: Node) => {
      const r = document.createRange();
      r.selectNodeContents(n);
      return [...r.getClientRects()].find((x) => x.width > 0);
    };
    for (const section of document.querySelectorAll<HTMLElement>('section[data-view]')) {
      const where = `${section.dataset['view']} / ${section.dataset['probe']}`;
      const text = probes[section.dataset['probe']!]!;
      // The one pixel to spare absorbs rounding, as both widths are whole numbers.
      if (section.scrollWidth > section.clientWidth + 1) out.push(`${where}: ${section.scrollWidth} px wide in a ${section.clientWidth} px box`);
      const shown = [...section.querySelectorAll<HTMLElement>('[data-user-text]')];
      if (shown.length === 0) out.push(`${where}: no user text drawn`);
      if (section.dataset['whole'] === 'yes' && !shown.some((el) => el.textContent === text)) out.push(`${where}: the text is not whole`);
      for (const el of shown) {
        if (el.childElementCount > 0) out.push(`${where}: elements made from the text`);
        const css = getComputedStyle(el);
        const own = el.getBoundingClientRect();
        // Without a clamp the style reads `none`, which becomes NaN and fails `clamp > 0`, so the
        // height is not tested. A clamp of 2 with 20 px lines allows 41 px.
        const clamp = Number(css.webkitLineClamp);
        if (clamp > 0 && own.height > clamp * parseFloat(css.lineHeight) + 1) out.push(`${where}: ${own.height} px high for ${clamp} lines`);
        // Text that may wrap is broken at the edge, a long word too, rather than cut off at the side.
        if (css.display !== 'inline' && css.whiteSpace !== 'nowrap' && el.scrollWidth > el.clientWidth + 1) out.push(`${where}: cut at the side (${el.scrollWidth} px of text in ${el.clientWidth} px)`);
        // What the app draws after the text stays after it: right of its last line, or below.
        const next = el.nextSibling ?? el.parentElement?.nextSibling;
        const box = next ? rectOf(next) : undefined;
        // An inline element has one rectangle per line, so the last one is its last line.
        const last = [...el.getClientRects()].at(-1) ?? own;
        // For a last line ending at x 100 and y 40, a follower at x 100 or at y 40 is fine, while
        // one at x 50, y 20 is inside the text.
        if (box && box.left < last.right - 1 && box.top < last.bottom - 1) out.push(`${where}: the text after it is drawn inside it`);
      }
    }
    if (document.querySelector('img[src="x"], b, body script:not([type="module"])')) out.push('markup in the text became elements');
    const alerts = (window as unknown as { alerts: unknown[] }).alerts;
    if (alerts.length > 0) out.push(`a script ran: ${alerts.join(', ')}`);
    return out;
  }, textProbes as Record<string, string>);
  expect(faults).toEqual([]);

  // A history chip stays one chip line high whatever its text.
  const chipHeights = await page.getByTestId('search-history-chip').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  // The set also fails when there are no chips, since it would then be empty.
  expect(new Set(chipHeights)).toEqual(new Set([30]));
  await page.screenshot({ path: testInfo.outputPath('user-text.png'), fullPage: true });
});
