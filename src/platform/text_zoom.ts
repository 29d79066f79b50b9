/**
 * How much larger the app must draw its own text than its styles say. Phones enlarge every
 * text by the system's font scale themselves, so the app adds nothing there.
 */
export function textZoom(): number {
  return 1;
}

/** Calls `onChange` whenever the zoom changes; the result stops listening. */
export function followTextZoom(_onChange: () => void): () => void {
  return () => undefined;
}
