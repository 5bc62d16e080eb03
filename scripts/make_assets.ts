/**
 * Draws the app's artwork as SVG and renders it to PNG.
 *
 *   npx tsx scripts/make_assets.ts        (or: npm run assets)
 *
 * Every drawing is made of shapes only (no text), so the output is the same on any machine,
 * whatever fonts it has. Images are written at the size the screens show them (1x, in design
 * units) with @2x and @3x variants beside them, which the bundler picks by screen density; the
 * launcher icon and the native splash image are single files at their platform sizes. The SVG
 * sources go to assets/svgs/, and src/common/asset_table.ts lists every image for the registry
 * that resolves "assets/images/…" paths.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const ROOT = join(__dirname, '..');
const IMAGES = join(ROOT, 'assets/images');
const SVGS = join(ROOT, 'assets/svgs');
/**
 * This path fixes the depth of the require() calls that main() writes: src/common is two levels
 * below the root, hence their '../../assets/…' prefix. Moving the table means changing that prefix
 * as well.
 */
const TABLE = join(ROOT, 'src/common/asset_table.ts');

/**
 * Shared light palette, pasted into the markup as plain text. The tint value does a second job:
 * darkArtworks() finds the pale areas of an illustration by searching its markup for this exact
 * string, so a drawing that should darken there has to use C.tint and not a similar shade.
 */
export const C = {
  primary: '#002F7B',
  accent: '#3665FF',
  sky: '#6E8FFF',
  mist: '#BCCBFF',
  tint: '#E8EEFF',
  paper: '#F4F7FE',
  white: '#FFFFFF',
  ink: '#1F2A3D',
  grey: '#A4B1C5',
  greyLight: '#D5DCE7',
  red: '#FC474C',
};

/**
 * One drawing before it is wrapped and rendered. The functions below only build these records;
 * main() is what turns them into files, and the name ends up in the SVG file, the PNG files and
 * the table key, so it has to be unique across light and dark artwork together.
 */
export interface Artwork {
  /** File name under assets/images (without the density suffix). */
  name: string;
  /**
   * Design units for ordinary images, where main() multiplies them by 1, 2 and 3 to get pixels.
   * With `exact` set the same number is the pixel width itself.
   */
  width: number;
  height: number;
  /**
   * Inner markup only, without the svg element. Each body becomes a document of its own, which is
   * why gradient ids such as "g" can repeat from one drawing to the next but must be unique within
   * one body.
   */
  body: string;
  /** Single file at exactly this pixel size (launcher icon, native splash). */
  exact?: boolean;
}

/**
 * The viewBox equals the width and height, so one unit in a body is one design unit, and anything
 * drawn past the edges is cut off. Several drawings rely on that for circles that run out of the
 * frame.
 */
export const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * Gradient coordinates are fractions of the shape being filled, not of the canvas. The defaults
 * run top to bottom, (1, 1) runs corner to corner and (1, 0) runs left to right. The result has to
 * sit inside a defs element of the same body that refers to its id.
 */
const linear = (id: string, from: string, to: string, x2 = 0, y2 = 1, extra = '') =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"${extra}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A monoline icon on a 24-unit grid, scaled to `size`. */
const line = (size: number, color: string, paths: string, width = 2) =>
  `<g transform="scale(${size / 24})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${paths}</g>`;

// ---------------------------------------------------------------------------------------------
// The wordmark "LumoraOA", drawn as strokes: cap height 140, x-height 100, stroke 20.

const LETTERS: { d: string; width: number; accent?: boolean }[] = [
  { d: 'M0,0 V140 H70', width: 70 },
  { d: 'M0,40 V100 A40,40 0 0 0 80,100 V40 M80,40 V140', width: 80 },
  { d: 'M0,140 V40 M0,75 A35,35 0 0 1 70,75 V140 M70,75 A35,35 0 0 1 140,75 V140', width: 140 },
  { d: 'M100,90 A50,50 0 1 1 0,90 A50,50 0 1 1 100,90 Z', width: 100 },
  { d: 'M0,140 V40 M0,85 A45,45 0 0 1 45,40 H60', width: 60 },
  { d: 'M100,90 A50,50 0 1 1 0,90 A50,50 0 1 1 100,90 Z M100,40 V140', width: 100 },
  { d: 'M140,70 A70,70 0 1 1 0,70 A70,70 0 1 1 140,70 Z', width: 140, accent: true },
  { d: 'M0,140 L60,0 L120,140 M24,86 H96', width: 120, accent: true },
];
/**
 * Gap between the end of one letter's box and the start of the next, in wordmark units. The
 * 20-unit stroke spills 10 units out of each box, so the visible gap is nearer 20.
 */
const LETTER_GAP = 40;
/**
 * Replaces LETTER_GAP once, between "Lumora" and "OA".
 */
const WORD_GAP = 56;
/** Outer size of the wordmark in its own units, strokes included. */
export const WORDMARK = (() => {
  // Eight letters have seven gaps, one of them the word gap, which leaves LETTERS.length - 2
  // letter gaps. With the present widths that is 810 + 40 * 6 + 56 = 1106.
  const inner = LETTERS.reduce((sum, l) => sum + l.width, 0) + LETTER_GAP * (LETTERS.length - 2) + WORD_GAP;
  // Half a stroke, 10 units, is added on every side so round caps are not clipped: 1106 + 20 =
  // 1126 wide and 140 + 20 = 160 high. Callers use this ratio to work out the width a given height
  // needs.
  return { width: inner + 20, height: 160 };
})();

