/** What a win pays, as the settings give it. */
export interface PayoutRates {
  /** Rupees paid per rupee staked on a two-digit number that is drawn. */
  jodi: number;
  /** Rupees paid per rupee staked on an Andar or Bahar digit that is drawn. */
  harraf: number;
}

export const DEFAULT_JODI_RATE = 95;
export const DEFAULT_HARRAF_RATE = 9.5;
