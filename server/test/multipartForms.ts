import { crc32 } from 'node:zlib';
/** Test helpers: multipart bodies for app.inject, and small real image files. */

export async function multipart(
  parts: Array<[string, string] | [string, Blob, string]>,
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** A one-pixel PNG. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export const pngBlob = (bytes: Buffer = PNG_BYTES) =>
  new Blob([new Uint8Array(bytes)], { type: 'image/png' });

/** The one-pixel PNG grown to exactly `size` bytes by a private chunk before its end, still well-formed. */
export function pngOfSize(size: number): Buffer {
  const iend = PNG_BYTES.subarray(PNG_BYTES.length - 12);
  const dataLength = size - PNG_BYTES.length - 12;
  const chunk = Buffer.alloc(12 + dataLength);
  chunk.writeUInt32BE(dataLength, 0);
  chunk.write('prVt', 4, 'latin1');
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + dataLength)), 8 + dataLength);
  return Buffer.concat([PNG_BYTES.subarray(0, PNG_BYTES.length - 12), chunk, iend]);
}

/** A tiny well-formed GIF89a. */
export const GIF_BYTES = Buffer.from(
  'R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);
