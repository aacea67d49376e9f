/*
 * Answers the console's release actions: listing the stored releases, and publishing an uploaded
 * APK under a version with an optional changelog. A publish writes the uploaded bytes to a
 * temporary directory, hands that path to `publishRelease`, and removes the directory whether it
 * succeeds or throws. Both replies send a release through the same wire shape, and the publishing
 * errors known here become refusals worded for an upload.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { megabytes } from '../../domain/chatUploads';
import { publishRelease, ReleaseFileError } from '../../domain/publishRelease';
import { DuplicateReleaseError } from '../../domain/releases';
import { refusal } from '../../domain/refusal';
import { consoleAction, consolePath, type Script, type UploadedFile } from '../../http/actions';
import { fields, optionalText, text } from '../../http/wireFields';
import { isVersionText } from '../../../rules/versionOrder';
import type { Release } from '../../store/port/releases';
import { isoTime, operatorAct, sentence } from './consoleWire';

/** The owner's alone. */
const OWNER = [] as const;

const PublishForm = fields({
  version: text({ maxLength: 40 }),
  changelog: optionalText({ maxLength: 4000 }),
});

const wireRelease = (release: Release) => ({
  version: release.version,
  file_name: release.fileName,
  file_size: release.fileSize,
  sha256: release.sha256,
  changelog: release.changelog,
  released_at: isoTime(release.releasedAt),
});

async function list(ctx: AppContext) {
  // The newest release comes first whatever order the store gives; the sort below rearranges the
  // returned array in place.
  const releases = await ctx.store.releases.all();
  return {
    success: true,
    releases: releases.sort((a, b) => b.releasedAt - a.releasedAt).map(wireRelease),
  };
}

/** The upload is kept in a file of its own while the publish copies it, as the admin line's file is. */
async function publish(
  ctx: AppContext,
  session: OperatorSession,
  input: { version: string; changelog?: string | null },
  file: UploadedFile | undefined,
) {
  // The version and the file are checked before a directory is made, so these refusals leave
  // nothing to remove.
  if (!isVersionText(input.version))
    throw refusal('Version must be whole numbers joined by dots, such as 2 or 1.3');
  if (!file) throw refusal('Please choose the APK file to publish');
  // Each line becomes one entry, with blank lines dropped: "Fixes\r\n\r\n  Faster start " gives
  // ['Fixes', 'Faster start'], and a null or absent changelog gives [].
  const changelog = (input.changelog ?? '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  // `mkdtemp` adds a random suffix, so two publishes at once do not share a path. It stands
  // outside the `try` because, if it fails, there is no directory to remove.
  const dir = await mkdtemp(join(tmpdir(), 'kovra-release-'));
  try {
    const sourceFile = join(dir, 'upload.apk');
    // The `wx` flag makes the write fail rather than overwrite a file already there.
    await writeFile(sourceFile, file.bytes, { flag: 'wx' });
    // This must be awaited inside the `try`: the `catch` then sees its errors, and the source file
    // stays until the publish has finished with it.
    const release = await publishRelease(
      ctx,
      { sourceFile, version: input.version, changelog },
      operatorAct(session),
    );
    return { success: true, release: wireRelease(release) };
  } catch (error) {
    // The admin line's words name its file; here that file is the operator's upload.
    if (error instanceof ReleaseFileError || error instanceof DuplicateReleaseError)
      throw refusal(sentence(error.message.replace(/^\S+ is not/, 'the file is not')));
    throw error;
  } finally {
    // `force` keeps a path that is already gone from raising an error that would replace the
    // publish's own outcome.
    await rm(dir, { recursive: true, force: true });
  }
}

/** App releases: the list, and publishing one with the admin line's checks. */
export const consoleReleases: Script = {
  path: consolePath('releases'),
  unknownAction: 'named',
  actions: {
    list: consoleAction({ method: 'GET', roles: OWNER, run: (_request, ctx) => list(ctx) }),
    publish: consoleAction({
      method: 'POST',
      form: PublishForm,
      file: {
        field: 'apk',
        after: ['version'],
        // The limit and the message below read the same setting, so the size quoted is the size
        // enforced.
        maxBytes: (ctx) => ctx.config.console.releaseMaxBytes,
        tooLarge: (ctx) =>
          `The APK is too large. The limit is ${megabytes(ctx.config.console.releaseMaxBytes)}.`,
      },
      roles: OWNER,
      run: (request, ctx) => publish(ctx, request.consoleSession, request.input, request.upload),
    }),
  },
};
