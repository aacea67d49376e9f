/*
 * Pairs each tab label of the game screen with the board component it shows. Every board takes the
 * same BoardProps, so a tab can be rendered without knowing which board it holds.
 */
import type { ComponentType } from 'react';
import type { BoardProps } from './boardProps';
import { CopyPasteBoard } from './CopyPasteBoard';
import { CrossingBoard } from './CrossingBoard';
import { HarrafBoard } from './HarrafBoard';
import { JodiBoard } from './JodiBoard';
import { ManualBoard } from './ManualBoard';

export interface GameTab {
  label: string;
  Board: ComponentType<BoardProps>;
}

/** The game screen's tabs, in order. */
export const gameTabs: GameTab[] = [
  { label: 'Jodi', Board: JodiBoard },
  { label: 'Manual', Board: ManualBoard },
  { label: 'Harraf', Board: HarrafBoard },
  { label: 'Crossing', Board: CrossingBoard },
  { label: 'Copy Paste', Board: CopyPasteBoard },
];
