/*
 * Turns case results into one markdown table whose ratios are all worked out from medians. Cases
 * keep their order, and a case's title stands only in its first row. Values are formatted by unit,
 * then escaped, then joined. A row needs at least one sample, since the median of none is NaN.
 */
import { median, type CaseResult, type Measured } from './result';

function _value(value: number, unit: Measured['unit']): string {
  if (unit === 'bytes') return value >= 1024 ? `${(value / 1024).toFixed(1)} KiB` : `${value} B`;
  // Keeps about three digits at each scale: 123.4 becomes "123 ms", 12.34 "12.3 ms" and 1.234
  // "1.23 ms".
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  return `${value.toFixed(2)} ms`;
}

function _cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

/** One markdown table: a row per variant, ratios to the case's floor and to its peers. */
export function renderTable(results: readonly CaseResult[]): string {
  const lines = [
    '| Case | Variant | Median | Min | Max | × floor | × peers | Goal |',
    '|---|---|---:|---:|---:|---:|---|---|',
  ];
  for (const result of results) {
    const floor = result.rows.find((candidate) => candidate.role === 'floor');
    const peers = result.rows.filter((candidate) => candidate.role === 'peer');
    result.rows.forEach((measured, index) => {
      const middle = median(measured.samples);
      // Blank for the floor itself and for a case without one; 12 ms over a floor of 8 ms gives
      // "1.50×".
      const toFloor = floor && measured !== floor ? `${(middle / median(floor.samples)).toFixed(2)}×` : '';
      const toPeers =
        measured.role === 'ours'
          ? peers.map((peer) => `${(middle / median(peer.samples)).toFixed(2)}× ${peer.label}`).join('; ')
          : '';
      const goals =
        measured.role === 'ours'
          ? result.goals.map((goal) => `${goal.met ? 'met' : '**missed**'}: ${goal.text}`).join('; ')
          : '';
      const runs = measured.samples.length > 1 ? ` (n=${measured.samples.length})` : '';
      // Cells are escaped before the join, so the separators and the outer pipes added last stay
      // real column borders.
      lines.push(
        [
          index === 0 ? result.title : '',
          `${measured.role}: ${measured.label}${runs}`,
          _value(middle, measured.unit),
          _value(Math.min(...measured.samples), measured.unit),
          _value(Math.max(...measured.samples), measured.unit),
          toFloor,
          toPeers,
          goals,
        ]
          .map(_cell)
          .join(' | ')
          .replace(/^/, '| ')
          .replace(/$/, ' |'),
      );
    });
  }
  return lines.join('\n');
}
