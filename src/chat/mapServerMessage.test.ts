/*
 * Checks how backend messages become chat messages, and how the resulting media is classified and
 * addressed. The mapping cases feed in sparse or differently named fields and look at the defaults
 * chosen. The later groups test the helpers from chatMessage directly, including the session that
 * is added to chat downloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeSessionToken } from '../backend/sessionToken';
import { getMediaUrl, isAudioMedia, isImageMedia } from './chatMessage';
import { mapServerMessage } from './mapServerMessage';

/**
 * A frozen clock makes the local id predictable, since that id contains the current time.
 */
const NOW = Date.UTC(2025, 0, 5, 6, 15);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('mapServerMessage', () => {
  it('gives a message without id a local id from its position, and one without sender to the user', () => {
    const message = mapServerMessage({ text: 'hello', created_at: '2025-01-05 08:30:00' }, 3);
    // toEqual ignores keys that are undefined, so this also shows that a plain text message gets
    // neither a media nor a voice record with content.
    expect(message).toEqual({
      id: `msg_${NOW}_3`,
      sender: 'user',
      text: 'hello',
      formatted_time: '02:00 PM',
      status: 'sent',
    });
  });

  // A missing status depends on the sender the backend sent: "user" gives "delivered", anything
  // else "sent". The last row has no sender, so it gets "sent" although the mapped sender becomes
  // "user".
  it.each([
    [{ sender: 'user' }, 'delivered'],
    [{ sender: 'user', status: 'read' }, 'read'],
    [{ sender: 'assistant' }, 'sent'],
    [{ sender: 'admin', status: 'delivered' }, 'delivered'],
    [{}, 'sent'],
  ])('reads the status of %o as %s', (fields, status) => {
    expect(mapServerMessage({ id: 1, ...fields }, 0).status).toBe(status);
  });

  it('takes message_text when there is no text, and the timestamp when there is no created_at', () => {
    // The numeric timestamp is in Unix seconds and stands for 08:30 UTC, shown as 14:00 IST.
    const message = mapServerMessage({ id: 1, message_text: 'hi', timestamp: 1736065800 }, 0);
    expect(message).toMatchObject({ text: 'hi', formatted_time: '02:00 PM' });
  });

  it('builds the download path and the name "file" for media that has only an id', () => {
    const message = mapServerMessage({ id: 7, sender: 'user', media: { id: 42 } }, 0);
    // The fallback "file" goes into `name` alone; `original_name` stays undefined because the
    // backend gave no name.
    expect(message.media).toEqual({
      url: 'backend/api/api_chat.php?action=download_media&media_id=42',
      name: 'file',
      original_name: undefined,
      type: undefined,
      file_size: undefined,
      media_id: 42,
    });
    expect(message.voice).toBeUndefined();
  });

  it('gives .mp3 media both a media record and a voice record', () => {
    // No type is given here, so the .mp3 ending alone marks this as audio. `filename` and `size`
    // are alternative field names that must land in `name`, `original_name` and `file_size`.
    const message = mapServerMessage(
      {
        id: 8,
        sender: 'assistant',
        media: {
          id: 5,
          url: '/backend/x/tune.mp3',
          filename: 'tune.mp3',
          size: 900,
          duration: '0:09',
        },
      },
      0,
    );
    expect(message.media).toMatchObject({
      name: 'tune.mp3',
      original_name: 'tune.mp3',
      file_size: 900,
    });
    // The voice record takes its address and duration from the media, as the message has no voice
    // of its own.
    expect(message.voice).toEqual({ url: '/backend/x/tune.mp3', duration: '0:09' });
  });

  it('makes a media record from media_url alone', () => {
    const message = mapServerMessage({ id: 9, media_url: 'backend/uploads/a.pdf' }, 0);
    expect(message.media).toMatchObject({ url: 'backend/uploads/a.pdf', name: 'file' });
  });
});

describe('media classification', () => {
  // Each row gives one clue alone: the flag, a type in any letter case, a name ending, or an
  // address ending. The address counts for audio but not for images, so a local recording is
  // recognised from its "blob:" address.
  it.each([
    [{ isImage: true }, true, false],
    [{ type: 'IMAGE/PNG' }, true, false],
    [{ mime_type: 'image/webp' }, true, false],
    [{ original_name: 'photo.HEIC' }, true, false],
    [{ name: 'report.pdf' }, false, false],
    [{ type: 'audio/webm' }, false, true],
    [{ name: 'voice.m4a' }, false, true],
    [{ url: 'blob:x/voice_1.webm' }, false, true],
    [undefined, false, false],
  ])('%o: image %s, audio %s', (media, image, audio) => {
    expect(isImageMedia(media)).toBe(image);
    expect(isAudioMedia(media)).toBe(audio);
  });
});

describe('getMediaUrl', () => {
  it.each([
    ['', ''],
    ['blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['backend/uploads/x.pdf', '/backend/uploads/x.pdf'],
    ['/backend/uploads/x.pdf', '/backend/uploads/x.pdf'],
  ])('%s gives %s', (url, address) => {
    expect(getMediaUrl(url)).toBe(address);
  });

  // The leading slash is removed before the address is compared with the download pattern, so both
  // spellings must give the same result. The upload path shows that a stored session is not added
  // to other backend files.
  it('adds the session to chat downloads only, with or without a leading slash', () => {
    storeSessionToken('tok-1');
    const path = 'backend/api/api_chat.php?action=download_media&media_id=ab12';
    const expected =
      '/backend/api/api_chat.php?action=download_media&media_id=ab12&session_token=tok-1';
    expect(getMediaUrl(path)).toBe(expected);
    expect(getMediaUrl(`/${path}`)).toBe(expected);
    expect(getMediaUrl('backend/uploads/x.pdf')).toBe('/backend/uploads/x.pdf');
  });
});