/** The wordmark with its top-left corner at (x, y), `height` tall. */
function wordmark(x: number, y: number, height: number, color: string, accent: string): string {
  // One uniform scale for both axes, so the drawn width follows from the height: a height of 24
  // gives 24 / 160 = 0.15 and a width of 1126 * 0.15 = 168.9.
  const s = height / WORDMARK.height;
  // Starts half a stroke in, matching the margin counted in WORDMARK. The callback below advances
  // it, so the letters have to be visited in order.
  let cursor = 10;
  const parts = LETTERS.map((l, i) => {
    const at = cursor;
    // Index 5 is the last letter of "Lumora", and the wide gap follows it. The letters start at
    // 10, 120, 240, 420, 560, 660, 816 and 996, and the last one ends at 1116, which leaves the
    // 10-unit right margin. Adding or removing a letter before that point means moving this index
    // too.
    cursor += l.width + (i === 5 ? WORD_GAP : LETTER_GAP);
    return `<path transform="translate(${at} 10)" d="${l.d}" stroke="${l.accent ? accent : color}"/>`;
  });
  // The translate stands before the scale, so x and y are in the caller's units and are not shrunk
  // with the letters. The stroke width is inside the scaled group and does shrink: 20 becomes 3 at
  // a height of 24.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke-width="20" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

/** The brand mark: an "L" under a rising sun, on a rounded tile, `size` square at (x, y). */
function mark(x: number, y: number, size: number, tile: string | null, fg: string, sun: string): string {
  // The mark is laid out on a 100-unit square, so positions, corner radius and stroke keep their
  // proportions at any size.
  const s = size / 100;
  // With a null tile only the letter and the sun are drawn, for callers that supply their own
  // background. The value goes straight into a fill attribute, so it may be a colour or a
  // reference like "url(#g)", whose gradient the caller must define in the same body.
  const bg = tile ? `<rect width="100" height="100" rx="24" fill="${tile}"/>` : '';
  return `<g transform="translate(${x} ${y}) scale(${s})">${bg}<path d="M34,26 V72 H68" fill="none" stroke="${fg}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/><circle cx="66" cy="36" r="9" fill="${sun}"/></g>`;
}

/** Gentle horizontal waves over the lower part of a box; they survive being stretched. */
function waves(w: number, h: number, from: number): string {
  // Draws one band: a curve from the left edge to the right one, closed along the bottom of the
  // box. `y` is a fraction of the height, `amp` is in units. For h = 368 and y = 0.62 the curve
  // starts at 228.16 and, with an amplitude of 22.08, ends about 8.8 higher.
  const band = (y: number, amp: number, opacity: number) => {
    const top = h * y;
    return `<path d="M0,${top} C${w * 0.3},${top - amp} ${w * 0.6},${top + amp} ${w},${top - amp * 0.4} V${h} H0 Z" fill="#FFFFFF" fill-opacity="${opacity}"/>`;
  };
  // Each band begins 0.12 of the height below the previous one and reaches the bottom, so the
  // translucent whites add up and the box gets lighter in steps. The last starts at from + 0.24,
  // so `from` has to stay below 0.76 for it to show.
  return [
    band(from, h * 0.06, 0.06),
    band(from + 0.12, h * 0.05, 0.07),
    band(from + 0.24, h * 0.04, 0.08),
  ].join('');
}

/** Diagonal beams of light across the top of a box, fading out downwards. */
function beams(w: number, h: number): string {
  // The id is fixed, so beams() can be used only once in a body, and no other gradient there may
  // be called "beam".
  const fade =
    '<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.09"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>';
  // Each value is the left end of a beam's top edge as a fraction of the width. The beam is 0.18
  // wide at the top, leans left and narrows to 0.10 at 55% of the height. In a 375-wide box the
  // first runs from 56.25–123.75 at the top to -75 and -37.5 at the bottom, where the frame cuts
  // it off.
  const paths = [0.15, 0.45, 0.8]
    .map(
      (x) =>
        `<path d="M${w * x},0 L${w * (x + 0.18)},0 L${w * (x - 0.25)},${h * 0.55} L${w * (x - 0.35)},${h * 0.55} Z" fill="url(#beam)"/>`,
    )
    .join('');
  return `<defs>${fade}</defs>${paths}`;
}

// ---------------------------------------------------------------------------------------------
// Backgrounds and brand pieces

function appIcon(): Artwork {
  // The background is a full square with no rounded corners, and the mark is drawn without a tile.
  // It is centred by its offset: 212 + 600 + 212 = 1024.
  const body = `<defs>${linear('g', C.primary, C.accent, 1, 1)}</defs><rect width="1024" height="1024" fill="url(#g)"/>${mark(212, 212, 600, null, C.white, C.mist)}`;
  return { name: 'app_icon', width: 1024, height: 1024, body, exact: true };
}

/**
 * Shared by the splash and the login header, so a change here shows in both. The layers are
 * painted in order: gradient, beams, then waves. The caller picks the gradient id, which must
 * differ from "beam" and from any other id in its body.
 */
function blueBackdrop(w: number, h: number, id: string): string {
  return `<defs>${linear(id, C.primary, '#2457E6')}</defs><rect width="${w}" height="${h}" fill="url(#${id})"/>${beams(w, h)}${waves(w, h, 0.62)}`;
}

function splash(): Artwork {
  const w = 1242;
  const h = 2688;
  const markSize = 300;
  const wmHeight = 120;
  // The width the wordmark will take at this height, 1126 * 120 / 160 = 844.5, needed to centre
  // it: its left edge lands at (1242 - 844.5) / 2 = 198.75. The mark is centred the same way, at
  // 471.
  const wmWidth = (WORDMARK.width * wmHeight) / WORDMARK.height;
  const body = `${blueBackdrop(w, h, 'b')}${mark((w - markSize) / 2, 980, markSize, 'rgba(255,255,255,0.12)', C.white, C.mist)}${wordmark((w - wmWidth) / 2, 1340, wmHeight, C.white, C.mist)}`;
  return { name: 'splash', width: w, height: h, body, exact: true };
}

/**
 * Has a dark counterpart in darkArtworks() that repeats the 375 by 368 size in its own markup, so
 * the two have to be resized together.
 */
function loginBg(): Artwork {
  return { name: 'login_bg', width: 375, height: 368, body: blueBackdrop(375, 368, 'b') };
}

function appBg(): Artwork {
  // The gradient ends in the same paper colour as the full-size rectangle beneath it, so no edge
  // shows at y = 320 where it stops.
  const body = `<defs>${linear('g', '#E3EBFF', C.paper)}</defs><rect width="375" height="812" fill="${C.paper}"/><rect width="375" height="320" fill="url(#g)"/><circle cx="340" cy="40" r="120" fill="#FFFFFF" fill-opacity="0.35"/><circle cx="20" cy="180" r="70" fill="#FFFFFF" fill-opacity="0.25"/>`;
  return { name: 'app_bg', width: 375, height: 812, body };
}

function workbenchBg(): Artwork {
  // Two gradients are stacked: the first ends in sky at y = 200, where the second begins in sky
  // and fades to paper at y = 320. Keeping the shared end colours equal is what hides both joins.
  const body = `<defs>${linear('g', '#2F5BEA', C.sky)}${linear('f', C.sky, C.paper)}</defs><rect width="375" height="812" fill="${C.paper}"/><rect width="375" height="200" fill="url(#g)"/><rect y="200" width="375" height="120" fill="url(#f)"/><circle cx="330" cy="30" r="110" fill="#FFFFFF" fill-opacity="0.10"/><circle cx="250" cy="150" r="60" fill="#FFFFFF" fill-opacity="0.08"/>`;
  return { name: 'workbench_bg', width: 375, height: 812, body };
}

function loginTitle(): Artwork {
  const h = 40;
  const wmHeight = 24;
  const wmWidth = (WORDMARK.width * wmHeight) / WORDMARK.height;
  // Mark, gap and wordmark side by side: 40 + 10 + 168.9 = 218.9, rounded up to 219 so the last
  // stroke is not clipped and the image has a whole-number width. The 50 passed to wordmark()
  // below is the same 40 + 10.
  const w = Math.ceil(40 + 10 + wmWidth);
  const body = `<defs>${linear('g', C.primary, C.accent, 1, 1)}</defs>${mark(0, 0, 40, 'url(#g)', C.white, C.mist)}${wordmark(50, (h - wmHeight) / 2, wmHeight, C.primary, C.accent)}`;
  return { name: 'login_title', width: w, height: h, body };
}

function workbenchTitle(): Artwork {
  const wmHeight = 24;
  const wmWidth = (WORDMARK.width * wmHeight) / WORDMARK.height;
  // Same layout as the login title with a smaller mark: 28 + 8 + 168.9 = 204.9, rounded up to 205.
  // The wordmark starts at 36 and, being 24 high in a 28-high image, sits 2 units down.
  const w = Math.ceil(28 + 8 + wmWidth);
  const body = `${mark(0, 0, 28, 'rgba(255,255,255,0.18)', C.white, C.mist)}${wordmark(36, 2, wmHeight, C.white, C.mist)}`;
  return { name: 'workbench_title', width: w, height: 28, body };
}

function staffCard(): Artwork {
  // The tinted band is a path and not a rectangle because only its top corners are round; their
  // radius of 12 has to match the card's rx or the band would stick out at the corners. The rings
  // on the right run past the edge and are cut by the frame.
  const body = `<defs>${linear('g', '#E4ECFF', '#FFFFFF', 1, 1)}${linear('t', C.accent, C.sky, 1, 0)}</defs><rect width="343" height="232" rx="12" fill="url(#g)"/><path d="M0,12 A12,12 0 0 1 12,0 H331 A12,12 0 0 1 343,12 V62 H0 Z" fill="url(#t)" fill-opacity="0.14"/><circle cx="310" cy="40" r="70" fill="none" stroke="${C.accent}" stroke-opacity="0.10" stroke-width="14"/><circle cx="310" cy="40" r="28" fill="${C.accent}" fill-opacity="0.08"/>${mark(20, 18, 30, C.accent, C.white, C.mist)}`;
  return { name: 'contacts_staff_bg', width: 343, height: 232, body };
}

function contactMine(): Artwork {
  const body = `<defs>${linear('g', C.accent, C.sky, 1, 0)}</defs><rect width="343" height="80" rx="8" fill="url(#g)"/><circle cx="315" cy="10" r="46" fill="#FFFFFF" fill-opacity="0.10"/><circle cx="260" cy="86" r="30" fill="#FFFFFF" fill-opacity="0.08"/>`;
  return { name: 'contact_mine', width: 343, height: 80, body };
}

// ---------------------------------------------------------------------------------------------
// Illustrations

const backdrop = (w: number, h: number) =>
  `<ellipse cx="${w / 2}" cy="${h * 0.55}" rx="${w * 0.42}" ry="${h * 0.38}" fill="${C.tint}"/>`;

function welcome(): Artwork {
  const body = `<defs>${linear('g', C.accent, C.primary, 1, 1)}</defs><circle cx="60" cy="60" r="56" fill="url(#g)"/><path d="M34,44 A10,10 0 0 1 44,34 H76 A10,10 0 0 1 86,44 V66 A10,10 0 0 1 76,76 H54 L42,86 V76 A10,10 0 0 1 34,68 Z" fill="#FFFFFF"/><path d="M60,45 L63,53 L71,55 L63,58 L60,66 L57,58 L49,55 L57,53 Z" fill="${C.accent}"/>`;
  return { name: 'welcome', width: 120, height: 120, body };
}

function welcomeOne(): Artwork {
  // Rotates a 100 by 140 card about its own centre, (x + 50, y + 70). `inner` is turned along with
  // the card but uses canvas coordinates, not coordinates relative to the card.
  const card = (x: number, y: number, r: number, fill: string, inner: string) =>
    `<g transform="rotate(${r} ${x + 50} ${y + 70})"><rect x="${x}" y="${y}" width="100" height="140" rx="14" fill="${fill}"/>${inner}</g>`;
  // The two tilted cards turn about x = 112 and x = 188, mirrored around the centre line at 150.
  // The upright card is drawn after them so that it covers their inner edges, and the tick badge
  // comes last to lie on top.
  const body = `${backdrop(300, 300)}${card(62, 90, -14, C.mist, '')}${card(138, 90, 14, C.mist, '')}${card(100, 70, 0, C.white, `<rect x="112" y="84" width="76" height="60" rx="8" fill="${C.tint}"/><circle cx="150" cy="114" r="16" fill="${C.accent}"/><rect x="112" y="156" width="60" height="8" rx="4" fill="${C.greyLight}"/><rect x="112" y="172" width="40" height="8" rx="4" fill="${C.greyLight}"/>`)}<circle cx="196" cy="206" r="22" fill="${C.primary}"/>${`<path d="M186,206 L193,213 L207,199" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`}`;
  return { name: 'welcome_1', width: 300, height: 300, body };
}

function welcomeTwo(): Artwork {
  const body = `${backdrop(300, 300)}<path d="M92,110 H208 L198,232 A10,10 0 0 1 188,242 H112 A10,10 0 0 1 102,232 Z" fill="${C.accent}"/><path d="M120,110 V96 A30,30 0 0 1 180,96 V110" fill="none" stroke="${C.primary}" stroke-width="10" stroke-linecap="round"/><circle cx="120" cy="128" r="6" fill="${C.primary}"/><circle cx="180" cy="128" r="6" fill="${C.primary}"/><circle cx="150" cy="186" r="30" fill="#FFFFFF"/><path d="M136,186 L146,196 L165,177" fill="none" stroke="${C.accent}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { name: 'welcome_2', width: 300, height: 300, body };
}

function welcomeThree(): Artwork {
  const body = `${backdrop(300, 300)}<path d="M70,150 L140,92 L210,150" fill="none" stroke="${C.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/><path d="M86,140 V232 H194 V140" fill="${C.white}"/><rect x="122" y="178" width="36" height="54" rx="4" fill="${C.mist}"/><rect x="176" y="190" width="62" height="50" rx="6" fill="${C.accent}"/><path d="M176,206 H238 M207,190 V240" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="4"/><rect x="60" y="238" width="190" height="6" rx="3" fill="${C.mist}"/>`;
  return { name: 'welcome_3', width: 300, height: 300, body };
}

function dataEmpty(): Artwork {
  // Painting order matters here: top face, left side, right side, and then the two open flaps,
  // which overlap the box and have to come after it.
  const body = `${backdrop(350, 240)}<path d="M115,110 L175,84 L235,110 L175,136 Z" fill="${C.mist}"/><path d="M115,110 V170 L175,196 V136 Z" fill="${C.sky}"/><path d="M235,110 V170 L175,196 V136 Z" fill="${C.accent}"/><path d="M115,110 L92,136 L152,162 L175,136 Z M235,110 L258,136 L198,162 L175,136 Z" fill="#FFFFFF" fill-opacity="0.9"/><circle cx="96" cy="70" r="5" fill="${C.mist}"/><circle cx="262" cy="64" r="7" fill="${C.mist}"/><circle cx="250" cy="190" r="4" fill="${C.mist}"/>`;
  return { name: 'data_empty', width: 350, height: 240, body };
}

function dataError(): Artwork {
  const body = `${backdrop(350, 240)}<path d="M122,170 A34,34 0 0 1 130,103 A46,46 0 0 1 218,96 A36,36 0 0 1 230,170 Z" fill="#FFFFFF"/><path d="M122,170 A34,34 0 0 1 130,103 A46,46 0 0 1 218,96 A36,36 0 0 1 230,170 Z" fill="none" stroke="${C.mist}" stroke-width="4"/><path d="M176,112 L200,156 H152 Z" fill="${C.accent}" stroke="${C.accent}" stroke-width="6" stroke-linejoin="round"/><rect x="173" y="124" width="6" height="18" rx="3" fill="#FFFFFF"/><circle cx="176" cy="149" r="3.5" fill="#FFFFFF"/><circle cx="96" cy="74" r="5" fill="${C.mist}"/><circle cx="260" cy="196" r="6" fill="${C.mist}"/>`;
  return { name: 'data-error', width: 350, height: 240, body };
}

function noDate(): Artwork {
  const body = `${backdrop(160, 120)}<rect x="46" y="34" width="68" height="60" rx="8" fill="#FFFFFF" stroke="${C.mist}" stroke-width="3"/><path d="M46,50 H114" stroke="${C.mist}" stroke-width="3"/><rect x="46" y="34" width="68" height="16" rx="8" fill="${C.accent}"/><path d="M62,28 V40 M98,28 V40" stroke="${C.primary}" stroke-width="4" stroke-linecap="round"/><path d="M66,64 H94 M66,76 H84" stroke="${C.greyLight}" stroke-width="4" stroke-linecap="round"/>`;
  return { name: 'app_date_nor', width: 160, height: 120, body };
}

function scanLogin(): Artwork {
  // Collects the squares of the pattern on the monitor, placed into the body after the white
  // screen so they are not covered by it.
  let qr = '';
  // Column and row of each filled square on a 5 by 5 grid. This is decoration, far too small a
  // grid to hold a scannable code.
  const cells = [
    [0, 0],
    [1, 0],
    [2, 0],
    [4, 0],
    [0, 1],
    [2, 1],
    [3, 1],
    [0, 2],
    [1, 2],
    [2, 2],
    [4, 2],
    [1, 3],
    [3, 3],
    [4, 3],
    [0, 4],
    [2, 4],
    [3, 4],
  ];
  // Squares are 9 units wide on a pitch of 10, which leaves a 1-unit gap. Column 4 begins at 86 +
  // 40 = 126 and ends at 135, clear of the phone that starts at x = 150.
  for (const [cx, cy] of cells)
    qr += `<rect x="${86 + cx * 10}" y="${44 + cy * 10}" width="9" height="9" rx="1.5" fill="${C.primary}"/>`;
  const body = `${backdrop(220, 160)}<rect x="44" y="24" width="132" height="92" rx="8" fill="${C.primary}"/><rect x="52" y="32" width="116" height="76" rx="4" fill="#FFFFFF"/>${qr}<path d="M96,116 L90,134 H130 L124,116" fill="${C.accent}"/><rect x="80" y="132" width="60" height="6" rx="3" fill="${C.primary}"/><rect x="150" y="70" width="40" height="70" rx="7" fill="${C.accent}"/><rect x="155" y="78" width="30" height="50" rx="3" fill="#FFFFFF"/><path d="M162,103 L168,109 L178,97" fill="none" stroke="${C.accent}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { name: 'scan_login', width: 220, height: 160, body };
}

// ---------------------------------------------------------------------------------------------
// Icons (24-unit line drawings unless noted)

const icon = (name: string, size: number, body: string): Artwork => ({
  name,
  width: size,
  height: size,
  body,
});

/**
 * Bare outlines on the 24-unit grid, with no colour or stroke width of their own. They show up
 * only inside line(), which supplies both, so one glyph can serve several icons, sizes and themes.
 */
const GLYPHS = {
  back: '<path d="M15 5 L8 12 L15 19"/>',
  right: '<path d="M9 5 L16 12 L9 19"/>',
  search: '<circle cx="11" cy="11" r="6.5"/><path d="M16 16 L20.5 20.5"/>',
  scan: '<path d="M4 9 V6 A2 2 0 0 1 6 4 H9 M15 4 H18 A2 2 0 0 1 20 6 V9 M20 15 V18 A2 2 0 0 1 18 20 H15 M9 20 H6 A2 2 0 0 1 4 18 V15 M4 12 H20"/>',
  doubleCheck: '<path d="M2.5 12.5 L7 17 L16 7.5 M12 16 L13 17 L21.5 7.5"/>',
  phone:
    '<path d="M6.5 3.5 H9.5 L11 8 L8.8 9.5 A11 11 0 0 0 14.5 15.2 L16 13 L20.5 14.5 V17.5 A2 2 0 0 1 18.5 19.5 A15 15 0 0 1 4.5 5.5 A2 2 0 0 1 6.5 3.5 Z"/>',
  department:
    '<rect x="4" y="4" width="9" height="16" rx="1.5"/><path d="M13 9 H18.5 A1.5 1.5 0 0 1 20 10.5 V20 M3 20 H21 M7.5 8 H9.5 M7.5 12 H9.5 M7.5 16 H9.5 M16 13 V13.01 M16 16.5 V16.51"/>',
  card: '<rect x="3" y="5" width="18" height="14" rx="2.5"/><circle cx="9" cy="11" r="2.2"/><path d="M5.8 16 A3.4 3.4 0 0 1 12.2 16 M14.5 10 H18 M14.5 13.5 H17"/>',
  bell: '<path d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 H14"/>',
  userCheck:
    '<circle cx="10" cy="8" r="3.8"/><path d="M3.5 20 A6.5 6.5 0 0 1 14.5 15.4 M14.5 18 L16.5 20 L21 15.5"/>',
  group:
    '<circle cx="9" cy="8.5" r="3.3"/><path d="M3 19.5 A6 6 0 0 1 15 19.5"/><circle cx="16.5" cy="9.5" r="2.6"/><path d="M16.2 14.2 A5 5 0 0 1 21 19.5"/>',
  apps: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="3.25"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6"/>',
};

/** Tab icons: outline when not selected, filled shape with a white detail when selected. */
const TABS: Record<string, { nor: string; pre: string }> = {
  message: {
    nor: '<path d="M4 6.5 A2.5 2.5 0 0 1 6.5 4 H17.5 A2.5 2.5 0 0 1 20 6.5 V15 A2.5 2.5 0 0 1 17.5 17.5 H11 L6.5 20.5 V17.5 A2.5 2.5 0 0 1 4 15 Z M8.5 9.5 H15.5 M8.5 13 H13"/>',
    pre: '<path d="M4 6.5 A2.5 2.5 0 0 1 6.5 4 H17.5 A2.5 2.5 0 0 1 20 6.5 V15 A2.5 2.5 0 0 1 17.5 17.5 H11 L6.5 20.5 V17.5 A2.5 2.5 0 0 1 4 15 Z" fill="currentColor"/><path d="M8.5 9.5 H15.5 M8.5 13 H13" stroke="#FFFFFF"/>',
  },
  approve: {
    nor: '<rect x="5" y="3.5" width="14" height="17" rx="2.5"/><path d="M9 3.5 V5.5 H15 V3.5 M8.5 12.5 L11 15 L15.5 10"/>',
    pre: '<rect x="5" y="3.5" width="14" height="17" rx="2.5" fill="currentColor"/><path d="M9 3.5 V5.5 H15 V3.5" stroke="#FFFFFF"/><path d="M8.5 12.5 L11 15 L15.5 10" stroke="#FFFFFF"/>',
  },
  workbench: {
    nor: GLYPHS.apps,
    pre: '<rect x="4" y="4" width="6.5" height="6.5" rx="1.6" fill="currentColor"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="3.25" fill="currentColor"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.6" fill="currentColor"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.6" fill="currentColor"/>',
  },
  contacts: {
    nor: '<rect x="4.5" y="3.5" width="15" height="17" rx="2.5"/><circle cx="12" cy="10" r="2.8"/><path d="M7.8 16.5 A4.5 4.5 0 0 1 16.2 16.5"/>',
    pre: '<rect x="4.5" y="3.5" width="15" height="17" rx="2.5" fill="currentColor"/><circle cx="12" cy="10" r="2.8" stroke="#FFFFFF"/><path d="M7.8 16.5 A4.5 4.5 0 0 1 16.2 16.5" stroke="#FFFFFF"/>',
  },
  mine: {
    nor: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20 A7.5 7.5 0 0 1 19.5 20 Z"/>',
    pre: '<circle cx="12" cy="8.5" r="4" fill="currentColor"/><path d="M4.5 20 A7.5 7.5 0 0 1 19.5 20 Z" fill="currentColor"/>',
  },
};

/**
 * A rounded gradient square with a white glyph. The glyph takes 60% of the side with a 20% inset
 * all round: at size 40 that is an inset of 8 and a glyph of 24, so line() draws it at scale 1.
 */
const tile = (size: number, from: string, to: string, glyph: string, id = 't') =>
  `<defs>${linear(id, from, to, 1, 1)}</defs><rect width="${size}" height="${size}" rx="${size * 0.28}" fill="url(#${id})"/><g transform="translate(${size * 0.2} ${size * 0.2})">${line(size * 0.6, '#FFFFFF', glyph, 2)}</g>`;

/**
 * Builds the small square images. The stroke width given to line() is in grid units and shrinks
 * with the icon, so small icons ask for more: 2.2 at size 16 gives about 1.47 units, and 2.4 at
 * size 14 gives 1.4. Bodies written without line() use the icon's own units instead of the 24-unit
 * grid.
 */
function icons(): Artwork[] {
  const list: Artwork[] = [
    icon('nav_back', 24, line(24, C.ink, GLYPHS.back)),
    icon('contact_right', 16, line(16, C.grey, GLYPHS.right, 2.2)),
    icon('my_right', 16, line(16, C.grey, GLYPHS.right, 2.2)),
    icon('contact_or', 14, line(14, C.grey, GLYPHS.right, 2.4)),
    icon('contact_search', 16, line(16, C.grey, GLYPHS.search, 2.2)),
    icon(
      'search_clear',
      16,
      `<circle cx="8" cy="8" r="8" fill="${C.greyLight}"/><path d="M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
    icon('workbench_scan', 24, line(24, C.white, GLYPHS.scan)),
    icon('message_all_read', 24, line(24, C.primary, GLYPHS.doubleCheck)),
    icon('message_unread', 8, `<circle cx="4" cy="4" r="4" fill="${C.red}"/>`),
    icon('contacts_phone', 16, line(16, C.accent, GLYPHS.phone, 2)),
    icon('contacts_department', 16, line(16, C.accent, GLYPHS.department, 2)),
    icon('contacts_business_card', 16, line(16, C.accent, GLYPHS.card, 2)),
    icon('message_notice', 40, tile(40, C.sky, C.accent, GLYPHS.bell)),
    icon('message_commission', 40, tile(40, C.accent, C.primary, GLYPHS.userCheck)),
    icon(
      'contact_my_icon',
      40,
      `<circle cx="20" cy="20" r="20" fill="#FFFFFF"/><g transform="translate(9 9)">${line(22, C.accent, GLYPHS.group, 2)}</g>`,
    ),
    icon(
      'workbench_placeholder',
      40,
      `<rect width="40" height="40" rx="11" fill="${C.tint}"/><g transform="translate(9 9)">${line(22, C.accent, GLYPHS.apps, 2)}</g>`,
    ),
    icon(
      'default',
      36,
      `<rect width="36" height="36" rx="6" fill="#EEF1F6"/><circle cx="24" cy="12" r="3.5" fill="${C.greyLight}"/><path d="M6 27 L14 17 L20 23 L24 19 L30 27 Z" fill="${C.greyLight}"/>`,
    ),
    icon(
      'read_agree_nor',
      24,
      `<circle cx="12" cy="12" r="8.5" fill="none" stroke="${C.grey}" stroke-width="1.6"/>`,
    ),
    icon(
      'read_agree_pre',
      24,
      `<circle cx="12" cy="12" r="9.3" fill="${C.primary}"/><path d="M8 12.2 L10.8 15 L16.2 9.5" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ];
  // The keys of TABS become part of the file names, for example tabbar_message_nor and
  // tabbar_message_pre. darkArtworks() looks the second form up again, so both places have to
  // build the name alike.
  for (const [tab, { nor, pre }] of Object.entries(TABS)) {
    list.push(icon(`tabbar_${tab}_nor`, 24, line(24, C.grey, nor, 1.8)));
    // The selected shapes mark their fill as currentColor, and it is replaced by a real colour
    // here because nothing in the rendered SVG sets a `color` to inherit. The outline gets the
    // same colour from line(), while details with their own white stroke keep it.
    list.push(
      icon(`tabbar_${tab}_pre`, 24, line(24, C.primary, pre.replace(/currentColor/g, C.primary), 1.8)),
    );
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Approval state stamps: a round, slightly tilted rubber stamp per state, told apart by colour and
// by the sign in its centre.

const STAMPS: { name: string; color: string; sign: string }[] = [
  { name: 'approve_ytg', color: '#1BA672', sign: '<path d="M-12,0 L-4,8 L13,-9"/>' },
  { name: 'approve_wtg', color: '#E5484D', sign: '<path d="M-9,-9 L9,9 M9,-9 L-9,9"/>' },
  {
    name: 'approve_ybh',
    color: '#EA7A2A',
    sign: '<path d="M-2,-11 L-12,-2 L-2,7 M-12,-2 H4 A8,8 0 0 1 4,14 H-2"/>',
  },
  { name: 'approve_ycx', color: '#8A94A6', sign: '<path d="M-10,-3 A11,11 0 1 1 -6,8 M-10,-11 V-3 H-2"/>' },
  { name: 'approve_spz', color: C.accent, sign: '<circle cx="0" cy="0" r="12"/><path d="M0,-6 V0 L5,4"/>' },
  { name: 'approve_df', color: '#D99A1E', sign: '<path d="M-12,-1 L12,-10 L4,12 L0,3 Z M0,3 L12,-10"/>' },
];

function stamps(): Artwork[] {
  return STAMPS.map(({ name, color, sign }) => {
    // 24 short radial ticks, one every 15 degrees, joined into a single path. They run from radius
    // 25.5 to 27.5, in the space between the inner ring at 23 and the outer ring at 30. Tick 6, at
    // a quarter turn, comes out as "M0.00,25.50 L0.00,27.50".
    const ticks = Array.from({ length: 24 }, (_, i) => {
      const a = (i / 24) * Math.PI * 2;
      const r1 = 25.5;
      const r2 = 27.5;
      return `M${(Math.cos(a) * r1).toFixed(2)},${(Math.sin(a) * r1).toFixed(2)} L${(Math.cos(a) * r2).toFixed(2)},${(Math.sin(a) * r2).toFixed(2)}`;
    }).join(' ');
    // The origin is moved to the centre of the 64-unit box, so rings, ticks and sign are all drawn
    // around (0, 0) and tilt together. The outer ring reaches 30 + 1.25 = 31.25 units, just inside
    // the 32 available.
    const body = `<g transform="translate(32 32) rotate(-14)" fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round"><circle r="30" stroke-width="2.5"/><circle r="23" stroke-width="1.4"/><path d="${ticks}" stroke-width="1.2"/><circle r="21.5" fill="${color}" fill-opacity="0.10" stroke="none"/><g stroke-width="3.4">${sign}</g></g>`;
    return icon(name, 64, body);
  });
}

