import { useState } from 'react';
import { istMoment } from '../../../rules/istClock';
import buttons from '../parts/buttons.module.css';
import { TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { statementCsvAddress } from './usersApi';

/** A month of the statement as a CSV file; the current IST month unless another is chosen. */
export function StatementDownload({ userId }: { userId: number }) {
  const [month, setMonth] = useState(() => istMoment(Date.now()).date.slice(0, 7));
  return (
    <div className={forms.filters}>
      <TextField label="Month (IST)" type="month" value={month} onChange={setMonth} />
      {/^\d{4}-\d{2}$/.test(month) && (
        <a className={buttons.button} href={statementCsvAddress(userId, month)} download>
          Download CSV
        </a>
      )}
    </div>
  );
}
