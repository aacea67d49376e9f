import { failureText } from '../../backend/failures';

/** The server's own words for a refusal; one text for a request that got no answer. */
export const signInFailureText = (error: unknown) =>
  failureText(error, {
    refused: 'Sign-in was refused.',
    unreachable: 'Could not reach the server. Check the connection and try again.',
  });
