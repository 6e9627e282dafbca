// The request log of the in-process test server. Off unless a test asks for it; when on it is
// bounded by entry count and by body bytes, and it never keeps a secret.

export interface RecordedRequest {
  readonly path: string;
  readonly body: unknown;
}

export interface RecorderLimits {
  /** Entries kept; the oldest go first. */
  readonly maxEntries?: number;
  /** Body text kept over all entries, in bytes; a larger single body is kept as null. */
  readonly maxBytes?: number;
  /**
   * Keeps access and refresh tokens as sent, for a test that tells calls apart by their token.
   * Passwords are masked whatever this says.
   */
  readonly keepTokens?: boolean;
}

const PASSWORDS = new Set(['userPass']);
const SECRETS = new Set(['userPass', 'accessToken', 'refreshToken']);
export const MASK = '***';

/** The body parsed again with every secret member, at any depth, replaced by a mask. */
export function maskedBody(text: string, masked: ReadonlySet<string> = SECRETS): unknown {
  return JSON.parse(text, (key, value) =>
    masked.has(key) && typeof value === 'string' ? MASK : value,
  );
}

export class RequestRecorder {
  readonly entries: RecordedRequest[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;
  private readonly maxEntries: number;
  private readonly maxBytes: number;
  private readonly masked: ReadonlySet<string>;

  constructor(limits: RecorderLimits = {}) {
    this.maxEntries = limits.maxEntries ?? 2_000;
    this.maxBytes = limits.maxBytes ?? 8 * 1024 * 1024;
    this.masked = limits.keepTokens ? PASSWORDS : SECRETS;
  }

  /** Records a request; `text` is its body as read (undefined when it had none or was unreadable). */
  record(path: string, text: string | undefined): void {
    let body: unknown = null;
    let size = 0;
    if (text !== undefined && text.length <= this.maxBytes) {
      try {
        body = maskedBody(text, this.masked);
        size = text.length;
      } catch {
        body = null;
      }
    }
    this.entries.push({ path, body });
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > this.maxEntries || this.bytes > this.maxBytes) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }
}
