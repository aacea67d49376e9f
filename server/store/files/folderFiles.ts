import { createHash, randomBytes } from 'node:crypto';
import { constants, createReadStream } from 'node:fs';
import { copyFile, mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { isStoredName, type FileArea, type FileStore } from '../port/files';

/** A name of this write's own beside the file it will replace. */
const temporaryBeside = (target: string) => `${target}.${randomBytes(8).toString('hex')}.part`;

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

async function synced(file: string): Promise<void> {
  const handle = await open(file, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Replaces the target by a file written aside, on disk before it is moved into place. */
async function replaceWith(target: string, write: (temporary: string) => Promise<void>) {
  await mkdir(dirname(target), { recursive: true });
  const temporary = temporaryBeside(target);
  try {
    await write(temporary);
    await synced(temporary);
    await rename(temporary, target);
  } finally {
    await rm(temporary, { force: true });
  }
}

/** Files in folders on this machine's disk: each area is a folder of the settings. */
export function folderFiles(folders: Record<FileArea, string>): FileStore {
  const pathOf = (area: FileArea, name: string) => {
    if (!isStoredName(name)) throw new RangeError(`"${name}" is not a stored file's name`);
    return join(folders[area], name);
  };
  return {
    async add(area, name, bytes) {
      const path = pathOf(area, name);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, bytes, { flag: 'wx' });
    },
    put: (area, name, bytes) =>
      replaceWith(pathOf(area, name), (temporary) => writeFile(temporary, bytes, { flag: 'wx' })),
    async copyIn(area, name, sourceFile) {
      let measured = { size: 0, sha256: '' };
      await replaceWith(pathOf(area, name), async (temporary) => {
        await copyFile(sourceFile, temporary, constants.COPYFILE_EXCL);
        // Measured on the copy, which is what clients download.
        measured = { size: (await stat(temporary)).size, sha256: await sha256Of(temporary) };
      });
      return measured;
    },
    async find(area, name) {
      if (!isStoredName(name)) return undefined;
      const path = pathOf(area, name);
      const info = await stat(path).catch(() => undefined);
      if (!info?.isFile()) return undefined;
      return { size: info.size, modifiedMs: info.mtimeMs, open: () => createReadStream(path) };
    },
    remove: (area, name) => rm(pathOf(area, name), { force: true }),
    whereIs: pathOf,
  };
}
