/*
 * Checks what the two update dialogs draw for given props, looking elements up by role and text.
 * The dialogs take all they show from their props, so the cases vary fields of one shared release
 * record and need no timers, network or module mocks.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UpdateConfirmDialog } from './UpdateConfirmDialog';
import { UpdateProgressDialog } from './UpdateProgressDialog';
import type { UpdateInfo } from './updateTypes';

const info: UpdateInfo = {
  success: true,
  update_available: true,
  latest_version: '2',
  file_name: 'kovramatkav2.apk',
  file_size_mb: 12.5,
  release_date: '2026-12-20T10:00:00.000Z',
  changelog: ['Faster results'],
};

/**
 * The spread comes last, so the fields a test passes replace the defaults above it.
 */
const progressDialog = (fields: Partial<Parameters<typeof UpdateProgressDialog>[0]>) =>
  render(
    <UpdateProgressDialog
      isOpen
      onClose={vi.fn()}
      updateInfo={info}
      progress={0}
      status="idle"
      error={undefined}
      {...fields}
    />,
  );

describe('UpdateConfirmDialog', () => {
  it('shows nothing without an update record', () => {
    render(
      <UpdateConfirmDialog isOpen updateInfo={undefined} onConfirm={vi.fn()} onCancel={vi.fn()} />,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // An empty list has to hide the block, heading included.
  it.each([
    [['Faster results'], true],
    [[], false],
  ])('with changelog %j shows the What’s New block: %s', (changelog, shown) => {
    render(
      <UpdateConfirmDialog
        isOpen
        updateInfo={{ ...info, changelog }}
        onConfirm={vi.fn()}
        onCancel={vi.fn()}
      />,
    );
    expect(screen.queryByText("What's New:") !== null).toBe(shown);
    // The expected date goes through the same locale formatting at run time, so the check holds in
    // any language or time zone. The label and value meet without a space because text content
    // joins neighbouring elements directly.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      `Release Date:${new Date(info.release_date!).toLocaleDateString()}`,
    );
  });
});

describe('UpdateProgressDialog', () => {
  // "paused" is not a known status: it shares the default wording with "idle" but gets no Close
  // button.
  it.each([
    ['checking', 'Checking for updates...', false],
    ['installing', 'Installing update...', false],
    ['completed', 'Update completed successfully!', true],
    ['error', 'Update failed', true],
    ['idle', 'Preparing update...', true],
    ['paused', 'Preparing update...', false],
  ])('status %s reads "%s", closable: %s', (status, text, closable) => {
    progressDialog({ status });
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Queried as a list because "error" has two Close buttons, in the header and in the footer,
    // and a single query would throw on both.
    expect(screen.queryAllByRole('button', { name: 'Close' }).length > 0).toBe(closable);
  });

  it('names the file while downloading, "update" when there is none, and hides the changes', () => {
    const { rerender } = progressDialog({ status: 'downloading', progress: 35 });
    expect(screen.getByRole('status')).toHaveTextContent('Downloading kovramatkav2.apk...');
    expect(screen.getByText('35%')).toBeInTheDocument();
    expect(screen.queryByText("What's New:")).not.toBeInTheDocument();
    // Only file_name changes, so the new wording comes from the fallback alone.
    rerender(
      <UpdateProgressDialog
        isOpen
        onClose={vi.fn()}
        updateInfo={{ ...info, file_name: undefined }}
        progress={35}
        status="downloading"
        error={undefined}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Downloading update...');
  });
});
