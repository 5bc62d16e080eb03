/** Only a browser page has a document whose colour scheme follows the theme. */
export function setDocumentScheme(_dark: boolean, _background: string): void {}
