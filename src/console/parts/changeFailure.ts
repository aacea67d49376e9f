import { failureText } from '../../backend/failures';

/** Why a change did not happen: the server's own words, or that it could not be reached. */
export const changeFailureText = (error: unknown) =>
  failureText(error, {
    refused: 'The server refused the change.',
    unreachable: 'Could not reach the server. Nothing was changed; try again.',
  });
