/*
 * Times the app's HTML entity decoder against three library decoders on one shared text, then
 * turns the samples into goals. The floor sets an upper limit on our time, while a peer only has
 * to be slower. The labels double as keys when ratios are taken, so rows and goals share the same
 * constants.
 */
import { decodeHTML } from 'entities';
import he from 'he';
import { decode as htmlEntitiesDecode } from 'html-entities';

import { decodeHtml } from '../../src/core/html_text';
import { wordpressHtml } from '../fixtures/wordpress_html';
import { measure } from '../lib/measure';
import { atMost, ratio, type CaseResult, type GoalCheck } from '../lib/result';

const ours = 'decodeHtml';
const floor = 'entities decodeHTML';
const peers = ['he.decode', 'html-entities decode'];

export async function run(): Promise<CaseResult> {
  const text = wordpressHtml();
  const rows = await measure(
    [
      { label: ours, role: 'ours', run: () => decodeHtml(text) },
      { label: floor, role: 'floor', run: () => decodeHTML(text) },
      { label: peers[0], role: 'peer', run: () => he.decode(text) },
      { label: peers[1], role: 'peer', run: () => htmlEntitiesDecode(text) },
    ],
    { warmups: 20, runs: 51 },
  );
  const result: CaseResult = {
    id: 'decode',
    title: `Decode ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB of WordPress-like HTML`,
    rows,
    goals: [],
    notes: [],
  };
  // Peer time over our time: 30 ms against our 20 ms gives 1.50× and meets the goal, while an
  // exact tie does not.
  const faster = (peer: string): GoalCheck => {
    const speedup = ratio(result, peer, ours);
    return { text: `faster than ${peer} (${speedup.toFixed(2)}×)`, met: speedup > 1 };
  };
  result.goals.push(atMost('ours/floor', ratio(result, ours, floor), 1.2), ...peers.map(faster));
  return result;
}
