import { createElement, memo } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { renderBoard } from '../test/boardTestKit';
import { JodiBoard } from './JodiBoard';
import type { JodiCellProps } from './JodiCell';

const renders = vi.hoisted(() => new Map<string, number>());

// Counts renders per cell behind the same memo the board relies on.
vi.mock('./JodiCell', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./JodiCell')>();
  return {
    JodiCell: memo(function CountedCell(props: JodiCellProps) {
      renders.set(props.number, (renders.get(props.number) ?? 0) + 1);
      return createElement(actual.JodiCell, props);
    }),
  };
});

it('renders only the cell typed in', async () => {
  renderBoard(<JodiBoard market={{ id: 1, name: 'Kalyan', close_time: '23:59' }} />);
  expect(renders.size).toBe(100);
  renders.clear();

  await userEvent.type(screen.getByLabelText('Amount for 42'), '250');

  expect(screen.getByRole('button', { name: 'Play (₹250)' })).toBeEnabled();
  expect([...renders.keys()]).toEqual(['42']);
  expect(renders.get('42')).toBe(3);
});
