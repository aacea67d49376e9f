import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { Readable } from 'node:stream';
import { isStoredName, type FileArea, type FileStore } from '../port/files';
import type { Db } from './tables';

/** Files go in and out a part at a time, so none is ever held whole in memory. */
const PART_BYTES = 256 * 1024;

const checked = (name: string) => {
  if (!isStoredName(name)) throw new RangeError(`"${name}" is not a stored file's name`);
  return name;
};

/** The parts of a source as they are read, each at most a part's size. */
async function* partsOf(source: AsyncIterable<Buffer> | Buffer[]): AsyncGenerator<Buffer> {
  let held: Buffer[] = [];
  let heldBytes = 0;
  for await (const chunk of source) {
    held.push(chunk);
    heldBytes += chunk.length;
    while (heldBytes >= PART_BYTES) {
      const all = Buffer.concat(held);
      yield all.subarray(0, PART_BYTES);
      held = [all.subarray(PART_BYTES)];
      heldBytes = all.length - PART_BYTES;
    }
  }
  if (heldBytes > 0) yield Buffer.concat(held);
}

/**
 * Writes a file's row and its parts in one transaction, in place of any file of the name unless
 * `unique`; readers see the old file or the new one whole. Gives the size and digest of what it kept.
 */
async function writeFile(
  db: Db,
  { area, name, unique }: { area: FileArea; name: string; unique: boolean },
  source: AsyncIterable<Buffer> | Buffer[],
): Promise<{ size: number; sha256: string }> {
  return db.transaction().execute(async (trx) => {
    if (!unique)
      await trx
        .deleteFrom('stored_files')
        .where('area', '=', area)
        .where('name', '=', name)
        .execute();
    const row = await trx
      .insertInto('stored_files')
      .values({ area, name, size: 0, modified_at_ms: Date.now() })
      .onConflict((conflict) => conflict.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) throw new Error(`a file named ${area}/${name} is kept already`);
    const hash = createHash('sha256');
    let size = 0;
    let part = 0;
    for await (const bytes of partsOf(source)) {
      await trx.insertInto('stored_file_parts').values({ file_id: row.id, part, bytes }).execute();
      hash.update(bytes);
      size += bytes.length;
      part += 1;
    }
    await trx.updateTable('stored_files').set({ size }).where('id', '=', row.id).execute();
    return { size, sha256: hash.digest('hex') };
  });
}

/** Reads a file's parts in order, one query each, as the reader asks for more. */
function partsReader(db: Db, fileId: number): Readable {
  return Readable.from(
    (async function* () {
      for (let part = 0; ; part += 1) {
        const row = await db
          .selectFrom('stored_file_parts')
          .select('bytes')
          .where('file_id', '=', fileId)
          .where('part', '=', part)
          .executeTakeFirst();
        if (!row) return;
        yield row.bytes;
      }
    })(),
  );
}

/** Files kept in the database itself, so every server process on it serves the same ones. */
export function databaseFiles(db: Db): FileStore {
  return {
    async add(area, name, bytes) {
      await writeFile(db, { area, name: checked(name), unique: true }, [bytes]);
    },
    async put(area, name, bytes) {
      await writeFile(db, { area, name: checked(name), unique: false }, [bytes]);
    },
    copyIn: (area, name, sourceFile) =>
      writeFile(db, { area, name: checked(name), unique: false }, createReadStream(sourceFile)),
    async find(area, name) {
      if (!isStoredName(name)) return undefined;
      const row = await db
        .selectFrom('stored_files')
        .select(['id', 'size', 'modified_at_ms'])
        .where('area', '=', area)
        .where('name', '=', name)
        .executeTakeFirst();
      return (
        row && {
          size: row.size,
          modifiedMs: row.modified_at_ms,
          open: () => partsReader(db, row.id),
        }
      );
    },
    async remove(area, name) {
      await db
        .deleteFrom('stored_files')
        .where('area', '=', area)
        .where('name', '=', name)
        .execute();
    },
    whereIs: (area, name) => `${checked(name)} in the database's ${area} files`,
  };
}
