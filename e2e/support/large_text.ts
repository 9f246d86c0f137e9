import type { Page } from '@playwright/test';

/**
 * Draws the page as a phone does at a larger font scale: every text size and line height in
 * pixels grows by `factor` (the boxes around them are left as the app lays them out), and the
 * page's root font size tells the app the scale. Styles the app adds later (a new screen) are
 * scaled when this runs again.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    type Marked = { __scaled?: WeakSet<object>; __inline?: WeakMap<Element, string> };
    const w = window as unknown as Marked;
    const scaled = (w.__scaled ??= new WeakSet());
    const inline = (w.__inline ??= new WeakMap());
    const grow = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        if (value.endsWith('px')) style.setProperty(property, `${parseFloat(value) * by}px`);
      }
    };
    document.documentElement.style.fontSize = `${16 * by}px`;
    for (const sheet of Array.from(document.styleSheets)) {
      let rules: CSSRuleList;
      try {
        rules = sheet.cssRules;
      } catch {
        continue;
      }
      for (const rule of Array.from(rules)) {
        if (!(rule instanceof CSSStyleRule) || scaled.has(rule)) continue;
        scaled.add(rule);
        grow(rule.style);
      }
    }
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) {
      const now = element.style.fontSize + element.style.lineHeight;
      if (now === '' || inline.get(element) === now) continue;
      grow(element.style);
      inline.set(element, element.style.fontSize + element.style.lineHeight);
    }
    window.dispatchEvent(new Event('resize'));
  }, factor);
}

/**
 * The texts on screen that are cut: a word split over two lines, a text larger than its own
 * box (unless drawn on one line with an ellipsis; a clamp to some lines may cut the last),
 * or reaching out of an ancestor that hides its overflow without scrolling. Pictures hidden
 * from assistive technology are left out.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) =>
        el.tagName !== 'INPUT' &&
        el.tagName !== 'TEXTAREA' &&
        (el.textContent ?? '').trim() !== '' &&
        el.closest('[aria-hidden="true"]') === null &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    /** A word of the text split over two lines although it is short enough to need no split. */
    const splitWord = (el: HTMLElement): string | undefined => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects());
          const lines = new Set(rects.map((r) => Math.round(r.top)));
          // A long identifier may wrap; a word that would sit in a part of a screen's width
          // needs a box wide enough for it.
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          if (lines.size > 1 && width <= 0.6 * window.innerWidth) return match[0];
        }
      }
      return undefined;
    };
    for (const el of texts) {
      const style = getComputedStyle(el);
      const label = (el.textContent ?? '').trim().slice(0, 40);
      // One line with an ellipsis is cut on purpose; a clamp to some lines may end in one.
      const oneLine = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      const clamped = style.webkitLineClamp !== 'none';
      if (!oneLine) {
        const word = splitWord(el);
        if (word !== undefined) {
          found.push(`"${label}" breaks the word "${word}"`);
          continue;
        }
        const wide = el.scrollWidth > el.clientWidth + 1;
        const tall = !clamped && el.scrollHeight > el.clientHeight + 1;
        if (wide || tall) {
          found.push(`"${label}" overflows its own box`);
          continue;
        }
      }
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        const scrolls = [overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll');
        if (scrolls) break;
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          found.push(`"${label}" is cut by its container`);
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Pairs of texts on screen whose boxes overlap, each box cut to what its scrolling or clipping
 * ancestors let show (a text scrolled out of a list lies under the bar above it unseen).
 */
export async function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) =>
        (el.textContent ?? '').trim() !== '' &&
        el.querySelector('[dir="auto"]') === null &&
        el.closest('[aria-hidden="true"]') === null &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const f = up.getBoundingClientRect();
        box = {
          left: Math.max(box.left, f.left),
          top: Math.max(box.top, f.top),
          right: Math.min(box.right, f.right),
          bottom: Math.min(box.bottom, f.bottom),
        };
      }
      return box;
    };
    // A menu or dialog lies over the page by design: texts are compared within one layer, a
    // modal part of the page (the drawer) or a layer of its own at the top of the document
    // (a pop-up menu, which leaves the page beneath readable, is not modal).
    const layerOf = (el: HTMLElement): Element | null => {
      const modal = el.closest('[aria-modal="true"]');
      if (modal !== null) return modal;
      let top: Element = el;
      while (top.parentElement !== null && top.parentElement !== document.body) {
        top = top.parentElement;
      }
      return top;
    };
    const boxes = texts
      .map((el) => ({ el, box: shown(el), layer: layerOf(el) }))
      .filter(({ box }) => box.right - box.left > 1 && box.bottom - box.top > 1);
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        if (boxes[i].layer !== boxes[j].layer) continue;
        const a = boxes[i].box;
        const b = boxes[j].box;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          const name = (el: HTMLElement) => (el.textContent ?? '').trim().slice(0, 30);
          found.push(`"${name(boxes[i].el)}" overlaps "${name(boxes[j].el)}"`);
        }
      }
    }
    return found;
  });
}
