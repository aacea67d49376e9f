-- A bet's win is credited at most once, whatever races the settlement.
CREATE UNIQUE INDEX ledger_win_once ON ledger(reference) WHERE kind = 'win';
