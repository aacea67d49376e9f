import { userInfo } from 'node:os';
import type { Actor } from '../domain/audit';

/** The admin line acts as the system user who runs it, as the audit trail names them. */
export function adminLineActor(): Actor {
  let systemUser: string;
  try {
    systemUser = userInfo().username;
  } catch {
    // A user with no entry in the system's list of users (a container's, say) still has a name.
    systemUser = process.env.USER ?? process.env.LOGNAME ?? 'unknown';
  }
  return { kind: 'adminLine', systemUser };
}
