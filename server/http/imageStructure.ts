import { crc32 } from 'node:zlib';

/**
 * Whether a whole file is well-formed as the image kind its first bytes claim: every chunk, segment
 * or block in its place, and nothing after the image's own end. A file that is also a script or a
 * page (text hidden after the image, a broken chunk) is refused.
 */
export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif';

function pngWhole(bytes: Buffer): boolean {
  let at = 8;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const typeAndData = bytes.subarray(at + 4, at + 8 + length);
    if (crc32(typeAndData) !== bytes.readUInt32BE(at + 8 + length)) return false;
    if (typeAndData.subarray(0, 4).toString('latin1') === 'IEND') return end === bytes.length;
    at = end;
  }
  return false;
}

function jpgWhole(bytes: Buffer): boolean {
  let at = 2;
  // Marker segments up to the start of the scan; after it, entropy-coded data to the end marker.
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1]!;
    if (marker === 0xd9) return at + 2 === bytes.length;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return false;
    at += 2 + length;
    if (marker === 0xda) break;
  }
  return bytes.length >= at + 2 && bytes[bytes.length - 2] === 0xff && bytes.at(-1) === 0xd9;
}

function gifWhole(bytes: Buffer): boolean {
  if (bytes.length < 13) return false;
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  let at = 13 + colourTable(bytes[10]!);
  const skipSubBlocks = () => {
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at]! + 1;
    at += 1;
  };
  while (at < bytes.length) {
    const introducer = bytes[at];
    if (introducer === 0x3b) return at + 1 === bytes.length;
    if (introducer === 0x21) {
      at += 2;
      skipSubBlocks();
    } else if (introducer === 0x2c) {
      if (at + 10 > bytes.length) return false;
      at += 10 + colourTable(bytes[at + 9]!) + 1;
      skipSubBlocks();
    } else return false;
  }
  return false;
}

function webpWhole(bytes: Buffer): boolean {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  let at = 12;
  while (at + 8 <= bytes.length)
    at += 8 + bytes.readUInt32LE(at + 4) + (bytes.readUInt32LE(at + 4) % 2);
  return at === bytes.length;
}

const CHECKS: Record<ImageKind, (bytes: Buffer) => boolean> = {
  png: pngWhole,
  jpg: jpgWhole,
  gif: gifWhole,
  webp: webpWhole,
};

export const isWholeImage = (kind: ImageKind, bytes: Buffer) => CHECKS[kind](bytes);
