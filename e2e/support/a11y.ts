// axe-core over every screen a journey shows. The page loads axe from node_modules before the app and runs
// it whenever the document has settled after a change (screens, dialogs, sheets), reporting each serious
// or critical violation back here; the page fixture fails the journey on any that remain at its end.
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/** Colours the product fixes, whatever their contrast: the status and amount colours, the banners. */
const FIXED_TEXT_COLOURS = ['#04de1a', '#ff4971', '#f59e0b', '#94a3b8', '#cbd5e1'];
const FIXED_BANNER_BACKGROUNDS = ['#00e676', '#ff5252'];

export type A11yFinding = {
  rule: string;
  impact: string;
  help: string;
  target: string;
  html: string;
  fgColor?: string;
  bgColor?: string;
};

type AxeNode = {
  target: unknown[];
  html: string;
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
};
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

export function isFixedColour(finding: A11yFinding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  const fg = finding.fgColor?.toLowerCase();
  const bg = finding.bgColor?.toLowerCase();
  if (fg && FIXED_TEXT_COLOURS.includes(fg)) return true;
  return Boolean(bg && fg === '#ffffff' && FIXED_BANNER_BACKGROUNDS.some((c) => isFadeOf(bg, c)));
}

function rgb(hex: string): number[] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(hex);
  return m === null ? null : m.slice(1).map((h) => parseInt(h, 16));
}

/** `seen` is `colour` itself or `colour` fading in over the white page (one share of it in every channel). */
function isFadeOf(seen: string, colour: string): boolean {
  const s = rgb(seen);
  const c = rgb(colour);
  if (s === null || c === null) return false;
  const shares = c.map((ch, i) => (ch === 255 ? null : (255 - s[i]) / (255 - ch))).filter((x) => x !== null);
  if (shares.length === 0) return false;
  const share = shares[0];
  return share > 0 && share <= 1.01 && shares.every((x) => Math.abs(x - share) < 0.03);
}

function findingsOf(violations: AxeViolation[]): A11yFinding[] {
  const out: A11yFinding[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.data?.fgColor)?.data ?? undefined;
      out.push({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        target: node.target.map(String).join(' '),
        html: node.html.slice(0, 200),
        fgColor: data?.fgColor,
        bgColor: data?.bgColor,
      });
    }
  }
  return out;
}

// Runs in the page. Waits for 400 ms without a change to the document's content (at most 2 s while it
// keeps changing); changes of inline styles alone, which is what animations make, do not count, so a
// running animation neither holds the check back nor is it checked halfway through a fade.
function watch(): void {
  type AxeGlobal = { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> };
  const w = window as unknown as {
    axe?: AxeGlobal;
    __gelburAxeReport?: (v: unknown[]) => Promise<void>;
    __gelburAxeRun?: () => Promise<void>;
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstChange = 0;
  let running: Promise<void> | undefined;
  let dirty = false;
  const run = async (): Promise<void> => {
    if (running) {
      dirty = true;
      return running;
    }
    if (!w.axe || !document.body) return;
    dirty = false;
    firstChange = 0;
    running = (async () => {
      try {
        const options = {
          runOnly: {
            type: 'tag',
            values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
          },
          resultTypes: ['violations'],
        };
        const first = await w.axe!.run(document, options);
        // A finding counts only when it is still there a moment later: a swipe or a scroll caught halfway
        // is no state of the screen, and style changes alone do not restart the wait.
        let result = first;
        if (first.violations.length) {
          await new Promise((r) => setTimeout(r, 700));
          const again = await w.axe!.run(document, options);
          const before = new Set(first.violations.map((v) => (v as { id?: string }).id));
          result = { violations: again.violations.filter((v) => before.has((v as { id?: string }).id)) };
        }
        // Colours halfway through a fade are not the screen's colours: checked again once it has ended.
        const fading = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const violations = fading
          ? result.violations.filter((v) => (v as { id?: string }).id !== 'color-contrast')
          : result.violations;
        if (fading) dirty = true;
        if (violations.length) await w.__gelburAxeReport?.(violations);
      } catch {
        // The document went away under the run (a reload); the next document is checked on its own.
      } finally {
        running = undefined;
      }
    })();
    await running;
    if (dirty) schedule();
  };
  const schedule = (): void => {
    const now = Date.now();
    if (!firstChange) firstChange = now;
    clearTimeout(timer);
    timer = setTimeout(() => void run(), now - firstChange > 2000 ? 0 : 400);
  };
  w.__gelburAxeRun = run;
  const start = (): void => {
    new MutationObserver((records) => {
      if (records.some((r) => r.type !== 'attributes' || r.attributeName !== 'style')) schedule();
    }).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/**
 * Loads axe into every document of the page and collects its findings. Returns a check for the end of the
 * journey: it runs axe once more on the screen in view and lists what is left outside the fixed colours.
 */
export async function watchAccessibility(page: Page): Promise<() => Promise<A11yFinding[]>> {
  const seen = new Map<string, A11yFinding>();
  await page.exposeFunction('__gelburAxeReport', (violations: AxeViolation[]) => {
    for (const f of findingsOf(violations)) {
      if (isFixedColour(f)) continue;
      seen.set(`${f.rule} ${f.target} ${f.fgColor ?? ''}/${f.bgColor ?? ''}`, f);
    }
  });
  // Init scripts are added through the browser's debugging protocol, outside the page's
  // Content-Security-Policy, which the journeys keep enforcing (a script tag would breach it).
  await page.addInitScript({ path: AXE_PATH });
  await page.addInitScript(watch);
  return async () => {
    if (!page.isClosed()) {
      await page
        .evaluate(() => (window as unknown as { __gelburAxeRun?: () => Promise<void> }).__gelburAxeRun?.())
        .catch(() => undefined);
    }
    return [...seen.values()];
  };
}

export function describeFindings(findings: A11yFinding[]): string {
  return findings
    .map(
      (f) =>
        `${f.impact} ${f.rule}: ${f.help}\n  at ${f.target}${f.fgColor ? ` (${f.fgColor} on ${f.bgColor})` : ''}\n  ${f.html}`,
    )
    .join('\n');
}