// ---------------------------------------------------------------------------------------------
// Dark variants: "<name>_dark", picked by the image widgets in the dark theme. They sit on the dark
// page (#101313) and cards (#1B1F1F); what is navy on paper in the light artwork is the dark theme's
// light teal here.

const D = {
  page: '#101313',
  card: '#1B1F1F',
  tint: '#1E2B2D',
  accent: '#4CDADB',
  bar: '#003738',
  text: '#E0E3E2',
};

/**
 * Takes size and the `exact` flag from the light image and changes only name and body, so a new
 * body has to be drawn for the light image's dimensions.
 */
const darkOf = (art: Artwork, body: string): Artwork => ({ ...art, name: `${art.name}_dark`, body });

/**
 * Derives the dark set from the light one. Illustrations are recoloured by replacing C.tint
 * wherever it occurs in the markup, which in welcome_1 includes the panel on the front card. The
 * rest are redrawn with the same geometry as their light versions, so a change of shape there has
 * to be made in both places.
 */
function darkArtworks(): Artwork[] {
  const appBgDark = `<defs>${linear('g', '#16292C', D.page)}</defs><rect width="375" height="812" fill="${D.page}"/><rect width="375" height="320" fill="url(#g)"/><circle cx="340" cy="40" r="120" fill="#FFFFFF" fill-opacity="0.04"/><circle cx="20" cy="180" r="70" fill="#FFFFFF" fill-opacity="0.03"/>`;
  const workbenchBgDark = `<defs>${linear('g', '#0F3A5C', '#123F45')}${linear('f', '#123F45', D.page)}</defs><rect width="375" height="812" fill="${D.page}"/><rect width="375" height="200" fill="url(#g)"/><rect y="200" width="375" height="120" fill="url(#f)"/><circle cx="330" cy="30" r="110" fill="#FFFFFF" fill-opacity="0.06"/><circle cx="250" cy="150" r="60" fill="#FFFFFF" fill-opacity="0.05"/>`;
  const loginBgDark = `<defs>${linear('b', '#0A1E45', '#143C7A')}</defs><rect width="375" height="368" fill="url(#b)"/>${beams(375, 368)}${waves(375, 368, 0.62)}`;
  const staffDark = `<defs>${linear('g', '#1F3033', D.card, 1, 1)}${linear('t', C.accent, D.accent, 1, 0)}</defs><rect width="343" height="232" rx="12" fill="url(#g)"/><path d="M0,12 A12,12 0 0 1 12,0 H331 A12,12 0 0 1 343,12 V62 H0 Z" fill="url(#t)" fill-opacity="0.16"/><circle cx="310" cy="40" r="70" fill="none" stroke="${D.accent}" stroke-opacity="0.12" stroke-width="14"/><circle cx="310" cy="40" r="28" fill="${D.accent}" fill-opacity="0.08"/>${mark(20, 18, 30, C.accent, C.white, C.mist)}`;
  const titleHeight = 24;
  // Same positions as loginTitle(), since the width and height come from that image: the wordmark
  // starts at 50 and sits (40 - 24) / 2 = 8 units down.
  const titleDark = `<defs>${linear('g', C.primary, C.accent, 1, 1)}</defs>${mark(0, 0, 40, 'url(#g)', C.white, C.mist)}${wordmark(50, (40 - titleHeight) / 2, titleHeight, D.text, C.sky)}`;
  // Builds the light set afresh to look images up by name. artworks() must therefore not include
  // the dark images itself, or the two functions would call each other without end.
  const byName = new Map(artworks().map((a) => [a.name, a]));
  // The `!` only silences the type check. A name that is not in the light set yields undefined,
  // and reading its name or body then throws and stops the run, so renaming a light image means
  // updating its name here.
  const art = (name: string) => byName.get(name)!;
  // Illustrations keep their figures; only the pale disc behind them turns dark.
  const illustrations = [
    'data_empty',
    'data-error',
    'app_date_nor',
    'scan_login',
    'welcome_1',
    'welcome_2',
    'welcome_3',
  ].map((name) => darkOf(art(name), art(name).body.split(C.tint).join(D.tint)));
  // Starts again from the shapes in TABS and not from the light image's body, because there
  // currentColor has already been replaced by the light theme's colour.
  const tabs = Object.entries(TABS).map(([tab, { pre }]) =>
    darkOf(
      art(`tabbar_${tab}_pre`),
      // Filled in the selected label's teal, its details cut out in the bar's colour.
      line(24, D.accent, pre.replace(/currentColor/g, D.accent).replace(/#FFFFFF/g, D.bar), 1.8),
    ),
  );
  return [
    darkOf(art('app_bg'), appBgDark),
    darkOf(art('workbench_bg'), workbenchBgDark),
    darkOf(art('login_bg'), loginBgDark),
    darkOf(art('login_title'), titleDark),
    darkOf(art('contacts_staff_bg'), staffDark),
    ...illustrations,
    darkOf(art('message_all_read'), line(24, D.text, GLYPHS.doubleCheck)),
    darkOf(art('nav_back'), line(24, D.text, GLYPHS.back)),
    darkOf(
      art('read_agree_pre'),
      `<circle cx="12" cy="12" r="9.3" fill="${D.accent}"/><path d="M8 12.2 L10.8 15 L16.2 9.5" fill="none" stroke="${D.bar}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    darkOf(
      art('workbench_placeholder'),
      `<rect width="40" height="40" rx="11" fill="${D.tint}"/><g transform="translate(9 9)">${line(22, C.sky, GLYPHS.apps, 2)}</g>`,
    ),
    darkOf(
      art('default'),
      `<rect width="36" height="36" rx="6" fill="#263032"/><circle cx="24" cy="12" r="3.5" fill="#4A5658"/><path d="M6 27 L14 17 L20 23 L24 19 L30 27 Z" fill="#4A5658"/>`,
    ),
    ...tabs,
  ];
}

// ---------------------------------------------------------------------------------------------

/** The "like" vector for the timeline example, kept as an SVG asset. */
export const I_LIKE_SVG = svg(
  24,
  24,
  `<path d="M12 20.5 C7 16.8 3.5 13.7 3.5 9.6 A4.4 4.4 0 0 1 12 7.4 A4.4 4.4 0 0 1 20.5 9.6 C20.5 13.7 17 16.8 12 20.5 Z" fill="${C.accent}"/>`,
);

/**
 * The complete light set, built anew on each call. A new drawing has to be added here to be
 * written at all, and it gets a dark variant only if darkArtworks() names it too.
 */
export function artworks(): Artwork[] {
  return [
    appIcon(),
    splash(),
    loginBg(),
    appBg(),
    workbenchBg(),
    loginTitle(),
    workbenchTitle(),
    staffCard(),
    contactMine(),
    welcome(),
    welcomeOne(),
    welcomeTwo(),
    welcomeThree(),
    dataEmpty(),
    dataError(),
    noDate(),
    scanLogin(),
    ...icons(),
    ...stamps(),
  ];
}

export function render(source: string, width: number): Buffer {
  // Only the width is given; the height follows from the SVG's proportions. System fonts are not
  // loaded, as no drawing contains text, so the result does not depend on what is installed.
  return new Resvg(source, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/**
 * Writes every image and then the table. Files are overwritten but never deleted, so the output of
 * a drawing that was removed or renamed stays on disk until someone clears it away, although the
 * table no longer lists it.
 */
function main(): void {
  // Has to come before the first write, since writeFileSync does not create folders. With
  // `recursive`, folders that already exist are no error. The folder of the table is not created
  // here and must be present.
  mkdirSync(IMAGES, { recursive: true });
  mkdirSync(SVGS, { recursive: true });
  const table: string[] = [];
  const all = [...artworks(), ...darkArtworks()];
  for (const art of all) {
    const source = svg(art.width, art.height, art.body);
    writeFileSync(join(SVGS, `${art.name}.svg`), source);
    if (art.exact) {
      writeFileSync(join(IMAGES, `${art.name}.png`), render(source, art.width));
    } else {
      for (const scale of [1, 2, 3]) {
        const suffix = scale === 1 ? '' : `@${scale}x`;
        writeFileSync(join(IMAGES, `${art.name}${suffix}.png`), render(source, art.width * scale));
      }
    }
    // One entry per image under its plain name, without the density files. The path is written out
    // as a literal in each require() because the bundler resolves these calls statically and could
    // not follow a computed one.
    table.push(`  'assets/images/${art.name}.png': require('../../assets/images/${art.name}.png'),`);
  }
  // Handled outside the loop because it is shipped as an SVG and has no PNG versions, yet it still
  // needs its own table entry.
  writeFileSync(join(SVGS, 'i-like.svg'), I_LIKE_SVG);
  table.push(`  'assets/svgs/i-like.svg': require('../../assets/svgs/i-like.svg'),`);
  // Written last, after all the files it refers to exist. If a render throws earlier, the previous
  // table is left untouched.
  writeFileSync(
    TABLE,
    [
      '// Written by scripts/make_assets.ts: every bundled image by its path under assets/.',
      'export const ASSET_TABLE: Record<string, number> = {',
      ...table,
      '};',
      '',
    ].join('\n'),
  );
  // The count is of drawings, light and dark, not of files written: an ordinary one produces an
  // SVG and three PNGs, and i-like.svg is not included.
  console.log(`wrote ${all.length} images and the asset table`);
}

// Runs only when the script is started directly. Importing the module to use its exports, such as
// artworks() or render(), writes nothing to disk.
if (require.main === module) main();
