import { devLog } from '../utils/dev_log';
import { leadingElements, type LeadingItems } from './leading_items';
import { backgroundTask, TASK_SLICE_MS } from '../utils/next_task';
import { parseJsonInSlices } from './sliced_json';
import { hasCertificateCause, TransportError, type TransportErrorKind, type TransportResponse } from './transport_error';

/**
 * Time-outs, in milliseconds. Fetch gives no event for "connected" or "request written", so the phases are told
 * apart by what has arrived:
 * - connect: from the start of the request until the answer's status line and headers arrive. This window
 *   covers opening the connection, writing the request and the server's work before it answers; running out
 *   reports code 2.
 * - receive: once the headers are in, the longest wait for the next part of the body; running out reports code 3.
 * - send (code 4) cannot be observed with fetch: it never says when a request body has been written (streamed
 *   uploads, which would, are not available over HTTP/1.1), so a body that cannot be written in time ends in the
 *   connect window instead. Our bodies are small forms, apart from one profile picture.
 */
export interface TransportSettings {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export const DEFAULT_TRANSPORT_SETTINGS: Readonly<TransportSettings> = { connectTimeoutMs: 15_000, receiveTimeoutMs: 30_000 };

/** One request as the transport sends it; `what` names it in failures and in the developer log. */
export interface HttpRequest {
  readonly what: string;
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Cancels the request (reported as a "cancel" failure). */
  readonly signal?: AbortSignal;
  /** The first elements of a long list, handed over as soon as they have arrived. */
  readonly leading?: LeadingItems;
}

/** A JSON answer is decoded; anything else is handed back as the text it is. */
export function decodeAnswer(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * `decodeAnswer` for a long text: the lists of the answer's object are decoded a piece at a time, in tasks of about
 * TASK_SLICE_MS each, so that a list of thousands never holds the page for long.
 */
export async function decodeAnswerInSlices(text: string): Promise<unknown> {
  let sliceStart = performance.now();
  const pause = async () => {
    if (performance.now() - sliceStart < TASK_SLICE_MS) return;
    await backgroundTask();
    sliceStart = performance.now();
  };
  try {
    return await parseJsonInSlices(text, pause);
  } catch {
    return text;
  }
}

/** The most of a body decoded in one go, so that decoding a long body can be spread over tasks. */
const DECODE_PIECE_BYTES = 512 * 1024;

/** Answers at least this long are decoded in a task of their own, away from the reading of the body. */
const LARGE_ANSWER_CHARS = 256 * 1024;

/** Leading elements not found in this much text are left to the whole answer. */
const LEADING_TEXT_LIMIT = 1024 * 1024;

/**
 * The fetch transport: one HTTP exchange with the time-outs above, the body read part by part and turned into text
 * as it arrives (one pass, no copy of the whole body), and the answer decoded. A 2xx answer gives its decoded body;
 * everything else a `TransportError`.
 */
export class HttpTransport {
  readonly settings: TransportSettings;

  constructor(
    settings: Partial<TransportSettings> = {},
    private readonly fetchImpl?: typeof fetch,
  ) {
    this.settings = { ...DEFAULT_TRANSPORT_SETTINGS, ...settings };
  }

  async send(call: HttpRequest): Promise<unknown> {
    const { what, url, headers, body } = call;
    const outer = call.signal;
    if (outer?.aborted) throw new TransportError('cancel', what);
    const controller = new AbortController();
    let abortedFor: TransportErrorKind | null = null;
    const abortFor = (kind: TransportErrorKind) => {
      if (abortedFor !== null) return;
      abortedFor = kind;
      controller.abort();
    };
    const onCancel = () => abortFor('cancel');
    outer?.addEventListener('abort', onCancel, { once: true });
    let timer = setTimeout(() => abortFor('connectionTimeout'), this.settings.connectTimeoutMs);
    const failed = (e: unknown, during: 'headers' | 'body'): TransportError => {
      if (abortedFor !== null) return new TransportError(abortedFor, what, { cause: e });
      if (hasCertificateCause(e)) return new TransportError('badCertificate', what, { cause: e });
      // Fetch rejects with a TypeError for every network failure before an answer arrives.
      if (during === 'headers' && e instanceof TypeError) return new TransportError('connectionError', what, { cause: e });
      return new TransportError('unknown', what, { cause: e });
    };

    devLog('→', what);
    try {
      let response: Response;
      try {
        // Redirects are followed by fetch itself (the browser allows up to 20 and hides the count).
        response = await (this.fetchImpl ?? fetch)(url, {
          method: call.method,
          headers,
          body,
          signal: controller.signal,
          redirect: 'follow',
          credentials: 'omit',
          cache: 'no-store',
        });
      } catch (e) {
        throw failed(e, 'headers');
      }

      // Each part is turned into text as it arrives, so the work is spread over the parts' own tasks; the texts are
      // joined once at the end.
      const decoder = new TextDecoder();
      const texts: string[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        const arm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => abortFor('receiveTimeout'), this.settings.receiveTimeoutMs);
        };
        arm();
        // Parts already received are handed over without a task in between; a long body is read in slices so the
        // page is never held for longer than one.
        let sliceStart = performance.now();
        // The text so far, kept only while the leading elements are still being looked for.
        let leading = response.ok ? call.leading : undefined;
        let head = '';
        for (;;) {
          let part: ReadableStreamReadResult<Uint8Array>;
          try {
            part = await reader.read();
          } catch (e) {
            throw failed(e, 'body');
          }
          if (part.done) break;
          // A part may be the whole body (one already received in full): it is decoded a piece at a time.
          const bytes = part.value;
          for (let at = 0; at < bytes.length; at += DECODE_PIECE_BYTES) {
            const piece = at === 0 && bytes.length <= DECODE_PIECE_BYTES ? bytes : bytes.subarray(at, at + DECODE_PIECE_BYTES);
            const text = decoder.decode(piece, { stream: true });
            texts.push(text);
            // Only a long answer is worth a look before its end: a short one is decoded whole at once anyway.
            if (leading && (head += text).length >= LARGE_ANSWER_CHARS) {
              const found = leadingElements(head, leading.key, leading.count);
              if (found !== 'more' || head.length >= LEADING_TEXT_LIMIT) {
                const take = leading.take;
                leading = undefined;
                head = '';
                if (Array.isArray(found)) {
                  take(found);
                  // The page renders them before the rest of the body is read: the render it has queued goes first,
                  // in as many tasks as it takes.
                  await backgroundTask();
                  sliceStart = performance.now();
                  continue;
                }
              }
            }
            if (performance.now() - sliceStart >= TASK_SLICE_MS) {
              await backgroundTask();
              sliceStart = performance.now();
            }
          }
          arm();
        }
      }
      clearTimeout(timer);
      // A cancel or time-out that fired as the last part arrived still wins: the caller was told it ended.
      if (abortedFor !== null) throw new TransportError(abortedFor, what);

      texts.push(decoder.decode());
      const text = texts.length === 1 ? texts[0]! : texts.join('');
      texts.length = 0;
      // A long answer is decoded from the next task on, in slices: the last part's task stays short and the page
      // can paint first.
      let data: unknown;
      if (text.length >= LARGE_ANSWER_CHARS) {
        await backgroundTask();
        if (abortedFor !== null) throw new TransportError(abortedFor, what);
        data = await decodeAnswerInSlices(text);
        if (abortedFor !== null) throw new TransportError(abortedFor, what);
      } else {
        data = decodeAnswer(text);
      }
      const answer: TransportResponse = { status: response.status, data };
      devLog('←', what, response.status);
      if (response.status < 200 || response.status > 299) throw new TransportError('badResponse', what, { response: answer });
      return data;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onCancel);
    }
  }
}
