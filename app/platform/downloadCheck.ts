// Shared by both file-system modules: on the web "./fileSystem" is the browser one itself.

/** Judges the body of a 200 answer while it is stored: it is kept only when nothing is wrong. */
export interface BodyCheck {
  /** Gets the body's bytes, piece by piece, in order. */
  push(chunk: Uint8Array): void;
  /** After the last piece: why the body is not wanted, or null to keep it. */
  finish(): string | null;
}

/** Makes the check of one answer, given its Content-Type (null when it has none). */
export type DownloadCheck = (contentType: string | null) => BodyCheck;

/** A 200 answer that was not kept: shorter than its Content-Length, or refused by its check. */
export class DownloadRefusedError extends Error {
  override name = 'DownloadRefusedError';
}
