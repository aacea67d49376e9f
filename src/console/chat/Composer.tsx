/*
 * Holds a draft reply and sends it in one mutation that covers both the upload and the message. On
 * success the returned message goes into the cached conversation, the conversation list is fetched
 * anew and the draft is emptied. On failure the draft stays and the reason is shown above it. The
 * button and the Enter key both go through the form's submit event.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Paperclip, X } from 'lucide-react';
import { useId, useRef, useState, type FormEvent } from 'react';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { sendMessage, uploadAttachment } from './chatApi';
import { addMessage, chatQueries } from './chatQueries';
import styles from './Composer.module.css';

/** Images, PDFs and documents, as the players' chat takes them; the server has the last word. */
const ACCEPTED = 'image/*,application/pdf,.doc,.docx,.xls,.xlsx,.txt';

interface Reply {
  text: string;
  file: File | undefined;
}

/** An attachment goes up first; the message then names it. */
async function sendReply(userId: number, { text, file }: Reply) {
  // A failed upload throws here, so no message goes out without its file. With no file the id
  // stays undefined and only text is sent.
  const mediaId = file ? (await uploadAttachment(userId, file)).media_id : undefined;
  return sendMessage(userId, { text, mediaId });
}

/** The support team's reply: text, a file, or both. */
export function Composer({ userId, name }: { userId: number; name: string }) {
  const client = useQueryClient();
  const fieldId = useId();
  const picker = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [file, setFile] = useState<File | undefined>();
  // Upload and message count as one mutation, so the pending state lasts through both and an error
  // from either reaches the same alert.
  const sending = useMutation({ mutationFn: (reply: Reply) => sendReply(userId, reply) });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The reply is fixed at this moment: later typing changes the state but not what is being
    // sent.
    const reply = { text: text.trim(), file };
    // Text of spaces alone trims to '' and is ignored unless a file is attached; a file by itself
    // is enough.
    if (!reply.text && !reply.file) return;
    sending.mutate(reply, {
      onSuccess: ({ message }) => {
        // The server's copy is added, with its id and media address, so the reply shows without
        // reading the messages again.
        addMessage(client, message);
        // The list is a separate query that the added message does not touch, so it is marked
        // stale for its own reading.
        void client.invalidateQueries({ queryKey: chatQueries.conversations().queryKey });
        // Cleared only now, so a refused reply can be sent again as it stands.
        setText('');
        setFile(undefined);
      },
    });
  };

  return (
    <form className={styles.composer} onSubmit={submit}>
      {sending.isError && (
        <p role="alert" className={styles.failure}>
          {changeFailureText(sending.error)}
        </p>
      )}
      {file && (
        <p className={styles.attached}>
          <span className={styles.fileName}>{file.name}</span>
          <button
            type="button"
            className={styles.remove}
            aria-label={`Remove ${file.name}`}
            onClick={() => setFile(undefined)}
          >
            <X aria-hidden size={18} />
          </button>
        </p>
      )}
      <div className={styles.row}>
        <label htmlFor={fieldId} className="visually-hidden">
          Reply to {name}
        </label>
        <textarea
          id={fieldId}
          className={styles.text}
          value={text}
          rows={2}
          placeholder="Write a reply"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter is left to the textarea, which adds a line break.
            if (event.key === 'Enter' && !event.shiftKey) {
              // Keeps Enter from also putting a line break in the text.
              event.preventDefault();
              // requestSubmit fires the submit event, so `submit` runs just as for the button; the
              // form's plain submit() would skip it.
              event.currentTarget.form?.requestSubmit();
            }
          }}
        />
        <input
          ref={picker}
          type="file"
          accept={ACCEPTED}
          className="visually-hidden"
          tabIndex={-1}
          aria-label="Attach a file"
          onChange={(event) => {
            // The file has to be taken before the next line, which empties the input's list.
            setFile(event.target.files?.[0]);
            // An input fires no change when the same file is picked twice; emptying it lets a file
            // that was removed be attached again.
            event.target.value = '';
          }}
        />
        <button
          type="button"
          className={buttons.button}
          aria-label="Attach a file"
          onClick={() => picker.current?.click()}
        >
          <Paperclip aria-hidden size={18} />
        </button>
        <button
          type="submit"
          className={`${buttons.button} ${buttons.primary}`}
          disabled={sending.isPending}
          aria-busy={sending.isPending}
        >
          Send
        </button>
      </div>
    </form>
  );
}
