/** Screen readers and the browser's own tools read the page's language from `<html lang>`. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined' && tag) document.documentElement.lang = tag;
}
