import { randomBytes } from 'node:crypto';

// Stands in for expo-crypto, which the kept votes' sender reaches: Node's own random bytes.
export function getRandomBytes(count: number): Uint8Array {
  return new Uint8Array(randomBytes(count));
}
