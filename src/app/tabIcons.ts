// Tab bar icons, drawn inline so the bar never waits on a network picture.
// Each value is a complete SVG document (48×48 grid) that scales to its box.

export type TabIconKey = 'index' | 'classification' | 'find' | 'shop' | 'my';

/**
 * Both strings are complete documents on the same grid, so one can replace the other without a
 * change of size. `normal` is drawn in grey, mostly as outlines, `current` in red, mostly as
 * filled shapes.
 */
export interface TabIcon {
  normal: string;
  current: string;
}

/**
 * The colours are written into the strings when the module loads, so the icons do not follow the
 * text colour of the page.
 */
const GREY = '#73777C';
const RED = '#E62129';

/**
 * `body` is inserted as it is, without escaping, so it must be well-formed SVG with coordinates
 * between 0 and 48.
 */
const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">${body}</svg>`;

/**
 * Gives attributes, not an element. Put on a `<g>`, they are inherited by the shapes inside.
 * `fill="none"` is needed because SVG fills shapes black by default. The width is in grid units: 3
 * in a box 24 pixels wide is drawn 1.5 pixels thick.
 */
const line = (color: string, width = 3): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The `Record` type makes a key without an icon a compile error. Later elements paint over earlier
 * ones, so the white door must follow the red house. Solid dots and wheels stand outside the
 * outline group, or they would inherit its stroke and grow.
 */
export const tabIcons: Record<TabIconKey, TabIcon> = {
  // The home tab has no label, so its mark is a full-size shop house with a "P" door.
  index: {
    normal: svg(
      `<g ${line(GREY)}><path d="M4 22 24 5l20 17"/><path d="M9 18v22a3 3 0 0 0 3 3h24a3 3 0 0 0 3-3V18"/>` +
        `<path d="M20 43V26h5.5a5 5 0 0 1 0 10H20"/></g>`,
    ),
    current: svg(
      `<path d="M24 3 3 20.8a2 2 0 0 0 2.6 3L8 21.8V40a4 4 0 0 0 4 4h24a4 4 0 0 0 4-4V21.8l2.4 2a2 2 0 0 0 2.6-3Z" fill="${RED}"/>` +
        `<path d="M20 44V26h5.5a5 5 0 0 1 0 10H20" ${line('#fff', 3.5)}/>`,
    ),
  },
  classification: {
    normal: svg(
      `<g ${line(GREY)}><rect x="6" y="6" width="15" height="15" rx="4"/><rect x="27" y="6" width="15" height="15" rx="4"/>` +
        `<rect x="6" y="27" width="15" height="15" rx="4"/><rect x="27" y="27" width="15" height="15" rx="4"/></g>`,
    ),
    current: svg(
      `<g fill="${RED}"><rect x="5" y="5" width="17" height="17" rx="4.5"/><rect x="26" y="5" width="17" height="17" rx="4.5"/>` +
        `<rect x="5" y="26" width="17" height="17" rx="4.5"/><rect x="26" y="26" width="17" height="17" rx="4.5"/></g>`,
    ),
  },
  find: {
    normal: svg(
      `<g ${line(GREY)}><circle cx="24" cy="24" r="18"/><path d="M31 17 27 27 17 31l4-10Z"/></g>` +
        `<circle cx="24" cy="24" r="1.8" fill="${GREY}"/>`,
    ),
    current: svg(
      `<circle cx="24" cy="24" r="20" fill="${RED}"/><path d="M32 16 27.5 27.5 16 32l4.5-11.5Z" fill="#fff"/>` +
        `<circle cx="24" cy="24" r="2.2" fill="${RED}"/>`,
    ),
  },
  shop: {
    normal: svg(
      `<g ${line(GREY)}><path d="M4 7h6l5 24h23l4-17H12"/></g>` +
        `<g fill="${GREY}"><circle cx="18" cy="39" r="3"/><circle cx="35" cy="39" r="3"/></g>`,
    ),
    current: svg(
      `<path d="M12 14h30l-4 17H15Z" fill="${RED}"/><g ${line(RED, 4)}><path d="M4 7h6l5 24h23l4-17H12"/></g>` +
        `<g fill="${RED}"><circle cx="18" cy="39.5" r="3.5"/><circle cx="35" cy="39.5" r="3.5"/></g>`,
    ),
  },
  my: {
    normal: svg(
      `<g ${line(GREY)}><circle cx="24" cy="15" r="9"/><path d="M7 43c0-9.4 7.6-16 17-16s17 6.6 17 16Z"/></g>`,
    ),
    current: svg(
      `<g fill="${RED}"><circle cx="24" cy="14.5" r="10"/><path d="M5 42c0-10.5 8.5-17 19-17s19 6.5 19 17a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2Z"/></g>`,
    ),
  },
};
