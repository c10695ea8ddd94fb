// The app's own line icons: one drawing per shape on a 24 x 24 grid, and the
// table that finds the drawing for the Material identity a screen names.
// Plain data and string helpers, no React here.

// ---------------------------------------------------------------------------
// Drawings

type LineOptions = { width: number; round?: boolean; size?: number };

/**
 * Wraps shape markup in a complete SVG document with the shared line style: no fill, and strokes
 * in `currentColor`, which `tintSvg` can replace. Shapes inherit both from the root, so a solid
 * part has to set its own fill, as `dot` does. `width` counts in grid units and scales with the
 * icon: 1.7 stays 1.7 when drawn at 24 and becomes about 1.42 at 20.
 */
function line(body: string, { width, round = true, size }: LineOptions): string {
  // Without a size the root carries just the viewBox. The leading space is part of the text
  // because it is joined straight onto the namespace attribute. `plus` asks for 16 and gets a
  // width and height of 16, which lasts as long as the text is untinted, since `tintSvg` removes
  // both.
  const own = size ? ` width="${size}" height="${size}"` : '';
  // The calls in this module all keep the default, so open ends such as those of the chevrons
  // finish in a half circle that reaches half the stroke width past the last point. Leave that
  // room when a path runs close to the edge of the grid.
  const caps = round ? ' stroke-linecap="round" stroke-linejoin="round"' : '';
  // `body` is inserted without escaping, so it must be whole SVG elements, not bare path data.
  // Tinting leaves `stroke-width` and the cap and join attributes alone, because its pattern wants
  // an equals sign directly after the paint name.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${own} viewBox="0 0 24 24" fill="none" ` +
    `stroke="currentColor" stroke-width="${width}"${caps}>${body}</svg>`
  );
}

/** A small solid dot (drawn without a stroke so its size is exact). */
const dot = (cx: number, cy: number, r = 1.05) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor" stroke="none"/>`;

/**
 * An outline centred on the grid, returned as a fragment for `line` to wrap. It sets no paint of
 * its own and so inherits the root's stroke and empty fill. The default radius spans 3.5 to 20.5;
 * a 1.7 stroke adds 0.85 outside that, reaching 21.35 and staying inside the 24 grid.
 */
const ring = (r = 8.5) => `<circle cx="12" cy="12" r="${r}"/>`;

/**
 * The outline of the eye alone, running from x 2.5 to 21.5 and back. The pupil is added by `eye`
 * and `crossedEye`, so a change here alters both and keeps them matching when a screen switches
 * between them.
 */
const EYE = '<path d="M2.5 12c2.2-4.2 5.4-6.5 9.5-6.5s7.3 2.3 9.5 6.5c-2.2 4.2-5.4 6.5-9.5 6.5S4.7 16.2 2.5 12z"/>';
/**
 * Shared by `magnifier` and `crossedMagnifier`. On the diagonal the rim lies at 10.8 + 6.3 ×
 * 0.707, about 15.25, so the handle starting at 15.5 meets it once the stroke has its width. The
 * small cross in `crossedMagnifier` runs from 8.6 to 13, centred on the same 10.8; move them
 * together.
 */
const LENS = '<circle cx="10.8" cy="10.8" r="6.3"/><path d="M15.5 15.5l5 5"/>';
/**
 * Path data, not an element: `gear` puts it in a `d` attribute and adds the hub circle. Eight
 * teeth stand on a circle of radius 7.2 around 12,12, with an arc between neighbours. The pieces
 * are joined without a space, which works because each one starts with a command letter.
 */
const GEAR =
  'M13.13 4.89L14.17 2.85L16.93 4L16.23 6.17A7.2 7.2 0 0 1 17.83 7.77L20 7.07L21.15 9.83L19.11 10.87' +
  'A7.2 7.2 0 0 1 19.11 13.13L21.15 14.17L20 16.93L17.83 16.23A7.2 7.2 0 0 1 16.23 17.83L16.93 20' +
  'L14.17 21.15L13.13 19.11A7.2 7.2 0 0 1 10.87 19.11L9.83 21.15L7.07 20L7.77 17.83A7.2 7.2 0 0 1 6.17 16.23' +
  'L4 16.93L2.85 14.17L4.89 13.13A7.2 7.2 0 0 1 4.89 10.87L2.85 9.83L4 7.07L6.17 7.77A7.2 7.2 0 0 1 7.77 6.17' +
  'L7.07 4L9.83 2.85L10.87 4.89A7.2 7.2 0 0 1 13.13 4.89z';
