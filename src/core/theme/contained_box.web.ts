// The browser's form of `contained_box.ts`: CSS containment, which
// react-native-web passes through to the element, on a block box (a text is
// inline by default, and containment does not apply to inline boxes) inside a
// block parent. Size containment takes the box's size from neither its content
// nor its children: give it its height (its width fills the parent). Paint
// containment is left out: a clip of its own per box would only add to what
// the browser sorts out in every frame. A figure in the box stays on one line,
// clipped or not. Sheet styles, so they become class names.
//
// A changed figure is written into its text node in place: a tick then costs
// one text change, without a render of the component tree around it.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const sheet = StyleSheet.create({
  box: { display: 'block', contain: 'size layout', whiteSpace: 'nowrap' } as unknown as TextStyle & ViewStyle,
  parent: { display: 'block' } as unknown as ViewStyle,
});

export const containedBox: TextStyle & ViewStyle = sheet.box;

export const containedBoxParent: ViewStyle = sheet.parent;

export const writesBoxTextInPlace = true;

export function writeBoxText(box: unknown, text: string): void {
  if (typeof HTMLElement === 'undefined' || !(box instanceof HTMLElement)) return;
  const node = box.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else {
    box.textContent = text;
  }
}

/**
 * A clip per text is a clip node per text in every frame's paint; a figure
 * whose box is sized to hold it has nothing to clip.
 */
export const clipsFittingText = false;
