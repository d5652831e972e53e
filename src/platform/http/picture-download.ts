import { bytesToBase64 } from './base64';

/** The part of a fetch answer the download reads. */
export interface PictureResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  /** The body as a stream, where the runtime gives one: it is read only up to the size limit. */
  body?: ReadableStream<Uint8Array> | null;
}

/** A fetch function: the platform's own, or Node's in tests. */
export type PictureFetch = (url: string, init: { signal: AbortSignal }) => Promise<PictureResponse>;

export interface PictureDownloadOptions {
  fetch?: PictureFetch;
  /** The whole download, answer and body, must end within this time. */
  timeoutMs?: number;
  /** A larger picture is refused. */
  maxBytes?: number;
}

export const PICTURE_TIMEOUT_MS = 10_000;

/** A profile picture larger than this is no profile picture: it would only swell the sign-in request. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * Downloads a picture and gives its bytes as Base64 text; undefined when the
 * download fails, takes longer than the time limit, is larger than the size
 * limit, answers with a status other than 2xx, or is not an image (a content
 * type other than image/*, or no bytes at all).
 */
export async function downloadPictureBase64(url: string, options: PictureDownloadOptions = {}): Promise<string | undefined> {
  const fetchPicture = options.fetch ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, options.timeoutMs ?? PICTURE_TIMEOUT_MS);
  });
  const download = (async () => {
    const response = await fetchPicture(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) return undefined;
    if (!isImageType(response.headers.get('content-type'))) return undefined;
    const maxBytes = options.maxBytes ?? PICTURE_MAX_BYTES;
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) return undefined;
    const bytes = await bytesUpTo(response, maxBytes);
    return bytes && bytes.length > 0 ? bytesToBase64(bytes) : undefined;
  })().catch(() => undefined);
  try {
    return await Promise.race([download, timedOut]);
  } finally {
    clearTimeout(timer);
    // Also drops an answer's unread body.
    controller.abort();
  }
}

/** The body's bytes; undefined as soon as they pass the limit. */
async function bytesUpTo(response: PictureResponse, maxBytes: number): Promise<Uint8Array | undefined> {
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > maxBytes ? undefined : bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function isImageType(contentType: string | null): boolean {
  return (contentType ?? '').trim().toLowerCase().startsWith('image/');
}