/**
 * Path data for a five-pointed star, closed by `z`. The tips lie 8.9 and the inner corners about
 * 4.1 from 12,12.6. That centre is 0.6 below the middle of the grid because the lower tips reach
 * less far than the top one: the shape spans 3.7 to 19.8 in height.
 */
const STAR = 'M12 3.7L14.41 9.28L20.46 9.85L15.9 13.87L17.23 19.8L12 16.7L6.77 19.8L8.1 13.87L3.54 9.85L9.59 9.28z';

/** The drawings, one per shape. Keys name what the drawing shows. */
export const V10Drawings = {
  chevronLeft: line('<path d="M15 5.5L8.5 12l6.5 6.5"/>', { width: 2 }),
  chevronRight: line('<path d="M9 5.5l6.5 6.5L9 18.5"/>', { width: 2 }),
  chevronDown: line('<path d="M5.5 9l6.5 6.5L18.5 9"/>', { width: 2 }),
  plus: line('<path d="M12 5v14M5 12h14"/>', { width: 2, size: 16 }),
  cross: line('<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>', { width: 2 }),
  check:
    '<svg xmlns="http://www.w3.org/2000/svg" width="13" height="13" viewBox="0 0 24 24" fill="none" ' +
    'stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M4.5 12.5l5 5L19.5 7"/></svg>',
  bell: line(
    '<path d="M6 10.5a6 6 0 0 1 12 0v4.2c0 .9.4 1.7 1 2.3H5c.6-.6 1-1.4 1-2.3z"/>' +
      '<path d="M10 19.8a2 2 0 0 0 4 0M12 3v1.5"/>',
    { width: 1.7 },
  ),
  wasteBin: line(
    '<path d="M4.5 6.5h15M9.5 6.5V4.8c0-.5.3-.8.8-.8h3.4c.5 0 .8.3.8.8v1.7"/>' +
      '<path d="M6.5 6.5l.8 12.2c.1 1 .9 1.8 1.9 1.8h5.6c1 0 1.8-.8 1.9-1.8l.8-12.2M10 10.5v6M14 10.5v6"/>',
    { width: 1.7 },
  ),
  magnifier: line(LENS, { width: 1.8 }),
  circularArrow: line('<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M17.3 3.1v3.6h-3.6"/>', { width: 1.9, size: 15 }),
  clock: line(`${ring()}<path d="M12 7.5V12l3 2"/>`, { width: 1.7 }),
  calendar: line(
    '<rect x="4" y="5.5" width="16" height="14.5" rx="2.5"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/>',
    { width: 1.8 },
  ),
  threeLines: line('<path d="M4 7h16M4 12h16M4 17h10"/>', { width: 1.8 }),
  eye: line(`${EYE}<circle cx="12" cy="12" r="3"/>`, { width: 1.7 }),
  crossedEye: line(`${EYE}<circle cx="12" cy="12" r="3"/><path d="M4 4l16 16"/>`, { width: 1.7 }),
  risingZigzag: line('<path d="M3.5 17L9 11.5l3.5 3.5 8-8M15.5 7h5v5"/>', { width: 1.8 }),
  arrowUp: line('<path d="M12 19.5V5M6 11l6-6 6 6"/>', { width: 1.8 }),
  arrowDown: line('<path d="M12 4.5V19M6 13l6 6 6-6"/>', { width: 1.7 }),
  paperPlane: line('<path d="M20.5 3.5L3.5 10.6l7 2.9 2.9 7 7.1-17zM20.5 3.5l-10 10"/>', { width: 1.7 }),
  pulse: line('<path d="M3 12h4l2.5-6 5 12 2.5-6h4"/>', { width: 1.8 }),
  bolt:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    '<path d="M13.6 2.5L5 13.6h6.1l-1 7.9 8.9-11.3h-6.2l.8-7.7z" fill="#FFFFFF"/></svg>',
  lineChart: line('<path d="M4 4v16h16M7.5 15l3.5-4 3 2.5 5-6"/>', { width: 1.6 }),
  zigzagDots: line(`<path d="M3.5 16.5l5-6 4 3.5 7.5-8"/>${dot(8.5, 10.5, 1.6)}${dot(12.5, 14, 1.6)}`, {
    width: 1.7,
  }),
  exclamationCircle: line(`${ring()}<path d="M12 7.5v5.3"/>${dot(12, 16.2)}`, { width: 1.7 }),
  infoCircle: line(`${ring()}<path d="M12 11v5.3"/>${dot(12, 7.8)}`, { width: 1.7 }),
  exclamationTriangle: line(
    '<path d="M10.3 4.2L2.9 17.5c-.8 1.3.2 3 1.7 3h14.8c1.5 0 2.5-1.7 1.7-3L13.7 4.2c-.8-1.3-2.6-1.3-3.4 0z"/>' +
      `<path d="M12 9.5v4.5"/>${dot(12, 17.2)}`,
    { width: 1.7 },
  ),
  pencil: line(
    '<path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 0l.5.5a2.1 2.1 0 0 1 0 3L8.5 19 4 20zM13.5 7l3.5 3.5"/>',
    { width: 1.7 },
  ),
  repeat: line(
    '<path d="M17 3.5l3 3-3 3M4 11.5V10a3.5 3.5 0 0 1 3.5-3.5H20M7 20.5l-3-3 3-3M20 12.5V14a3.5 3.5 0 0 1-3.5 3.5H4"/>',
    { width: 1.7 },
  ),
  hash: line('<path d="M4.5 9h15M4.5 15h15M10.2 4L8.2 20M15.8 4l-2 16"/>', { width: 1.7 }),
  tag: line(
    '<path d="M3.5 12.1V4.5a1 1 0 0 1 1-1h7.6c.3 0 .5.1.7.3l7.6 7.6a1.5 1.5 0 0 1 0 2.1l-6.8 6.8a1.5 1.5 0 0 1-2.1 0L3.8 12.8a1 1 0 0 1-.3-.7z"/>' +
      '<circle cx="8" cy="8" r="1.5"/>',
    { width: 1.7 },
  ),
  twoSheets: line(
    '<rect x="8.5" y="8.5" width="12" height="12" rx="2"/>' +
      '<path d="M15.5 8.5v-3a2 2 0 0 0-2-2h-8a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h3"/>',
    { width: 1.7 },
  ),
  bookmark: line('<path d="M6.5 4.5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16L12 16.5l-5.5 4z"/>', { width: 1.7 }),
  bank: line('<path d="M3.5 9.5L12 4.5l8.5 5zM6 12.5v5M10 12.5v5M14 12.5v5M18 12.5v5M3.5 20.5h17"/>', {
    width: 1.7,
  }),
  wallet: line(
    '<path d="M19.5 8.5V7a2 2 0 0 0-2-2h-11A2.5 2.5 0 0 0 4 7.5v10A2.5 2.5 0 0 0 6.5 20h11a2 2 0 0 0 2-2v-1.5"/>' +
      `<path d="M4 7.5A2.5 2.5 0 0 0 6.5 10h13v6.5H16a3.25 3.25 0 0 1 0-6.5"/>${dot(16.2, 13.25)}`,
    { width: 1.7 },
  ),
  gear: line(`<path d="${GEAR}"/><circle cx="12" cy="12" r="3"/>`, { width: 1.7 }),
  padlock: line(
    '<rect x="5" y="10.5" width="14" height="10" rx="2.5"/><path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2"/>',
    { width: 1.7 },
  ),
  dotsColumn: line(`${dot(12, 5.5, 1.5)}${dot(12, 12, 1.5)}${dot(12, 18.5, 1.5)}`, { width: 1.7 }),
  star: line(`<path d="${STAR}"/>`, { width: 1.7 }),
  person: line('<circle cx="12" cy="8" r="3.8"/><path d="M4.5 20.5c.6-3.8 3.6-6 7.5-6s6.9 2.2 7.5 6"/>', {
    width: 1.7,
  }),
  pauseCircle: line(`${ring()}<path d="M10 9v6M14 9v6"/>`, { width: 1.7 }),
  minusCircle: line(`${ring()}<path d="M8 12h8"/>`, { width: 1.7 }),
  fallingZigzag: line('<path d="M3.5 7L9 12.5 12.5 9l8 8M15.5 17h5v-5"/>', { width: 1.7 }),
  pulseThin: line('<path d="M3 12h3.5L9 5.5l5 13 2.5-6.5H21"/>', { width: 1.7 }),
  receipt: line(
    '<path d="M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3zM9 8h6M9 11.5h6M9 15h3.5"/>',
    { width: 1.7 },
  ),
  box: line(
    '<rect x="3.5" y="4" width="17" height="4.5" rx="1.2"/>' +
      '<path d="M5 8.5v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-10M10 12.5h4"/>',
    { width: 1.7 },
  ),
  crosshair: line(
    `<circle cx="12" cy="12" r="6.5"/><path d="M12 2.5v4M12 17.5v4M2.5 12h4M17.5 12h4"/>${dot(12, 12, 1.6)}`,
    { width: 1.7 },
  ),
  shareOut: line(
    '<path d="M12 14V3.5M8 7l4-4 4 4"/>' +
      '<path d="M8.5 10H7a2 2 0 0 0-2 2v6.5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V12a2 2 0 0 0-2-2h-1.5"/>',
    { width: 1.7 },
  ),
  crossedCloud: line(
    '<path d="M7 18.5h10a4 4 0 0 0 .7-7.94A6 6 0 0 0 6.3 10 4.3 4.3 0 0 0 7 18.5zM3.5 3.5l17 17"/>',
    { width: 1.7 },
  ),
  crossedMagnifier: line(`${LENS}<path d="M8.6 8.6l4.4 4.4M13 8.6l-4.4 4.4"/>`, { width: 1.7 }),
  restore: line('<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M6.7 3.1v3.6h3.6M12 8.5V12l2.5 2"/>', { width: 1.7 }),
  codeBrackets: line('<path d="M8 7l-5 5 5 5M16 7l5 5-5 5M13.5 5l-3 14"/>', { width: 1.7 }),
  dollar: line(
    '<path d="M12 3v18M16.3 7.6c-.6-1.6-2.2-2.6-4.3-2.6-2.5 0-4.4 1.3-4.4 3.3 0 4.5 9 2.7 9 7.4 0 2-1.9 3.3-4.6 3.3-2.3 0-4.1-1-4.7-2.7"/>',
    { width: 1.7 },
  ),
  cart: line(
    '<path d="M2.5 3.5h2.3l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.6a1.5 1.5 0 0 0 1.5-1.1l1.7-7.3H6"/>' +
      '<circle cx="9.5" cy="19.7" r="1.3"/><circle cx="16.5" cy="19.7" r="1.3"/>',
    { width: 1.7 },
  ),
  weakSignal: line(
    '<path d="M10.5 18L2 9.5a12.02 12.02 0 0 1 17 0z"/>' +
      '<path d="M10.5 18L7 14.5a4.95 4.95 0 0 1 7 0z" fill="currentColor"/>' +
      '<path d="M16 14.5l4.5 4.5M20.5 14.5L16 19"/>',
    { width: 1.7 },
  ),
  compass: line(`${ring()}<path d="M15.4 8.6l-2 4.8-4.8 2 2-4.8z"/>`, { width: 1.7 }),
  medal: line('<circle cx="12" cy="9" r="5.5"/><path d="M8.8 13.5L7.5 21l4.5-2.5 4.5 2.5-1.3-7.5"/>', {
    width: 1.7,
  }),
  dottedList: line(`${dot(5, 7, 1.2)}${dot(5, 12, 1.2)}${dot(5, 17, 1.2)}<path d="M9 7h11M9 12h11M9 17h11"/>`, {
    width: 1.7,
  }),
  crossedFunnel: line('<path d="M4 5h16l-6 7.5V19l-4 1.5v-8zM3.5 3.5l17 17"/>', { width: 1.7 }),
  faceScan: line(
    '<path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5"/>' +
      `${dot(9.5, 10.3)}${dot(14.5, 10.3)}<path d="M9.5 14.5c1.4 1.3 3.6 1.3 5 0"/>`,
    { width: 1.7 },
  ),
  backspace: line(
    '<path d="M8.5 5.5H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H8.5L2.8 12zM11.5 9.5l5 5M16.5 9.5l-5 5"/>',
    { width: 1.7 },
  ),
  phoneDownload: line(
    '<path d="M14.5 8V4.5a1.5 1.5 0 0 0-1.5-1.5H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21H13a1.5 1.5 0 0 0 1.5-1.5V17"/>' +
      '<path d="M9 18h1.5M18.5 7.5v8M15.5 12.5l3 3 3-3"/>',
    { width: 1.7 },
  ),
  // Drawn for the identities the screens use beyond the shapes above.
  robot: line(
    '<rect x="4.5" y="8" width="15" height="11" rx="3"/><path d="M12 8V4.5M2.5 12.5v3M21.5 12.5v3M9.5 16h5"/>' +
      `${dot(12, 4, 1.3)}${dot(9.3, 12.3, 1.3)}${dot(14.7, 12.3, 1.3)}`,
    { width: 1.7 },
  ),
  checkCircle: line(`${ring()}<path d="M8 12.3l2.7 2.7L16.2 9.5"/>`, { width: 1.8 }),
  checkedBox: line('<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8 12.3l2.7 2.7L16.2 9.5"/>', { width: 1.8 }),
  emptyBox: line('<rect x="4" y="4" width="16" height="16" rx="3"/>', { width: 1.8 }),
  bookmarkPlus: line('<path d="M6.5 4.5a1 1 0 0 1 1-1h6M17.5 11v9.5L12 16.5l-5.5 4v-16M17.5 3v6M14.5 6h6"/>', { width: 1.7 }),
  window: line('<rect x="3.5" y="4.5" width="17" height="15" rx="2"/><path d="M3.5 9h17"/>', { width: 1.7 }),
  speaker: line('<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>', { width: 1.7 }),
  shakingPhone: line(
    '<rect x="7.5" y="3.5" width="9" height="17" rx="2"/><path d="M4.5 8.5v7M2 10.5v3M19.5 8.5v7M22 10.5v3"/>',
    { width: 1.7 },
  ),
  swapArrows: line('<path d="M8.5 19V5M5 8.5l3.5-3.5L12 8.5M15.5 5v14M12 15.5l3.5 3.5 3.5-3.5"/>', { width: 1.7 }),
  crossedWaves: line(
    `<path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 15.8a5.4 5.4 0 0 0 0-7.6M5.3 5.3a9.5 9.5 0 0 0 0 13.4M18.7 18.7a9.5 9.5 0 0 0 0-13.4M3.5 3.5l17 17"/>${dot(12, 12, 1.6)}`,
    { width: 1.7 },
  ),
  ring: line(ring(), { width: 1.7 }),
  power: line('<path d="M12 3.5v8M7.2 6.3a7.5 7.5 0 1 0 9.6 0"/>', { width: 1.8 }),
  stopSquare: line('<rect x="6.5" y="6.5" width="11" height="11" rx="2" fill="currentColor"/>', { width: 1.7 }),
  playTriangle: line('<path d="M8 5.5v13l10.5-6.5z" fill="currentColor"/>', { width: 1.7 }),
  personMinus: line('<circle cx="10" cy="8" r="3.8"/><path d="M3 20.5c.6-3.8 3.3-6 7-6s6.4 2.2 7 6M16.5 9.5h5"/>', { width: 1.7 }),
  banknote: line(
    '<rect x="2.5" y="6" width="19" height="12" rx="2"/><circle cx="12" cy="12" r="2.7"/><path d="M6 9.5v5M18 9.5v5"/>',
    { width: 1.7 },
  ),
  crossedBell: line(
    '<path d="M8.3 5.7A6 6 0 0 1 18 10.5v4.2c0 .9.4 1.7 1 2.3H7M6 10.5v4.2c0 .9-.4 1.7-1 2.3M10 19.8a2 2 0 0 0 4 0M3.5 3.5l17 17"/>',
    { width: 1.7 },
  ),
  arrowUpRight: line('<path d="M6.5 17.5l11-11M8.5 6.5h9v9"/>', { width: 1.8 }),
  unfold: line('<path d="M7.5 9.5L12 5l4.5 4.5M7.5 14.5L12 19l4.5-4.5"/>', { width: 1.9 }),
  exitDoor: line('<path d="M13.5 4.5H6a1.5 1.5 0 0 0-1.5 1.5v12A1.5 1.5 0 0 0 6 19.5h7.5M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5"/>', { width: 1.7 }),
  doubleCheck: line('<path d="M2.5 12.5l4.5 4.5L17 7M11.5 16l1 1L22 7.5"/>', { width: 1.8 }),
  crossedBin: line(
    '<path d="M4.5 6.5h15M9.5 6.5V4.8c0-.5.3-.8.8-.8h3.4c.5 0 .8.3.8.8v1.7"/>' +
      '<path d="M6.5 6.5l.8 12.2c.1 1 .9 1.8 1.9 1.8h5.6c1 0 1.8-.8 1.9-1.8l.8-12.2M10 11.5l4 4M14 11.5l-4 4"/>',
    { width: 1.7 },
  ),
  moon: line('<path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10z"/>', { width: 1.7 }),
  sun: line(
    '<circle cx="12" cy="12" r="4"/><path d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"/>',
    { width: 1.7 },
  ),
  card: line('<rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M2.5 9.5h19M6 15h4"/>', { width: 1.7 }),
  stackedSheets: line(
    '<rect x="9" y="9" width="11.5" height="11.5" rx="2"/><path d="M6 16.5V8a2 2 0 0 1 2-2h8.5M3 13.5V5a2 2 0 0 1 2-2h8.5"/>',
    { width: 1.7 },
  ),
  plusCircle: line(`${ring()}<path d="M12 8v8M8 12h8"/>`, { width: 1.7 }),
  stopCircle: line(`${ring()}<rect x="9" y="9" width="6" height="6" rx="1" fill="currentColor"/>`, { width: 1.7 }),
  playCircle: line(`${ring()}<path d="M10 8.5v7l5.5-3.5z" fill="currentColor"/>`, { width: 1.7 }),
  flag: line('<path d="M5.5 21V4M5.5 4.5h11l-2.5 4 2.5 4h-11"/>', { width: 1.7 }),
} as const;

