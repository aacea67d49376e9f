-- One payment, one claim: a transaction ID counts once across all users, whatever its letter case.
-- Earlier duplicates keep no claim (the first one does), so the listing can point them out.
ALTER TABLE deposits ADD COLUMN claimed_as TEXT;
UPDATE deposits SET claimed_as = lower(transaction_id)
WHERE id IN (SELECT MIN(id) FROM deposits GROUP BY lower(transaction_id));
CREATE UNIQUE INDEX deposits_claimed_as ON deposits(claimed_as);
