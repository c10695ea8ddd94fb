// A box of a fixed size whose content changes often (a live price). In the
// browser a change inside it then lays out and paints that box alone:
// `containedBox` goes on the box, `containedBoxParent` on its parent, which
// must not be a flex container (the browser lays out a flex container's items
// together, so none of them can be laid out alone). Both are empty on native.

import type { TextStyle, ViewStyle } from 'react-native';

/** On the box (a text with a fixed height, or a view with a fixed size). */
export const containedBox: TextStyle & ViewStyle = {};

/** On the box's parent (with a fixed size of its own). */
export const containedBoxParent: ViewStyle = {};

/**
 * Whether a changed figure can be written into its box in place
 * (`writeBoxText`) instead of being drawn again. Native draws it again.
 */
export const writesBoxTextInPlace = false;

/** Writes `text` into the box (the element a text's ref holds) where the platform can. */
export function writeBoxText(_box: unknown, _text: string): void {}

/**
 * Whether a one-line figure that surely fits its box still clips (the
 * ellipsis of `numberOfLines`). Native keeps its default.
 */
export const clipsFittingText = true;
