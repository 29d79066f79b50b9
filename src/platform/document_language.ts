/** Phones read the language from the app's texts; only the web preview's document names one. */
export function setDocumentLanguage(_language: string): void {}