/**
 * Derived from the table above, so adding a drawing widens this type. `BY_DRAWING` must satisfy a
 * record over it, and the compiler therefore rejects a drawing without a row of names as well as a
 * row without a drawing.
 */
export type V10DrawingName = keyof typeof V10Drawings;

// ---------------------------------------------------------------------------
// Material identity -> drawing

const BY_DRAWING = {
  chevronLeft: [
    'arrow_back',
    'arrow_back_ios',
    'arrow_back_ios_new',
    'chevron_left',
    'chevron_left_rounded',
    'arrow_back_rounded',
    'arrow_back_ios_new_rounded',
  ],
  chevronRight: ['chevron_right', 'chevron_right_rounded', 'arrow_forward_ios', 'arrow_forward', 'arrow_forward_rounded'],
  chevronDown: ['expand_more', 'keyboard_arrow_down', 'keyboard_arrow_down_rounded', 'arrow_drop_down'],
  plus: ['add', 'add_rounded', 'add_circle_outline'],
  cross: ['close', 'close_rounded', 'cancel_outlined', 'clear', 'clear_rounded'],
  check: ['check', 'check_rounded', 'done', 'check_circle_outline'],
  bell: [
    'notifications_outlined',
    'notifications_none',
    'notifications_active_outlined',
    'notifications',
    'notifications_none_rounded',
    'notifications_active_rounded',
  ],
  wasteBin: ['delete_outline', 'delete', 'delete_outline_rounded'],
  magnifier: ['search', 'search_rounded'],
  circularArrow: ['refresh', 'refresh_rounded', 'restart_alt'],
  clock: ['access_time', 'schedule', 'history', 'timer_outlined'],
  calendar: ['event_available', 'calendar_today', 'calendar_month'],
  threeLines: ['filter_list', 'menu', 'list', 'format_list_bulleted', 'tune'],
  eye: ['visibility_outlined', 'visibility'],
  crossedEye: ['visibility_off_outlined', 'visibility_off'],
  risingZigzag: ['trending_up', 'trending_up_rounded'],
  arrowUp: ['arrow_upward', 'arrow_upward_rounded', 'north'],
  arrowDown: ['arrow_downward', 'arrow_downward_rounded', 'south'],
  paperPlane: ['send', 'send_outlined', 'telegram'],
  pulse: ['monitor_heart_outlined', 'analytics_outlined', 'insights'],
  bolt: ['bolt', 'flash_on', 'electric_bolt'],
  lineChart: ['show_chart', 'bar_chart', 'stacked_line_chart'],
  zigzagDots: ['candlestick_chart', 'candlestick_chart_outlined'],
  exclamationCircle: ['error_outline', 'error', 'report_problem_outlined'],
  infoCircle: ['info_outline', 'info'],
  exclamationTriangle: ['warning_amber_rounded', 'warning_amber', 'warning'],
  pencil: ['edit_outlined', 'edit', 'edit_rounded'],
  repeat: ['repeat', 'repeat_rounded'],
  hash: ['numbers', 'tag'],
  tag: ['label', 'label_outline', 'sell'],
  twoSheets: ['copy_all', 'copy_all_outlined', 'content_copy'],
  bookmark: ['bookmark', 'bookmark_add_outlined', 'bookmark_border'],
  bank: ['account_balance'],
  wallet: ['account_balance_wallet_outlined', 'account_balance_wallet'],
  gear: ['settings', 'settings_outlined'],
  padlock: ['lock_outline', 'lock'],
  dotsColumn: ['more_vert', 'more_vert_rounded', 'keyboard_control'],
  star: ['star', 'star_outline'],
  person: ['person_outline', 'person'],
  pauseCircle: ['pause_circle_outline', 'pause_circle'],
  minusCircle: ['remove_circle_outline', 'remove', 'remove_circle'],
  fallingZigzag: ['trending_down'],
  pulseThin: ['timeline', 'monitor_heart', 'analytics'],
  receipt: ['receipt_long_outlined', 'receipt_long'],
  box: ['inventory_2_outlined', 'inventory_2'],
  crosshair: ['gps_fixed', 'center_focus_strong'],
  shareOut: ['ios_share', 'share'],
  crossedCloud: ['cloud_off'],
  crossedMagnifier: ['search_off'],
  restore: ['restore_rounded', 'restore'],
  codeBrackets: ['data_object'],
  dollar: ['attach_money'],
  cart: ['add_shopping_cart'],
  weakSignal: ['signal_wifi_bad'],
  compass: ['auto_mode'],
  medal: ['workspace_premium_rounded', 'workspace_premium'],
  dottedList: ['view_list'],
  crossedFunnel: ['filter_list_off', 'filter_alt_off'],
  faceScan: ['face_outlined', 'face'],
  backspace: ['backspace_outlined', 'backspace'],
  phoneDownload: ['install_mobile'],
  robot: ['smart_toy', 'smart_toy_outlined'],
  checkCircle: ['check_circle'],
  checkedBox: ['check_box'],
  emptyBox: ['check_box_outline_blank'],
  bookmarkPlus: ['bookmark_add'],
  window: ['web_asset'],
  speaker: ['volume_up'],
  shakingPhone: ['vibration'],
  swapArrows: ['swap_vert'],
  crossedWaves: ['sensors_off_outlined'],
  ring: ['radio_button_unchecked'],
  power: ['power_settings_new'],
  stopSquare: ['stop_rounded'],
  playTriangle: ['play_arrow', 'play_arrow_rounded'],
  personMinus: ['person_remove'],
  banknote: ['payments'],
  crossedBell: ['notifications_off'],
  arrowUpRight: ['north_east'],
  unfold: ['unfold_more'],
  exitDoor: ['logout'],
  doubleCheck: ['done_all'],
  crossedBin: ['delete_forever_outlined'],
  moon: ['dark_mode'],
  sun: ['light_mode'],
  card: ['credit_card'],
  stackedSheets: ['auto_awesome_motion_outlined'],
  plusCircle: ['add_circle'],
  stopCircle: ['stop_circle'],
  playCircle: ['play_circle'],
  flag: ['flag', 'outlined_flag'],
} as const satisfies Record<V10DrawingName, readonly string[]>;

