/**
 * The page a notification opens, from its extras' "url": an http(s) address, or a path on the H5
 * pages' origin. Anything else (another scheme, a malformed address) opens nothing.
 */
export function pushPageAddress(data: Record<string, unknown>, h5Base: string): string | undefined {
  let extras = data.extras;
  // JPush hands extras over as a JSON text on some devices.
  if (typeof extras === 'string') {
    try {
      extras = JSON.parse(extras);
    } catch {
      return undefined;
    }
  }
  if (typeof extras !== 'object' || extras === null) return undefined;
  return pageAddress((extras as Record<string, unknown>).url, h5Base);
}

/**
 * A page address a message carries, made absolute against the H5 pages' origin: only http(s) and
 * paths of that origin, never a scheme-relative address (it would leave the origin unseen).
 */
export function pageAddress(url: unknown, h5Base: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '' || url.trim().startsWith('//')) return undefined;
  try {
    const address = new URL(url.trim(), h5Base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
