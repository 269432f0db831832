// Text at twice its size, as Android's largest font scale draws it, and the check that nothing is cut.
import type { Locator, Page } from '@playwright/test';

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
      // Once marked, the mark is the original: a re-render that scaled it again must not compound.
      const original = mark ? Number(mark) : size / factor;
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

/**
 * Texts of the screen on top (or of the open dialog) that leave the window sideways, are cut by a box that
 * hides its overflow, or lie over another text. Each finding names the text and what is wrong.
 * Scroll areas are walked from top to end, so what lies below the fold is checked as well.
 */
export async function misplacedTexts(page: Page): Promise<string[]> {
  const found = new Set<string>();
  for (let step = 0; step < 40; step++) {
    const { findings, more } = await page.evaluate(() => {
      const out: string[] = [];
      const modal = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).find((m) =>
        m.checkVisibility(),
      );
      const root = modal ?? document.body;
      const label = (node: Node): string => (node.textContent ?? '').trim().slice(0, 40);
      const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
      const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible';
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      type Box = { left: number; right: number; top: number; bottom: number };
      const placed: { node: Text; box: Box }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const parent = node.parentElement;
        if (!parent || !(node.textContent ?? '').trim()) continue;
        if (
          !parent.checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
            checkOpacity: true,
            checkVisibilityCSS: true,
          })
        )
          continue;
        if (parent.closest('[aria-hidden="true"]')) continue;
        // A banner lies over the screen for a moment by design.
        if (parent.closest('[data-testid^="banner-"]')) continue;
        // Icon-font glyphs are pictures: a badge may sit on one by design.
        if (/material|ionicons|fontawesome/i.test(getComputedStyle(parent).fontFamily)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A box too narrow for a word breaks it between letters (one letter a line, at worst). A line may end
        // after a hyphen ("10:00-" / "14:00"), as it does in print and on Android, so each part counts alone.
        for (const word of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          if (word[0].length < 2) continue;
          const part = document.createRange();
          part.setStart(node, word.index);
          part.setEnd(node, word.index + word[0].length);
          const tops = new Set(
            Array.from(part.getClientRects())
              .filter((r) => r.width > 0.5)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) out.push(`"${word[0]}" is broken between lines`);
        }
        let boxes: Box[] = Array.from(range.getClientRects())
          .filter((r) => r.width > 0.5 && r.height > 0.5)
          .map((r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom }));
        for (let a: HTMLElement | null = parent; a && boxes.length; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (!clipsX(s) && !clipsY(s)) continue;
          const r = a.getBoundingClientRect();
          // A scroll area holds the rest within reach on its own axis; a name ended by "…" is cut on purpose.
          const ended =
            s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== '' && s.webkitLineClamp !== 'none');
          const cutX =
            clipsX(s) &&
            !scrolls(s.overflowX) &&
            boxes.some((b) => b.left < r.left - 1 || b.right > r.right + 1);
          const cutY =
            clipsY(s) &&
            !scrolls(s.overflowY) &&
            boxes.some((b) => b.top < r.top - 1 || b.bottom > r.bottom + 1);
          if ((cutX || cutY) && !ended) out.push(`"${label(node)}" is cut by its box`);
          boxes = boxes
            .map((b) => ({
              left: clipsX(s) ? Math.max(b.left, r.left) : b.left,
              right: clipsX(s) ? Math.min(b.right, r.right) : b.right,
              top: clipsY(s) ? Math.max(b.top, r.top) : b.top,
              bottom: clipsY(s) ? Math.min(b.bottom, r.bottom) : b.bottom,
            }))
            .filter((b) => b.right - b.left > 0.5 && b.bottom - b.top > 0.5);
        }
        for (const box of boxes) {
          if (box.left < -1 || box.right > innerWidth + 1) out.push(`"${label(node)}" leaves the screen`);
          placed.push({ node, box });
        }
      }
      // A page bar laid over the bottom of its list covers the rows that scroll under it, by design: the
      // list's padding lets its last row clear the bar. Its own texts are still checked.
      const overBar = (node: Text): Element | null => {
        const bar = node.parentElement?.closest('[data-testid$="page-bar"]') ?? null;
        return bar && getComputedStyle(bar).position === 'absolute' ? bar : null;
      };
      for (let i = 0; i < placed.length; i++) {
        for (let j = i + 1; j < placed.length; j++) {
          const a = placed[i];
          const b = placed[j];
          if (a.node === b.node) continue;
          if (overBar(a.node) !== overBar(b.node)) continue;
          const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          const lower = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
          // Lines that touch at their edges are not over each other.
          if (w > 2 && h > lower * 0.3) out.push(`"${label(a.node)}" lies over "${label(b.node)}"`);
        }
      }
      // The next view of every scroll area that has more below.
      let more = false;
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (!scrolls(getComputedStyle(el).overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        if (!el.checkVisibility()) continue;
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += Math.max(40, el.clientHeight * 0.8);
          more = true;
        }
      }
      return { findings: out, more };
    });
    for (const f of findings) found.add(f);
    if (!more) break;
    // Let a list draw the rows that scrolled into view.
    await page.waitForTimeout(150);
  }
  // Back to the top, as the customer left it.
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*')))
      if (el.scrollTop > 0) el.scrollTop = 0;
  });
  return [...found];
}

/** The controls of the screen on top (or of the open dialog) smaller than 44 by 44 CSS px, by name. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const modal = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal="true"]')).find((m) =>
      m.checkVisibility(),
    );
    const root = modal ?? document.body;
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="adjustable"]',
      '[tabindex="0"]',
    ].join(',');
    const out: string[] = [];
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      if (
        !el.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          checkOpacity: true,
          checkVisibilityCSS: true,
        })
      )
        continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width >= 43.5 && r.height >= 43.5) continue;
      const name =
        el.getAttribute('aria-label') ||
        (el.innerText || (el as HTMLInputElement).placeholder || '').trim().slice(0, 40) ||
        el.getAttribute('data-testid') ||
        el.tagName;
      out.push(
        `${name} (${el.getAttribute('data-testid') ?? ''}) ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    return out;
  });
}

/** The dates (2027-1-4) in the texts of the page that are drawn over more than one line. */
export async function brokenDates(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      if (!node.parentElement?.checkVisibility()) continue;
      for (const date of (node.textContent ?? '').matchAll(/\d{4}-\d{1,2}-\d{1,2}/g)) {
        const range = document.createRange();
        range.setStart(node, date.index);
        range.setEnd(node, date.index + date[0].length);
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0.5)
            .map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) out.push(date[0]);
      }
    }
    return out;
  });
}

/**
 * How far each line of text inside the element lies from the element's centre, sideways, in CSS px: a label
 * that wraps keeps every line centred in its button.
 */
export async function lineOffsets(locator: Locator): Promise<number[]> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    // Each line from its first letter to its last: the space a line ends on is no part of it.
    const lines = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const r of Array.from(range.getClientRects())) {
          if (r.width <= 0.5 || r.height <= 0.5) continue;
          const line = lines.get(Math.round(r.top));
          lines.set(Math.round(r.top), {
            left: Math.min(line?.left ?? r.left, r.left),
            right: Math.max(line?.right ?? r.right, r.right),
          });
        }
      }
    }
    return [...lines.values()].map((l) => Math.round(Math.abs((l.left + l.right) / 2 - middle)));
  });
}
