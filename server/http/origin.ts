/** Absolute link for answers (icons, pictures, files), built on the configured public origin. */
export const absolute = (origin: string, path: string) => (path ? `${origin}${path}` : '');
