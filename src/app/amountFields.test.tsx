/*
 * Puts the app's rupee inputs through one shared set of checks, so the betting boards and the
 * wallet forms are held to the same rule: digits are kept, anything else is refused with a message
 * tied to the field. The boards are rendered directly, while the wallet parts get small wrappers
 * that hold the amount for them. Each table row supplies an element and the label that finds its
 * input. Two further groups cover a digit field that is no amount, and how the refusal ends.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CopyPasteBoard } from '../betting/CopyPasteBoard';
import { CrossingBoard } from '../betting/CrossingBoard';
import { HarrafBoard } from '../betting/HarrafBoard';
import { JodiBoard } from '../betting/JodiBoard';
import { ManualBoard } from '../betting/ManualBoard';
import { testMarket } from '../test/boardTestKit';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { AddPointsTab } from '../wallet/AddPointsTab';
import { ConfirmWithdrawalStep } from '../wallet/ConfirmWithdrawalStep';
import { PaymentForm } from '../wallet/PaymentForm';
import { useNotices } from '../wallet/useNotices';
import { EMPTY_BANK_FORM, type PayoutForms, type Withdrawal } from '../wallet/useWithdrawal';

/** A wallet field's screen part, holding its amount as the screen does. */
function WithAmount({
  children,
}: {
  /**
   * The wallet parts are controlled inputs. Without real state behind them the typed text would
   * never come back as the value, and every check on it would fail.
   */
  children: (amount: string, set: (next: string) => void) => ReactElement;
}) {
  const [amount, setAmount] = useState('');
  return children(amount, setAmount);
}

function AddPoints() {
  const notices = useNotices();
  return (
    <WithAmount>
      {(amount, onAmount) => (
        <AddPointsTab amount={amount} onAmount={onAmount} busy={false} notices={notices} />
      )}
    </WithAmount>
  );
}

/**
 * The setters are spies that change nothing, so the payout details stay fixed while the amount is
 * edited.
 */
const forms: PayoutForms = {
  bank: EMPTY_BANK_FORM,
  upiId: 'asha@upi',
  setBank: vi.fn(),
  setUpiId: vi.fn(),
};

/**
 * Only the members listed here exist at run time. The cast through `unknown` silences the type
 * checker, so if the step comes to read another member of the withdrawal, it will get undefined
 * here without a compile error.
 */
function Withdraw() {
  return (
    <WithAmount>
      {(amount, setAmount) => (
        <ConfirmWithdrawalStep
          withdrawal={
            {
              method: 'upi',
              amount,
              setAmount,
              goToStep: vi.fn(),
              confirm: vi.fn(),
            } as unknown as Withdrawal
          }
          forms={forms}
          busy={false}
        />
      )}
    </WithAmount>
  );
}

function Payment() {
  const notices = useNotices();
  return (
    <WithAmount>
      {(amount, onAmount) => (
        <PaymentForm
          user={undefined}
          qr={{ id: 1, qr_image_url: '' }}
          presetAmount=""
          amount={amount}
          onAmount={onAmount}
          amountText={undefined}
          notices={notices}
        />
      )}
    </WithAmount>
  );
}

/**
 * One market and one set of elements serve the whole table; each test still mounts its element
 * afresh, so no typed text carries over.
 */
const market = testMarket();

/** Every field of the app that takes an amount in rupees, by its label. */
const AMOUNT_FIELDS: [string, ReactElement, string][] = [
  ['a Jodi stake', <JodiBoard market={market} />, 'Amount for 07'],
  ['a Manual row point', <ManualBoard market={market} />, 'Row 1 point'],
  ['a Harraf stake', <HarrafBoard market={market} />, 'Andar 111'],
  ['the Crossing points', <CrossingBoard market={market} />, 'Points per Number'],
  ['the Copy-paste points', <CopyPasteBoard market={market} />, 'Points'],
  ['Add Points', <AddPoints />, 'Enter Amount'],
  ['the withdrawal amount', <Withdraw />, 'Enter Amount'],
  ['the payment amount', <Payment />, 'राशि (₹)'],
];

/**
 * `getByLabelText` throws when the label matches no element or more than one, so a renamed label
 * fails here rather than in a later check.
 */
const renderField = (ui: ReactElement, label: string) => {
  render(
    <MemoryRouter>
      <QueryTestProvider>{ui}</QueryTestProvider>
    </MemoryRouter>,
  );
  return screen.getByLabelText(label) as HTMLInputElement;
};

// Restores the clock even when the fake-timer test below fails halfway, so later tests do not
// inherit it.
afterEach(() => vi.useRealTimers());

describe.each(AMOUNT_FIELDS)('%s', (_name, ui, label) => {
  // The point is refused after "100", and the 5 and 0 typed behind it are dropped too. Dropping
  // the point alone would turn 100.50 into 10050.
  it('refuses a decimal point where it is typed, and the paise after it, keeping the rupees', async () => {
    const field = renderField(ui, label);
    const user = userEvent.setup();
    await user.type(field, '100.50');
    expect(field).toHaveValue('100');
    expect(field).toHaveAccessibleDescription('Whole rupees only');
    expect(screen.getByRole('alert')).toHaveTextContent('Whole rupees only');
    // Deleting takes the refusal back; what is typed then counts again.
    await user.type(field, '{Backspace}5');
    // Backspace shortens "100" to "10", and the 5 then makes "105".
    expect(field).toHaveValue('105');
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  // A paste is refused as a whole, not filtered: picking the digits out of "1e3" would turn 20
  // into 2013. The last case uses full-width digits, which are not the ASCII 0 to 9.
  it.each(['1e3', '1,000', '-5', '２０'])('keeps what it had when %s is pasted', async (pasted) => {
    const field = renderField(ui, label);
    const user = userEvent.setup();
    await user.type(field, '20');
    // `paste` goes to the focused element, which is this field because typing clicked it first.
    await user.paste(pasted);
    expect(field).toHaveValue('20');
    expect(field).toHaveAccessibleDescription('Whole rupees only');
  });
});

describe('a field of digits that are no amount', () => {
  it('refuses what is no digit with its own words', async () => {
    // Shares the refusal behaviour but not the wording: the 2 behind the point is dropped here as
    // well, leaving "1".
    const field = renderField(<ManualBoard market={market} />, 'Row 1 jodi 1');
    await userEvent.setup().type(field, '1.2');
    expect(field).toHaveValue('1');
    expect(field).toHaveAccessibleDescription('Digits only');
  });
});

describe('the refusal under an amount field', () => {
  it('goes after a few seconds, and a field left again takes digits', async () => {
    // The fake clock also moves along with real time, so waits inside the testing libraries do not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const field = renderField(<AddPoints />, 'Enter Amount');
    // Lets user-event move the fake clock through its own pauses between keystrokes.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.type(field, '7.');
    // Inside `act`, so the state change made by the timer is rendered before the alert is looked
    // for.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('alert')).toBeNull();
    // Leaving the field ends the refusal: the 5 typed afterwards joins the 7 as "75", whereas
    // digits typed straight after a point are dropped.
    await user.tab();
    await user.type(field, '5');
    expect(field).toHaveValue('75');
  });
});
