/*
 * Pins how uploads are classified by their bytes and how a sender's file name is cut down for
 * display. Each suite is a table run through a single assertion, so a new case is just a new row.
 * An expected type of undefined means the chat does not take the upload.
 */
import { describe, expect, it } from 'vitest';
import { PNG_BYTES } from '../test/multipartForms';
import { cleanFileName, sniffChatMedia } from './chatMediaTypes';

// The opening of a WebM file as a recorder writes it.
const WEBM_START = Buffer.from([
  0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0xf2, 0x81,
  0x04, 0x42, 0xf3, 0x81, 0x08, 0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d, 0x42, 0x87, 0x81, 0x04,
  0x42, 0x85, 0x81, 0x02,
]);

describe('sniffChatMedia', () => {
  // The SVG falls through to the text check, so it is never treated as an image. The ZIP is
  // undefined either way: no zip type is allowed, and its control bytes would fail the text check
  // too.
  it.each([
    ['a PNG', PNG_BYTES, { mime: 'image/png', ext: 'png' }],
    ['a recorded voice note', WEBM_START, { mime: 'audio/webm', ext: 'webm' }],
    [
      'a PDF',
      Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n1 0 obj\n', 'latin1'),
      { mime: 'application/pdf', ext: 'pdf' },
    ],
    ['UTF-8 text', Buffer.from('नमस्ते\r\n\tthanks'), { mime: 'text/plain', ext: 'txt' }],
    [
      'an SVG drawing',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      { mime: 'text/plain', ext: 'txt' },
    ],
    [
      'a ZIP archive',
      Buffer.from([
        0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0,
        0, 0, 0, 0,
      ]),
      undefined,
    ],
    ['text with a NUL byte', Buffer.from('a\u0000b'), undefined],
  ])('reads %s by its bytes', async (_case, bytes, type) => {
    expect(await sniffChatMedia(bytes)).toEqual(type);
  });
});

describe('cleanFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
    ['bad\u0000\u001fname?.txt', 'badname.txt'],
    ['..', 'file'],
    [undefined, 'file'],
  ])('%j is kept as %j', (raw, clean) => {
    // A name of dots alone and a missing name both end as the fallback "file".
    expect(cleanFileName(raw)).toBe(clean);
  });
});