/** Every Material identity the drawings cover: the names a screen may give an icon. */
export type MaterialIconName = (typeof BY_DRAWING)[V10DrawingName][number];

/**
 * The lookup from Material name to untinted SVG text, shared by the whole module. It is null until
 * the first lookup and is kept from then on, so merely importing the module does not build it.
 */
let byMaterial: Map<string, string> | null = null;

/**
 * Turns `BY_DRAWING` around, from one drawing with many names to one entry per name, so a lookup
 * needs no search through the rows. For example `arrow_back` and `chevron_left` become two keys
 * that both hold the `chevronLeft` text. Later calls return the same map.
 */
function table(): Map<string, string> {
  if (!byMaterial) {
    // Filled as a local first, so the shared variable does not hold a map until it is complete.
    const m = new Map<string, string>();
    // `Object.entries` types its keys as plain strings. The cast restores the drawing names, which
    // indexing `V10Drawings` needs; it holds because `BY_DRAWING` is checked against those names
    // where it is declared.
    for (const [drawing, names] of Object.entries(BY_DRAWING) as [V10DrawingName, readonly string[]][]) {
      // A name must stand in one row: if two rows listed it, the later one would win here without
      // an error from the compiler. Row keys and Material names are separate sets, too: the
      // Material name `tag` belongs to the `hash` drawing, while the drawing called `tag` answers
      // to `label`, `label_outline` and `sell`.
      for (const name of names) m.set(name, V10Drawings[drawing]);
    }
    byMaterial = m;
  }
  return byMaterial;
}

