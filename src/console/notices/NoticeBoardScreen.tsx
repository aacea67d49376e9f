/*
 * Runs the notice and notification boards as one component driven by a Board object, which
 * supplies the wording, the types and whether entries can be taken off. A step in state decides
 * which dialog is open, and confirming one passes a request function to the shared mutation.
 * Success closes the dialog, shows a notice and refetches that board's list, while a failure keeps
 * the dialog open with its error. The two exported screens differ only in the board they pass.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { ConfirmDialog } from '../parts/ConfirmDialog';
import { SelectField, TextAreaField, TextField } from '../parts/Field';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { Notice } from '../parts/Notice';
import { Page } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { StatusBadge } from '../parts/StatusBadge';
import {
  addEntry,
  boardQueries,
  disableEntry,
  noticeBoard,
  notificationBoard,
  type Board,
  type BoardEntry,
} from './noticeBoards';

/**
 * Both limits go to the inputs as maxLength; AddDialog has no message of its own for a text that
 * is too long.
 */
const TITLE_MAX = 120;
const CONTENT_MAX = 2000;

/**
 * The State column exists only for a board that can disable entries, so notifications get four
 * columns and notices five.
 */
const columnsOf = (board: Board): Column<BoardEntry>[] => [
  { header: 'Title', cell: (entry) => entry.title },
  { header: 'Content', cell: (entry) => entry.content },
  { header: 'Type', cell: (entry) => entry.type },
  { header: 'Added (IST)', cell: (entry) => istShortText(entry.created_at) },
  ...(board.disables
    ? [
        {
          header: 'State',
          cell: (entry: BoardEntry) =>
            entry.active ? (
              <StatusBadge text="Shown" tone="good" />
            ) : (
              <StatusBadge text="Off" tone="neutral" />
            ),
        },
      ]
    : []),
];

/**
 * Holds the text of a new entry and passes it on once title and content are filled. The state
 * lives in the dialog, so closing it discards the draft and the next one starts blank.
 */
function AddDialog({
  board,
  onConfirm,
  ...dialog
}: {
  board: Board;
  busy: boolean;
  failure: string | undefined;
  onConfirm(entry: { title: string; content: string; type: string }): void;
  onCancel(): void;
}) {
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Starts on the board's first type: "announcement" for notices, "normal" for notifications. The
  // fallback covers a board with an empty list.
  const [type, setType] = useState(board.types[0] ?? '');
  const [sent, setSent] = useState(false);
  // Worked out on each render from the trimmed text, so a title of spaces counts as missing.
  const titleProblem = title.trim() ? undefined : 'Give a title';
  const contentProblem = content.trim() ? undefined : 'Write what the players read';
  return (
    <ConfirmDialog
      {...dialog}
      title={`Add a ${board.entry}`}
      confirmLabel={`Add ${board.entry}`}
      onConfirm={() => {
        // Reveals the messages, which stay hidden before the first confirm so that a fresh dialog
        // does not open with errors.
        setSent(true);
        if (!titleProblem && !contentProblem)
          onConfirm({ title: title.trim(), content: content.trim(), type });
      }}
    >
      <TextField
        label="Title"
        value={title}
        onChange={setTitle}
        maxLength={TITLE_MAX}
        error={sent ? titleProblem : undefined}
      />
      <TextAreaField
        label="Content"
        value={content}
        onChange={setContent}
        maxLength={CONTENT_MAX}
        error={sent ? contentProblem : undefined}
      />
      <SelectField
        label="Type"
        value={type}
        options={board.types.map((value) => ({ value, label: value }))}
        onChange={setType}
      />
    </ConfirmDialog>
  );
}

/** What every player reads: added here, and a notice taken off when its time is past. */
function NoticeBoard({ board }: { board: Board }) {
  const client = useQueryClient();
  const entries = useQuery(boardQueries.entries(board));
  // At most one dialog is open at a time. The disable step carries its entry, because the dialog
  // needs the title and the request needs the ID.
  const [step, setStep] = useState<
    { kind: 'add' } | { kind: 'disable'; entry: BoardEntry } | undefined
  >();
  const [notice, setNotice] = useState<string | undefined>();
  // The variable passed to mutate is itself the request to run, so adding and disabling share one
  // busy state and one failure.
  const changing = useMutation({ mutationFn: (change: () => Promise<unknown>) => change() });
  // The shared failure is cleared before the dialog appears; otherwise an error from adding would
  // show up when taking an entry off.
  const open = (next: typeof step) => {
    changing.reset();
    setStep(next);
  };
  // The text is ready before the request starts, as it uses only what was typed or picked.
  const change = (work: () => Promise<unknown>, text: string) =>
    changing.mutate(work, {
      onSuccess: () => {
        setStep(undefined);
        setNotice(text);
        // The key holds the board's script name, so a new notice refetches the notices and leaves
        // cached notifications alone.
        void client.invalidateQueries({ queryKey: boardQueries.entries(board).queryKey });
      },
    });
  // Shared by both dialogs. Cancelling closes the dialog but does not stop a request under way.
  const dialog = {
    busy: changing.isPending,
    failure: changing.isError ? changeFailureText(changing.error) : undefined,
    onCancel: () => setStep(undefined),
  };

  return (
    <Page
      title={board.title}
      note={board.note}
      actions={
        <button
          type="button"
          className={`${buttons.button} ${buttons.primary}`}
          onClick={() => open({ kind: 'add' })}
        >
          Add {board.entry}…
        </button>
      }
    >
      <Notice text={notice} />
      {entries.isError && (
        <LoadFailure
          what={`the ${board.script}`}
          error={entries.error}
          onRetry={() => void entries.refetch()}
        />
      )}
      {entries.data && (
        <Records
          label={board.title}
          rows={entries.data}
          rowKey={(entry) => entry.id}
          columns={columnsOf(board)}
          empty={`No ${board.script} yet.`}
          actions={
            board.disables
              ? (entry) =>
                  entry.active && (
                    <button
                      type="button"
                      className={`${buttons.button} ${buttons.danger}`}
                      aria-label={`Take off ${entry.title}`}
                      onClick={() => open({ kind: 'disable', entry })}
                    >
                      Take off…
                    </button>
                  )
              : undefined
          }
        />
      )}
      {step?.kind === 'add' && (
        <AddDialog
          board={board}
          {...dialog}
          onConfirm={(entry) =>
            change(() => addEntry(board, entry), `The ${board.entry} "${entry.title}" is added.`)
          }
        />
      )}
      {step?.kind === 'disable' && (
        <ConfirmDialog
          {...dialog}
          title={`Take off "${step.entry.title}"`}
          confirmLabel="Take off"
          danger
          onConfirm={() =>
            change(
              () => disableEntry(board, step.entry.id),
              `"${step.entry.title}" is off the home screen.`,
            )
          }
        >
          <p>The players no longer see this notice.</p>
        </ConfirmDialog>
      )}
    </Page>
  );
}

/**
 * Two separate component types, so React mounts a fresh board when one screen replaces the other,
 * and no open dialog or message carries over.
 */
export const NoticesScreen = () => <NoticeBoard board={noticeBoard} />;
export const NotificationsScreen = () => <NoticeBoard board={notificationBoard} />;
