/** A native screen has no document; its reader takes the language from the texts' locale. */
export function setDocumentLanguage(_tag: string): void {}
