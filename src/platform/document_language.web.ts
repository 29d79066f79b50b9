/** Screen readers and the browser pick voice and hyphenation by the document's language. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
