import type { ComponentType } from 'react';
import type { BoardProps } from './boardProps';
import { JodiBoard } from './JodiBoard';

export interface GameTab {
  label: string;
  /** Null until the board is built: the tab then shows an empty body. */
  Board: ComponentType<BoardProps> | null;
}

/** The game screen's tabs, in order. */
export const gameTabs: GameTab[] = [
  { label: 'Jodi', Board: JodiBoard },
  { label: 'Manual', Board: null },
  { label: 'Harraf', Board: null },
  { label: 'Crossing', Board: null },
  { label: 'Copy Paste', Board: null },
];
