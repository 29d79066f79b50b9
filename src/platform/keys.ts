/** Phones have no Escape key: their back action reaches dialogs by its own way. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
