import { bytesToBase64 } from './base64';

/** The part of a fetch answer the download reads. */
export interface PictureResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A fetch function: the platform's own, or Node's in tests. */
export type PictureFetch = (url: string, init: { signal: AbortSignal }) => Promise<PictureResponse>;

export interface PictureDownloadOptions {
  fetch?: PictureFetch;
  /** The whole download, answer and body, must end within this time. */
  timeoutMs?: number;
}

export const PICTURE_TIMEOUT_MS = 10_000;

/**
 * Downloads a picture and gives its bytes as Base64 text; undefined when the
 * download fails, takes longer than the time limit, answers with a status
 * other than 2xx, or is not an image (a content type other than image/*, or
 * no bytes at all).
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
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > 0 ? bytesToBase64(bytes) : undefined;
  })().catch(() => undefined);
  try {
    return await Promise.race([download, timedOut]);
  } finally {
    clearTimeout(timer);
    // Also drops an answer's unread body.
    controller.abort();
  }
}

function isImageType(contentType: string | null): boolean {
  return (contentType ?? '').trim().toLowerCase().startsWith('image/');
}
