// Whether the text a user reads is all there: measured in the page, on the
// elements react-native-web draws a Text as. A text is cut when its element
// clips it (one line with an ellipsis, or a line clamp) and spills when its
// glyphs or its box run past the element it sits in; a Korean word is broken
// when two of its syllables end up on different lines.

import type { Locator } from 'playwright-core';

export interface TextFault {
  kind: 'cut' | 'spill' | 'broken word';
  text: string;
  /** For a broken word: the syllables on either side of the line break. */
  at?: string;
}

/** Runs in the page: the faults of the shown texts inside `roots`. */
function measure(roots: Element[]): TextFault[] {
  const faults: TextFault[] = [];
  const HANGUL = /[\uAC00-\uD7A3]/;
  const ownsText = (el: Element | null) => el !== null && Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.nodeValue ?? '').trim() !== '');
  // The outermost element of a Text: nested Texts are elements inside it that hold text of their own.
  const texts = new Set<Element>();
  for (const root of roots) {
    const all = [root, ...Array.from(root.querySelectorAll('*'))];
    for (const leaf of all) {
      if (!ownsText(leaf) || leaf.getClientRects().length === 0) continue;
      let el = leaf;
      while (el.parentElement && el !== root && ownsText(el.parentElement)) el = el.parentElement;
      texts.add(el);
    }
  }
  const range = document.createRange();
  for (const el of texts) {
    const text = (el.textContent ?? '').trim();
    const style = getComputedStyle(el);
    const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    // One line is cut when it is wider than its box; a line clamp when lines lie below it (a
    // glyph's ascent past a tight line height is not a line).
    const clamped = style.display === '-webkit-box';
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize);
    if (clips && (el.scrollWidth > el.clientWidth + 1 || (clamped && el.scrollHeight > el.clientHeight + lineHeight / 2))) {
      faults.push({ kind: 'cut', text });
    }
    // The extent of the glyphs (spaces left out: a space where a line wraps hangs past the line's end).
    let left = Infinity;
    let right = -Infinity;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const value = node.nodeValue ?? '';
      let previous: { ch: string; top: number; height: number } | null = null;
      for (let i = 0; i < value.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) {
          previous = null;
          continue;
        }
        const ch = value[i];
        if (/\S/.test(ch)) {
          left = Math.min(left, rect.left);
          right = Math.max(right, rect.right);
        }
        if (previous && rect.top > previous.top + previous.height / 2 && HANGUL.test(previous.ch) && HANGUL.test(ch)) {
          faults.push({ kind: 'broken word', text, at: `${previous.ch}/${ch}` });
        }
        previous = { ch, top: rect.top, height: rect.height };
      }
    }
    const parent = el.parentElement;
    if (parent) {
      const box = parent.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      // A clipping text is judged by its box (what it hides is a cut); any other by its glyphs too.
      const r = clips ? own.right : Math.max(own.right, right);
      const l = clips ? own.left : Math.min(own.left, left);
      if (r > box.right + 1 || l < box.left - 1 || r > window.innerWidth + 1) faults.push({ kind: 'spill', text });
    }
  }
  return faults;
}

/** The text faults inside every element `locator` matches (shown ones only). */
export async function textFaults(locator: Locator): Promise<TextFault[]> {
  return locator.evaluateAll(measure);
}

/** The faults as lines a failure message can show. */
export function describeFaults(faults: readonly TextFault[]): string[] {
  return faults.map((f) => `${f.kind}: ${f.text}${f.at ? ` (${f.at})` : ''}`);
}
