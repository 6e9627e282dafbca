import { setDiagnosticSink } from '../diagnostics';

/** What one stubbed request looked like on the wire. */
export interface SentRequest {
  readonly url: string;
  /** The path after "/v2". */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string | undefined;
  /** The parsed JSON body, or undefined when none was sent. */
  readonly body: Record<string, unknown> | undefined;
}

export interface StubAnswer {
  readonly status?: number;
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly headers?: Record<string, string>;
}

/** 'drop' fails the connection; 'hang' never answers until the request is aborted. */
export type StubHandler = (
  request: SentRequest,
) => StubAnswer | 'drop' | 'hang' | Promise<StubAnswer | 'drop'>;

const JSON_TYPE = 'application/json; charset=utf-8';

/** Replaces fetch with a handler; the server behind mobileServerURL is not contacted. */
export function stubFetch(handler: StubHandler): {
  readonly requests: SentRequest[];
  restore(): void;
} {
  const requests: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      url,
      path: url.replace(/^.*?\/v2(?=\/)/, ''),
      headers: { ...(init?.headers as Record<string, string>) },
      bodyText,
      body: bodyText === undefined ? undefined : (JSON.parse(bodyText) as Record<string, unknown>),
    };
    requests.push(request);
    const answer = await handler(request);
    if (answer === 'drop') throw new TypeError('fetch failed');
    if (answer === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    const body =
      answer.bytes ?? (answer.text !== undefined ? answer.text : JSON.stringify(answer.json ?? {}));
    // A 204 answer cannot carry a body at all.
    const nullBody = answer.status === 204 || answer.status === 205 || answer.status === 304;
    // The application server's content type, unless the answer names its own.
    const named = Object.keys(answer.headers ?? {}).some((h) => h.toLowerCase() === 'content-type');
    return new Response(nullBody ? null : (body as BodyInit), {
      status: answer.status ?? 200,
      headers: named ? answer.headers : { 'content-type': JSON_TYPE, ...answer.headers },
    });
  });
  return { requests, restore: () => spy.mockRestore() };
}

/** Collects every diagnostic line (after masking) until restored. */
export function captureDiagnostics(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous = setDiagnosticSink((line) => lines.push(line));
  return { lines, restore: () => setDiagnosticSink(previous) };
}
