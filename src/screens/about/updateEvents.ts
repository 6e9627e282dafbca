/** What the platform's download-and-install reports while it runs. */
export type UpdateEventKind =
  | 'downloading' // value: the percentage downloaded, as text
  | 'installing'
  | 'downloadError'
  | 'permissionRefused'
  | 'alreadyRunning'
  | 'internalError'
  | 'verificationFailed'; // the package is not this app's or not signed by its publisher; it was deleted

export const updateEventKinds: readonly UpdateEventKind[] = [
  'downloading',
  'installing',
  'downloadError',
  'permissionRefused',
  'alreadyRunning',
  'internalError',
  'verificationFailed',
];

export interface UpdateEvent {
  readonly kind: UpdateEventKind;
  readonly value: string;
}

export type StartOutcome =
  { readonly kind: 'started' } | { readonly kind: 'failed'; readonly error: string };

/**
 * Downloads a package and installs it in place once it is verified to be this
 * app, signed like the running app. Events reach every subscriber until it
 * unsubscribes; an installation keeps running when nobody listens.
 */
export interface UpdateInstaller {
  subscribe(listener: (event: UpdateEvent) => void): () => void;
  /** Resolves once the download has started, or with the reason it could not start. */
  start(downloadAddress: string): Promise<StartOutcome>;
}
