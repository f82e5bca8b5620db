/** An answer whose status is not a success: its body may be an error page, never the data asked for. */
export class HttpStatusError extends Error {
  readonly status: number;

  constructor(status: number, url: string) {
    super(`GET ${url} answered ${status}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

/** An answer longer than the caller takes: it is not read further. */
export class AnswerTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`GET ${url} answered more than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** The body's bytes, read piece by piece and given up on as soon as they pass `maxBytes`. */
async function boundedBytes(
  body: ReadableStream<Uint8Array>,
  url: string,
  maxBytes: number,
): Promise<Uint8Array> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(url, maxBytes);
    }
    pieces.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

/**
 * GETs the address without headers or body of its own and gives the whole body as text. Rejects
 * when the request fails (no network, refused), with an HttpStatusError for a status outside 200
 * to 299, and with an AnswerTooLargeError for a body of more than `maxBytes` (where the platform
 * streams bodies, before more than that is held).
 */
export async function getText(url: string, maxBytes = Infinity): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new HttpStatusError(response.status, url);
  if (maxBytes === Infinity) return response.text();
  if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(url, maxBytes);
  }
  if (response.body && typeof response.body.getReader === 'function') {
    return new TextDecoder().decode(await boundedBytes(response.body, url, maxBytes));
  }
  // The phone's fetch hands over whole bodies only.
  const text = await response.text();
  if (new TextEncoder().encode(text).byteLength > maxBytes) {
    throw new AnswerTooLargeError(url, maxBytes);
  }
  return text;
}
