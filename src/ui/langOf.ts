/** "hi" for operator text written in Devanagari, so it is set and read out as Hindi. */
export const langOf = (text: string | undefined): 'hi' | undefined =>
  text && /[\u0900-\u097f]/.test(text) ? 'hi' : undefined;
