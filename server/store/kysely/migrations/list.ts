import type { Kysely } from 'kysely';
import * as baseline from './001_baseline';
import * as auditTrail from './002_audit_trail';
import * as accountStanding from './003_account_standing';
import * as decisionNotes from './004_decision_notes';
import * as accountEvents from './005_account_events';
import * as sharedWork from './006_shared_work';
import * as responsiblePlay from './007_responsible_play';
import * as operators from './008_operators';
import type { SchemaForms } from './schemaForms';

export interface Migration {
  /** Recorded once applied; the list runs in this order. */
  name: string;
  up(db: Kysely<unknown>, forms: SchemaForms): Promise<void>;
}

/** The schema's migrations in order. A new one goes at the end; none is ever changed once shipped. */
export const MIGRATIONS: Migration[] = [
  { name: '001_baseline', up: baseline.up },
  { name: '002_audit_trail', up: auditTrail.up },
  { name: '003_account_standing', up: accountStanding.up },
  { name: '004_decision_notes', up: decisionNotes.up },
  { name: '005_account_events', up: accountEvents.up },
  { name: '006_shared_work', up: sharedWork.up },
  { name: '007_responsible_play', up: responsiblePlay.up },
  { name: '008_operators', up: operators.up },
];
