import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';

/** `api_bets.php?action=bulk_process_bets`: settles one draw once its result is declared. */
export function bulkProcessBets(
  _ctx: AppContext,
  _request: FastifyRequest,
): Record<string, unknown> {
  throw new ApiError(501, 'Settlement is not available yet');
}
