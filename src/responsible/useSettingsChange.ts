import { useMutation } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { failureText } from '../backend/failures';
import type { ApiReply } from '../backend/request';
import type { FeedbackState } from './Feedback';
import type { ResponsiblePlaySettings } from './responsibleApi';
import { useSettingsChanged } from './responsibleQueries';

type SettingsReply = ApiReply<{ responsible_play: ResponsiblePlaySettings }>;

/**
 * One kind of change to the settings: the reply's settings replace those shown, and its message,
 * or the refusal's, is told under the controls.
 */
export function useSettingsChange<Vars>(
  userId: number,
  send: (vars: Vars) => Promise<SettingsReply>,
  failed: string,
) {
  const settingsChanged = useSettingsChanged(userId);
  const [feedback, setFeedback] = useState<FeedbackState>();
  const { mutate, isPending } = useMutation({ mutationFn: send });
  const run = useCallback(
    (vars: Vars, onDone?: () => void) => {
      setFeedback(undefined);
      // These callbacks do not run once the screen has gone.
      mutate(vars, {
        onSuccess: (reply) => {
          settingsChanged(reply.responsible_play);
          setFeedback(reply.message ? { tone: 'success', text: reply.message } : undefined);
          onDone?.();
        },
        onError: (error) =>
          setFeedback({
            tone: 'error',
            text: failureText(error, {
              refused: failed,
              unreachable: `${failed} Please check your connection.`,
            }),
          }),
      });
    },
    [mutate, settingsChanged, failed],
  );
  return { run, busy: isPending, feedback };
}
