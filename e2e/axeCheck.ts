import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The contrast findings the check accepts, each an element (by selector) drawn in colours that the
 * screen's design gives, with the foreground and background axe measured. Everything else that
 * axe rates serious or critical fails the journey.
 */
export const contrastExceptions: readonly { selector: string; colours: readonly (readonly [string, string])[]; reason: string }[] = [
  {
    selector: '.brand-fill, .brand-fill *',
    colours: [
      ['#fefefa', '#fe2c55'],
      ['#ffffff', '#fe2c55'],
    ],
    reason: 'white on the brand pink is the brand look the screens specify (3.6:1)',
  },
  {
    selector: '[data-testid="free-gift-tip"] [role="timer"] *',
    colours: [['#fe2c55', '#f9f9f9']],
    reason: 'the free gift sheet shows the time left in the specified brand pink #FE2C55 on its light sheet',
  },
  {
    selector: '[data-testid="follow-prompt-card"] *',
    colours: [['#94989a', '#ffffff']],
    reason: 'the follow prompt card shows the host\'s signature in the specified grey #94989A on its white card',
  },
  {
    selector: '[data-testid="pick-cover-save"]',
    colours: [['#ffffff', '#88b4ff']],
    reason: 'the cover page\'s save button is specified white on the light blue #88B4FF',
  },
  {
    selector: '[data-testid="removal-agreement-line"] *',
    colours: [
      ['#94989a', '#f9f9f9'],
      ['#448aff', '#f9f9f9'],
    ],
    reason: 'the account-removal agreement line is specified grey #94989A with the link in blue #448AFF',
  },
  {
    selector: '[data-testid="removal-user-card"] *',
    colours: [['#94989a', '#f9f9f9']],
    reason: 'the account-removal user card shows the user number in the specified grey #94989A',
  },
  {
    selector: '[role="dialog"][aria-label="贡献榜"] [role="tab"][aria-selected="true"], [role="dialog"][aria-label="贡献榜"] [role="tab"][aria-selected="true"] *',
    colours: [['#a554f4', '#fff0fb']],
    reason: 'the contribution ranking marks its selected period in the specified violet #A554F4',
  },
  {
    selector: '[data-testid="recharge-agreement"], [data-testid="recharge-agreement"] *',
    colours: [
      ['#94989a', '#f9f9f9'],
      ['#448aff', '#f9f9f9'],
    ],
    reason: 'the recharge agreement line is specified grey #94989A with the link in blue #448AFF',
  },
  {
    selector: '[data-badge="gender"] *',
    colours: [
      ['#ffffff', '#6264ff'],
      ['#ffffff', '#ff5382'],
    ],
    reason: 'the gender badge shows the age in white on its specified blue #6264FF or pink #FF5382',
  },
  {
    selector: '[data-testid="room-call-dialog"] button',
    colours: [
      ['#ca49dd', '#ffffff'],
      ['#ffffff', '#ca49dd'],
    ],
    reason: 'the call dialog over a live room draws its two buttons in the specified violet #CA49DD',
  },
  {
    selector: '[data-testid="user-card"] *',
    colours: [['#94989a', '#ffffff']],
    reason: 'the user card shows the id and the count labels in the specified grey #94989A',
  },
];

/**
 * Waits for the page's transitions to end: each animation running now has finished or stopped
 * (one the page pauses stands still). Looping animations, such as a spinner, never end, nor do
 * those that follow a scroll position rather than time, nor those in a page covered by another,
 * which is not rendered and whose animations stand still until it shows again.
 */
export const transitionsSettled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const moving = document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity && a.timeline === document.timeline)
          .filter((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return !(target instanceof Element) || target.checkVisibility();
          });
        const check = () => (moving.every((a) => a.playState !== 'running') ? resolve() : setTimeout(check, 16));
        check();
      }),
  );

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Runs axe on what the page shows and fails on any serious or critical finding not excepted above,
 * and on any finding about the viewport (zoom turned off or capped).
 * `within` limits it to one part (an app view shown on a journey's own harness page).
 */
export async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  await transitionsSettled(page);
  const axe = new AxeBuilder({ page });
  if (within) axe.include(within);
  const { violations } = await axe.analyze();
  const found: string[] = [];
  for (const v of violations) {
    // The page must stay zoomable: any finding on the viewport fails, whatever its rating.
    if (v.impact !== 'serious' && v.impact !== 'critical' && !v.id.startsWith('meta-viewport')) continue;
    for (const node of v.nodes) {
      const target = node.target[0];
      if (v.id === 'color-contrast' && typeof target === 'string') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const pair = [data.fgColor, data.bgColor].join(' ');
        const excepted = await page.evaluate(
          ([target, rules, pair]) => {
            const el = document.querySelector(target);
            return !!el && rules.some((r) => el.matches(r.selector) && r.colours.some((c) => c.join(' ') === pair));
          },
          [target, contrastExceptions, pair] as const,
        );
        if (excepted) continue;
      }
      found.push(`${v.id} (${v.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
    }
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
