import { createContext, useContext } from 'react';

/** The one voice message allowed to play on the chat screen, by message id. */
export interface PlayingVoice {
  playingId: string | number | undefined;
  setPlayingId(id: string | number | undefined): void;
}

export const PlayingVoiceContext = createContext<PlayingVoice>({
  playingId: undefined,
  setPlayingId: () => {},
});

export const usePlayingVoice = () => useContext(PlayingVoiceContext);
