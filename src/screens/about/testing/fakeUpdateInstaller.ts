import type { StartOutcome, UpdateEvent, UpdateInstaller } from '../updateEvents';

/**
 * An installer that tests drive: they emit the platform's events by hand, or
 * finish a download with a package that passes or fails the signing check.
 */
export interface FakeUpdateInstaller extends UpdateInstaller {
  readonly started: string[];
  /** Packages handed to the system installer (only verified ones). */
  readonly installed: string[];
  /** Packages deleted after failing the signing check. */
  readonly discarded: string[];
  emit(event: UpdateEvent): void;
  finishDownload(signedBy: 'publisher' | 'stranger'): void;
  failNextStart(error: string): void;
}

export function createFakeUpdateInstaller(): FakeUpdateInstaller {
  const listeners = new Set<(event: UpdateEvent) => void>();
  let nextFailure: string | undefined;
  const fake: FakeUpdateInstaller = {
    started: [],
    installed: [],
    discarded: [],
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start(downloadAddress): Promise<StartOutcome> {
      if (nextFailure !== undefined) {
        const error = nextFailure;
        nextFailure = undefined;
        return { kind: 'failed', error };
      }
      if (!downloadAddress.startsWith('https://')) {
        return { kind: 'failed', error: 'The update address must be an https address.' };
      }
      fake.started.push(downloadAddress);
      return { kind: 'started' };
    },
    emit(event) {
      listeners.forEach((listener) => listener(event));
    },
    finishDownload(signedBy) {
      const address = fake.started[fake.started.length - 1] ?? '';
      fake.emit({ kind: 'downloading', value: '100' });
      if (signedBy === 'publisher') {
        fake.installed.push(address);
        fake.emit({ kind: 'installing', value: '' });
      } else {
        fake.discarded.push(address);
        fake.emit({
          kind: 'verificationFailed',
          value: 'The package is signed by a different publisher.',
        });
      }
    },
    failNextStart(error) {
      nextFailure = error;
    },
  };
  return fake;
}
