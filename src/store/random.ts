import { getRandomValues } from 'expo-crypto';

export type RandomBytes = (count: number) => Uint8Array;

// getRandomValues rather than getRandomBytes: the latter falls back to
// Math.random under a remote debugger.
export const secureRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));
