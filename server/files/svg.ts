/** Generated pictures: avatars, application icons and the timeline's photos. */
const PALETTE = ['#3665FF', '#19B37D', '#F5A623', '#E8505B', '#7B61FF', '#00A6D6', '#FF7A45', '#52C41A'];

/**
 * Numeric references need no entity table: & becomes &#38;.
 */
const escape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function avatarSvg(name: string, seed: number): string {
  // Takes a whole number from 0 up and wraps after eight colours, so seeds 1 and 9 look alike. A
  // negative seed would give undefined as the fill.
  const colour = PALETTE[seed % PALETTE.length];
  // Only the first UTF-16 unit of the name is drawn, which is one whole character for common
  // Chinese names.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${colour}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(name.slice(0, 1))}</text></svg>`;
}

export function appIconSvg(label: string, seed: number): string {
  const colour = PALETTE[seed % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="20" fill="${colour}"/><circle cx="62" cy="18" r="8" fill="#fff" fill-opacity="0.35"/><text x="40" y="52" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${escape(label.slice(0, 1))}</text></svg>`;
}

export function photoSvg(n: number): string {
  const a = PALETTE[n % PALETTE.length];
  // An offset of 3 in a palette of 8 never lands on the same entry, so the gradient has two
  // different colours.
  const b = PALETTE[(n + 3) % PALETTE.length];
  // n also shifts the shapes: for 9 the circle sits at x 480 and the left peak at 240, 228.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="600" height="600" fill="url(#g)"/><circle cx="${120 + n * 40}" cy="160" r="70" fill="#fff" fill-opacity="0.5"/><path d="M0 480 L${150 + n * 10} ${300 - n * 8} L320 460 L${430 + n * 5} 330 L600 500 L600 600 L0 600 Z" fill="#fff" fill-opacity="0.35"/></svg>`;
}
