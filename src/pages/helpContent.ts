/*
 * Builds the help page's texts, filling in the limits and the rate from houseFigures so they
 * follow the rules the app applies.
 */
import { houseFigures } from './houseFigures';

const { minDeposit, minWithdrawal, jodiMultiplier, jodiPayoutPer10 } = houseFigures;

/**
 * The outer spaces keep the text apart from the icons drawn on either side. A multiplier of 95
 * gives "रेट 10 पे 950".
 */
export const helpLimitsText = ` Min Deposit: Rs. ${minDeposit} | Min Withdraw: Rs. ${minWithdrawal} | रेट 10 पे ${jodiPayoutPer10} `;

/** How the game is played, in four steps. */
export const helpSteps: readonly string[] = [
  `हर बाज़ार में 1 से 100 के बीच एक ही रिजल्ट घोषित होता है, और सही जोड़ी लगने पर आपको लगाई गई रकम का ${jodiMultiplier} गुना मिलता है।`,
  `उदाहरण: अगर आपने जीतने वाली जोड़ी पर 10 रुपये लगाए हैं, तो आपको ${jodiPayoutPer10} रुपये मिलेंगे।`,
  'आप कितनी भी रकम से और कितनी भी जोड़ियाँ खेल सकते हैं; जीती हुई रकम 10 मिनट के अंदर आपके खाते में आ जाती है।',
  'नीचे दी गई चैट से आप मैसेंजर की तरह भी खेल सकते हैं: अपना गेम लिखकर भेजें और दिए गए QR कोड पर किए गए भुगतान का स्क्रीनशॉट साथ भेजें।',
];
