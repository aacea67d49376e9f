import { queryOptions } from '@tanstack/react-query';
import { consoleGet, consolePost } from '../consoleRequest';

/** A notice of the home screen's strip, or a notification behind the bell. */
export interface BoardEntry {
  id: number;
  title: string;
  content: string;
  type: string;
  /** Notices only: a disabled one no longer shows. */
  active?: boolean;
  created_at: string;
}

export interface Board {
  script: 'notices' | 'notifications';
  title: string;
  /** What one entry is called. */
  entry: string;
  note: string;
  types: readonly string[];
  /** Notices can be taken off; notifications stay. */
  disables: boolean;
}

export const noticeBoard: Board = {
  script: 'notices',
  title: 'Notices',
  entry: 'notice',
  note: 'The home screen shows the newest active notice; a title "Note" is shown in bold before the content.',
  types: ['announcement', 'info', 'warning', 'success', 'error'],
  disables: true,
};

export const notificationBoard: Board = {
  script: 'notifications',
  title: 'Notifications',
  entry: 'notification',
  note: 'Behind the header bell for every player; "special" ones are highlighted.',
  types: ['normal', 'special'],
  disables: false,
};

type Entries = Record<string, unknown> & { [script: string]: BoardEntry[] };

export const boardQueries = {
  entries: (board: Board) =>
    queryOptions({
      queryKey: [board.script] as const,
      queryFn: async ({ signal }) =>
        (await consoleGet<Entries>(board.script, 'list', {}, signal))[board.script] ?? [],
    }),
};

export const addEntry = (board: Board, entry: { title: string; content: string; type: string }) =>
  consolePost(board.script, 'add', entry);

export const disableEntry = (board: Board, id: number) =>
  consolePost(board.script, 'disable', { id });
