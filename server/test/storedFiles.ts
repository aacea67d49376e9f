/** What tests read of the files a request left, wherever the engine keeps them. */
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { sql } from 'kysely';
import type { AppContext } from '../context';
import type { TablesStore } from '../store/kysely/tables';
import type { FileArea } from '../store/port/files';
import { onPostgres } from './testDatabase';

type FilesContext = Pick<AppContext, 'files' | 'config'> & { store: TablesStore };

const folderOf = ({ config }: FilesContext, area: FileArea) =>
  area === 'uploads' ? config.uploadsDir : config.chatMediaDir;

/** The bytes kept under the name, if any. */
export async function storedBytes(ctx: FilesContext, area: FileArea, name: string) {
  const stored = await ctx.files.find(area, name);
  return stored && buffer(stored.open());
}

/** The names kept in the area (those in a folder of it, when `under` names one), in order. */
export async function storedNames(ctx: FilesContext, area: FileArea, under?: string) {
  if (!onPostgres) {
    const folder = join(folderOf(ctx, area), under ?? '');
    return (readdirSync(folder, { withFileTypes: true }) as Array<{ name: string }>)
      .map((entry) => entry.name)
      .sort();
  }
  const prefix = under === undefined ? '' : `${under}/`;
  const rows = await ctx.store.tables
    .selectFrom('stored_files')
    .select('name')
    .where('area', '=', area)
    .execute();
  return rows
    .map((row) => row.name)
    .filter((name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'))
    .map((name) => name.slice(prefix.length))
    .sort();
}

/** Makes every write of the named file fail, as a full disk or a broken store would. */
export async function failWritesOf(ctx: FilesContext, area: FileArea, name: string) {
  if (!onPostgres) {
    // A folder with something in it where the file goes takes no file renamed over it.
    const path = join(folderOf(ctx, area), name);
    rmSync(path, { force: true });
    mkdirSync(join(path, 'inside'), { recursive: true });
    return;
  }
  const { tables } = ctx.store;
  await sql`CREATE FUNCTION refuse_stored_file() RETURNS trigger LANGUAGE plpgsql
    AS ${sql.lit(`BEGIN IF NEW.area = '${area}' AND NEW.name = '${name}' THEN RAISE EXCEPTION 'file store down'; END IF; RETURN NEW; END`)}`.execute(
    tables,
  );
  await sql`CREATE TRIGGER refuse_stored_file BEFORE INSERT ON stored_files
    FOR EACH ROW EXECUTE FUNCTION refuse_stored_file()`.execute(tables);
}
