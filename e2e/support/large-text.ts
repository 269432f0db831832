// Text at twice its size, as Android's largest font scale draws it, and the check that nothing is cut.
import type { Page } from '@playwright/test';

// Runs in the page before the app. react-native-web writes font sizes and line heights in px, into its
// style sheet and into inline styles; each is scaled once. It does not apply maxFontSizeMultiplier, so the
// tab bar, the one row that caps its scale below 2 and has no room to wrap, gets its cap of 1.4 as on Android.
function scaleText(factor: number): void {
  const CAPPED = '[role="tablist"]';
  const CAP = 1.4;
  const done = new WeakSet<CSSStyleDeclaration>();
  const inlineSet = new WeakMap<HTMLElement, string>();
  const scale = (style: CSSStyleDeclaration, by: number): void => {
    if (done.has(style)) return;
    done.add(style);
    for (const prop of ['font-size', 'line-height'] as const) {
      const value = style.getPropertyValue(prop);
      const px = /^([\d.]+)px$/.exec(value.trim());
      if (px) style.setProperty(prop, `${Number(px[1]) * by}px`, style.getPropertyPriority(prop));
    }
  };
  const sheets = (): void => {
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) if (rule instanceof CSSStyleRule) scale(rule.style, factor);
    }
  };
  const inline = (): void => {
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('[style*="font-size"], [style*="line-height"]'),
    )) {
      const now = el.getAttribute('style') ?? '';
      if (inlineSet.get(el) === now) continue;
      done.delete(el.style);
      scale(el.style, factor);
      inlineSet.set(el, el.getAttribute('style') ?? '');
    }
  };
  // The capped row: its text is set back from the doubled size to 1.4 times the original.
  const capped = (): void => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${CAPPED} [dir]`))) {
      const size = parseFloat(getComputedStyle(el).fontSize);
      const mark = el.dataset.scaledFrom;
      if (mark && Math.abs(Number(mark) * CAP - size) < 0.01) continue;
      const original = size / factor;
      el.dataset.scaledFrom = String(original);
      el.style.setProperty('font-size', `${original * CAP}px`);
      el.style.setProperty('line-height', 'normal');
      inlineSet.set(el, el.getAttribute('style') ?? '');
    }
  };
  const all = (): void => {
    sheets();
    inline();
    capped();
  };
  const start = (): void => {
    all();
    new MutationObserver(all).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(scaleText, 2);
}

export type Clipped = { what: string; text: string; scroll: string; client: string };

/**
 * The controls (buttons, tabs, fields) and amounts (elements whose test id names an amount, a price or a
 * total) in view whose content is larger than their box, where the box hides the rest.
 */
export async function clippedElements(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      'input',
      'textarea',
      '[data-testid*="amount"]',
      '[data-testid*="price"]',
      '[data-testid*="total"]',
    ].join(',');
    const out: { what: string; text: string; scroll: string; client: string }[] = [];
    const hides = (el: Element): boolean => {
      const s = getComputedStyle(el);
      return (
        [s.overflowX, s.overflowY, s.overflow].some((o) => o === 'hidden' || o === 'clip') ||
        s.textOverflow === 'ellipsis'
      );
    };
    const visible = (el: HTMLElement): boolean => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!visible(el)) continue;
      // The element itself and the text inside it.
      for (const box of [el, ...Array.from(el.querySelectorAll<HTMLElement>('[dir]'))]) {
        if (!visible(box)) continue;
        const tooWide = box.scrollWidth > box.clientWidth + 1;
        const tooTall = box.scrollHeight > box.clientHeight + 1;
        // Text running out sideways lies over its neighbours even where nothing hides it.
        const cut = hides(box) || box.tagName === 'INPUT' || box.tagName === 'TEXTAREA';
        if ((tooWide && (cut || box !== el)) || (tooTall && cut)) {
          out.push({
            what: `${el.getAttribute('data-testid') ?? el.getAttribute('role') ?? el.tagName}${box === el ? '' : ' > text'}`,
            text: (box.innerText || (box as HTMLInputElement).value || '').slice(0, 60),
            scroll: `${box.scrollWidth}×${box.scrollHeight}`,
            client: `${box.clientWidth}×${box.clientHeight}`,
          });
        }
      }
    }
    return out;
  });
}
