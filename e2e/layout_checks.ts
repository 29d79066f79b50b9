// Checks of a screen's layout that a screen reader user or a user of large text would meet.
import type { Page } from 'playwright-core';

export interface SmallTarget {
  label: string;
  width: number;
  height: number;
}

/** Every control outside the site's frame smaller than `minimum` CSS pixels either way. */
export async function smallTargets(page: Page, minimum: number): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"]');
    return Array.from(controls)
      .filter((element) => element.getAttribute('aria-disabled') !== 'true')
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .filter(({ rect }) => rect.width < least - 0.5 || rect.height < least - 0.5)
      .map(({ element, rect }) => ({
        label: element.getAttribute('aria-label') ?? element.textContent ?? '',
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      }));
  }, minimum);
}

/**
 * Makes every text on the page `factor` times as large, line heights too, as the system's
 * text size does on a phone (the web preview has no such setting of its own). Icons keep
 * their size, as they do on phones: their glyphs are drawn with font scaling off.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((element) =>
      Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && /[^\s\p{Co}]/u.test(node.textContent ?? ''),
      ),
    );
    const sizes = texts.map((element) => {
      const style = getComputedStyle(element);
      return { element, size: parseFloat(style.fontSize), line: style.lineHeight.endsWith('px') ? parseFloat(style.lineHeight) : null };
    });
    for (const { element, size, line } of sizes) {
      element.style.fontSize = `${size * by}px`;
      if (line !== null) element.style.lineHeight = `${line * by}px`;
    }
  }, factor);
}

/** Texts that a clipping box around them cuts; a text clamped to its lines on purpose ends in an ellipsis and is left out. */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && /[^\s\p{Co}]/u.test(node.textContent ?? ''),
      );
      if (own.length === 0) continue;
      const style = getComputedStyle(element);
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const overflow = getComputedStyle(box);
        // A box that scrolls shows all of its content, a little at a time. (No helper
        // functions in here: the test runner's compiler would name them with its own helper.)
        if (/^(auto|scroll)$/.test(overflow.overflowX) || /^(auto|scroll)$/.test(overflow.overflowY)) break;
        const clipsX = /^(hidden|clip)$/.test(overflow.overflowX);
        const clipsY = /^(hidden|clip)$/.test(overflow.overflowY);
        if (!clipsX && !clipsY) continue;
        const bounds = box.getBoundingClientRect();
        const outside =
          (clipsX && (text.left < bounds.left - 1 || text.right > bounds.right + 1)) ||
          (clipsY && (text.top < bounds.top - 1 || text.bottom > bounds.bottom + 1));
        if (outside) {
          found.push(element.textContent!.trim());
          break;
        }
      }
    }
    return found;
  });
}

export interface Escapee {
  text: string;
  /** Why: its text is wider than its box, or it reaches out of the box that clips it, or out of the window. */
  reason: 'scrolls' | 'clipped' | 'offscreen';
}

/**
 * Texts matching `pattern` (each element whose own text matches; an icon is a text of one glyph)
 * that are not wholly shown: wider than their own box, reaching past the nearest box that clips
 * them, or past the window's sides. Texts drawn unseen (opacity 0) are left out.
 */
export async function escapees(page: Page, pattern: RegExp): Promise<Escapee[]> {
  return page.evaluate(
    ({ source, flags }) => {
      const test = new RegExp(source, flags);
      const found: { text: string; reason: 'scrolls' | 'clipped' | 'offscreen' }[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('');
        if (!test.test(own)) continue;
        const style = getComputedStyle(element);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') continue;
        const range = document.createRange();
        range.selectNodeContents(element);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const text = own.trim();
        if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible') {
          found.push({ text, reason: 'scrolls' });
          continue;
        }
        // A row that scrolls sideways shows its far end when scrolled there.
        let sideways = false;
        for (let box = element.parentElement; box && !sideways; box = box.parentElement) sideways = /^(auto|scroll)$/.test(getComputedStyle(box).overflowX);
        if (!sideways && (rect.left < -1 || rect.right > window.innerWidth + 1)) {
          found.push({ text, reason: 'offscreen' });
          continue;
        }
        for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
          const overflow = getComputedStyle(box);
          if (/^(auto|scroll)$/.test(overflow.overflowX) || /^(auto|scroll)$/.test(overflow.overflowY)) break;
          if (!/^(hidden|clip)$/.test(overflow.overflowX) && !/^(hidden|clip)$/.test(overflow.overflowY)) continue;
          const bounds = box.getBoundingClientRect();
          if (rect.left < bounds.left - 1 || rect.right > bounds.right + 1 || rect.top < bounds.top - 1 || rect.bottom > bounds.bottom + 1) {
            found.push({ text, reason: 'clipped' });
            break;
          }
        }
      }
      return found;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}
