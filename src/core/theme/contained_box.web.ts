// The browser's form of `contained_box.ts`: CSS containment, which
// react-native-web passes through to the element, on a block box (a text is
// inline by default, and containment does not apply to inline boxes) inside a
// block parent. Size containment takes the box's size from neither its content
// nor its children: give it its height (its width fills the parent). Paint
// containment is left out: a clip of its own per box would only add to what
// the browser sorts out in every frame.

import type { TextStyle, ViewStyle } from 'react-native';

export const containedBox = { display: 'block', contain: 'size layout' } as unknown as TextStyle & ViewStyle;

export const containedBoxParent = { display: 'block' } as unknown as ViewStyle;
