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
  const url = (extras as Record<string, unknown>).url;
  if (typeof url !== 'string' || url.trim() === '' || url.startsWith('//')) return undefined;
  try {
    const address = new URL(url.trim(), h5Base);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}