/**
 * The lookup side of the module. Both members go through `table`, so whichever is used first
 * builds the map. What they hand out is still in its drawn paint, `currentColor` or white;
 * `tintSvg` is the separate step that gives it a colour.
 */
export const V10Icons = {
  /** Material identity -> SVG text; built on first use. */
  get _byMaterial(): ReadonlyMap<string, string> {
    // Hands out the cached map itself, not a copy. `ReadonlyMap` is a compile-time promise, so
    // callers must treat the map as shared and leave it unchanged.
    return table();
  },
  /** The drawing for a Material icon identity, or undefined outside the set. */
  forMaterial(icon: string): string | undefined {
    // Takes a plain string, so names that the compiler has not checked can be asked for as well.
    // The match is exact, including case: `search` finds the magnifier, `Search` gives undefined,
    // and the caller has to handle that result.
    return table().get(icon);
  },
};

// ---------------------------------------------------------------------------
// Tinting

const PAINT_ATTR = /\b(fill|stroke|stop-color|flood-color|lighting-color)\s*=\s*(["'])(.*?)\2/gi;
/**
 * The same paint names written as inline style, such as `fill: red; stroke: none`. A value ends at
 * a semicolon or a quote, which keeps the match inside its own declaration. The drawings above use
 * attributes, so this pattern matters for SVG text that styles its shapes this way.
 */
const PAINT_STYLE = /\b(fill|stroke|stop-color|flood-color|lighting-color)\s*:\s*([^;"']+)/gi;
/**
 * Captures the opening tag up to a width or height and matches that attribute after it. Because
 * `[^>]` cannot leave the tag, the width of a `rect` inside the drawing is kept. The whitespace
 * demanded before the name keeps `stroke-width` from matching as `width`.
 */
const ROOT_SIZE = /(<svg\b[^>]*?)\s(width|height)\s*=\s*(["']).*?\3/gi;

/**
 * Finished texts by colour and source. An icon that is redrawn in the same colour skips the
 * replacements and gets the identical string back.
 */
const tintCache = new Map<string, string>();

/**
 * Tells a real paint from a value that must survive tinting. `currentColor` and `#FFFFFF` count as
 * paint. `none` and `transparent` do not, since colouring them would fill shapes meant to stay
 * open. A `url(...)` reference is kept as well, so a gradient still applies and takes the colour
 * through its `stop-color` values.
 */
function isPaint(value: string): boolean {
  // Normalised for comparison alone: a style value can carry trailing spaces, and the keywords may
  // be written in mixed case, so ` None ` has to count as `none`.
  const v = value.trim().toLowerCase();
  return v !== 'none' && v !== 'transparent' && !v.startsWith('url(');
}

/**
 * Paints every painted part of `svg` in `color`, keeping what is unpainted
 * (the source-in rule: a white check mark or a white bolt take the colour
 * too). The document's own width and height are dropped: the caller decides
 * the square it is drawn into.
 */
export function tintSvg(svg: string, color: string): string {
  // The NUL character cannot occur in an XML document or a usable colour, so it marks clearly
  // where the colour ends and two different pairs cannot form the same key. With the full source
  // text in the key, names that share a drawing share the entry too.
  const key = `${color}\u0000${svg}`;
  const hit = tintCache.get(key);
  // Compared with undefined and not by truthiness, so an empty result counts as a hit too.
  if (hit !== undefined) return hit;
  // Reuses the quote character found in the source, so the attribute stays well formed; `color`
  // must not contain that character. With `#123456`, `stroke="currentColor"` becomes
  // `stroke="#123456"` while `fill="none"` is returned as it was. A `dot` therefore gets a
  // coloured fill and still has no stroke.
  let out = svg.replace(PAINT_ATTR, (all, attr: string, q: string, value: string) =>
    isPaint(value) ? `${attr}=${q}${color}${q}` : all,
  );
  // Works on the result of the attribute pass. The two cannot repaint each other's matches, since
  // one needs an equals sign after the name and this one a colon.
  out = out.replace(PAINT_STYLE, (all, prop: string, value: string) => (isPaint(value) ? `${prop}:${color}` : all));
  // Drop repeatedly: the pattern takes one attribute per pass.
  for (let prev = ''; prev !== out; ) {
    // Remembers the text before the pass, and the loop ends when a pass changes nothing. For
    // `plus` the first pass drops the width, the second the height and the third finds nothing; a
    // drawing without a size needs one pass.
    prev = out;
    // Puts back the captured start of the tag without the attribute that followed it, so the
    // viewBox and the other attributes stay.
    out = out.replace(ROOT_SIZE, '$1');
  }
  // Keeps the cache bounded by emptying it whole, with no tracking of which entries are in use.
  // The check comes before the insert: at 500 entries one more is added, and the next new pair
  // finds 501, clears them and starts again with itself. Clearing costs repeated work but does not
  // change a result, because the output depends on the two arguments alone.
  if (tintCache.size > 500) tintCache.clear();
  tintCache.set(key, out);
  return out;
}
