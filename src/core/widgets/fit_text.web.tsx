// The web build's one-line text that shrinks to fit (see fit_text.tsx): the
// browser has no such setting, so the text's full width is measured against
// the width its box offers and the font is scaled by the ratio, again when
// the text or that width changes.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FIT_TEXT_MIN_SCALE, type FitTextProps } from './fit_text_props';

export type { FitTextProps } from './fit_text_props';

/** The width the text may take: its box's content width. */
function offeredWidth(el: HTMLElement): number {
  const box = el.parentElement;
  if (!box) return el.clientWidth;
  const s = getComputedStyle(box);
  return box.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
}

export function FitText({ children, style, minimumFontScale = FIT_TEXT_MIN_SCALE, testID, accessibilityRole }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const scaleRef = useRef(1);
  const [scale, setScale] = useState(1);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el || typeof el.scrollWidth !== 'number') return;
    const offered = offeredWidth(el);
    if (offered <= 0) return;
    // scrollWidth is the whole text at the size drawn now, also while it is clipped.
    const full = el.scrollWidth / scaleRef.current;
    if (full <= 0) return;
    // A pixel to spare: widths are rounded, and a clipped last glyph would still show the ellipsis.
    const next = Math.max(minimumFontScale, Math.min(1, Math.floor(((offered - 1) / full) * 100) / 100));
    if (next !== scaleRef.current) {
      scaleRef.current = next;
      setScale(next);
    }
  }, [minimumFontScale]);

  useLayoutEffect(fit, [fit, children, fontSize]);
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <Text
      ref={ref as never}
      testID={testID}
      accessibilityRole={accessibilityRole}
      numberOfLines={1}
      style={[style, scale < 1 ? { fontSize: Math.round(fontSize * scale * 10) / 10 } : null]}
    >
      {children}
    </Text>
  );
}
