/**
 * The page's colour scheme and background follow the theme: scroll bars, form controls, the area
 * beyond the app's frame, and the colour scheme the H5 frames inside are drawn against.
 */
export function setDocumentScheme(dark: boolean, background: string): void {
  const root = document.documentElement;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.style.backgroundColor = background;
}
