import type { WebTwin } from './web_twin';
/** Screen readers and the browser pick voice and hyphenation by the document's language. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./document_language'), typeof import('./document_language.web')>;
