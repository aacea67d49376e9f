import { useCallback, useId, useRef, useState, type CSSProperties } from 'react';
import { useTimeouts } from './useTimeouts';
import styles from './FieldTip.module.css';

const TIP_SHOWN_MS = 3000;

interface FieldTipProps {
  id: string;
  anchor: string;
  text: string;
}

/** A short message pinned under a field, such as why what was just typed was refused. */
export function FieldTip({ id, anchor, text }: FieldTipProps) {
  if (!text) return null;
  return (
    <span
      id={id}
      role="alert"
      className={styles.tip}
      style={{ positionAnchor: anchor } as CSSProperties}
    >
      {text}
    </span>
  );
}

/**
 * A field's tip: `show` puts a text under the field for a few seconds (a newer text restarts the
 * time), `hide` takes it away. Spread `fieldProps` on the field and `tipProps` on a `FieldTip`.
 */
export function useFieldTip() {
  const id = useId();
  const anchor = `--tip-${id.replace(/[^\w-]/g, '')}`;
  const [text, setText] = useState('');
  const turn = useRef(0);
  const later = useTimeouts();

  const show = useCallback(
    (next: string) => {
      const shown = ++turn.current;
      setText(next);
      later(() => {
        if (turn.current === shown) setText('');
      }, TIP_SHOWN_MS);
    },
    [later],
  );
  const hide = useCallback(() => {
    turn.current += 1;
    setText('');
  }, []);

  return {
    show,
    hide,
    shown: text !== '',
    // Named as an anchor only while its tip shows: a board of a hundred fields keeps no anchors.
    fieldProps: text
      ? { style: { anchorName: anchor } as CSSProperties, describedBy: id }
      : { style: undefined, describedBy: undefined },
    tipProps: { id, anchor, text },
  };
}
