-- A bet's win is credited at most once, whatever races the settlement.
CREATE UNIQUE INDEX IF NOT EXISTS ledger_win_once ON ledger(reference) WHERE kind = 'win';
