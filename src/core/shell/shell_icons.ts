// The drawings of the shell's four tab icons, each in a lighter form for the
// unselected item and a filled or heavier one for the selected item. They are
// tinted by the navigation bar's icon colour.

function svg(body: string, opts: { stroke?: number; fill?: boolean }): string {
  const paint = opts.fill
    ? 'fill="#000000" stroke="#000000" stroke-width="1.2"'
    : `fill="none" stroke="#000000" stroke-width="${opts.stroke ?? 1.7}"`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ' +
    `${paint} stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

const BOOKMARK = '<path d="M6.5 4.5a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v16L12 16.5l-5.5 4z"/>';
const ROBOT =
  '<rect x="4.5" y="8" width="15" height="11" rx="3"/><path d="M12 8V5.2M9.5 16h5M2.8 12.2v3M21.2 12.2v3"/>' +
  '<circle cx="12" cy="4.2" r="1"/><circle cx="9" cy="12.6" r="1.1"/><circle cx="15" cy="12.6" r="1.1"/>';
const PULSE = '<path d="M3 12h4l2.5-6 5 12 2.5-6h4"/>';
const PERSON_HEAD = '<circle cx="12" cy="8" r="3.8"/>';
const PERSON_BODY_LINE = '<path d="M4.5 20.5c.6-3.8 3.6-6 7.5-6s6.9 2.2 7.5 6"/>';
const PERSON_BODY_SOLID = '<path d="M4.5 20.5c.6-3.8 3.6-6 7.5-6s6.9 2.2 7.5 6z"/>';

export const ShellIcons = {
  bookmark: svg(BOOKMARK, { stroke: 1.7 }),
  bookmarkSelected: svg(BOOKMARK, { fill: true }),
  robot: svg(ROBOT, { stroke: 1.5 }),
  robotSelected: svg(ROBOT, { stroke: 2.3 }),
  pulse: svg(PULSE, { stroke: 1.5 }),
  pulseSelected: svg(PULSE, { stroke: 2.6 }),
  person: svg(PERSON_HEAD + PERSON_BODY_LINE, { stroke: 1.7 }),
  personSelected: svg(PERSON_HEAD + PERSON_BODY_SOLID, { fill: true }),
} as const;
