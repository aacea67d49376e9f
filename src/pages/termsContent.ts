/*
 * Holds the whole wording of the terms page as data, which TermsScreen draws from top to bottom:
 * the date, the introduction, then the sections in array order. Each text exists in English and
 * Hindi, and a change to one needs the same change in the other, as nothing compares them. The
 * date must stay in year-month-day form with padded parts, because the screen merely splits it at
 * the hyphens and reverses it. The support address is filled in from the backend config when the
 * module loads.
 */
import { supportEmail } from '../backend/config';

/** The terms in English and Hindi. Whoever changes a text here moves the date with it. */
export const TERMS_LAST_UPDATED = '2026-12-24';

/** A paragraph, or a list of bullets. */
export type TermsBody = string | readonly string[];

/**
 * One numbered section of the page. The two bodies are drawn separately, so the types would accept
 * a paragraph in one language and bullets in the other; the sections below keep both in the same
 * shape, with equally many lines.
 */
export interface TermsSection {
  /**
   * Holds the number and both languages in one string, drawn as it stands. It is also the React
   * key of the section, so headings must be unique.
   */
  heading: string;
  /**
   * A string becomes one paragraph and an array becomes bullets. Each bullet's text is its key, so
   * a list must not repeat a line.
   */
  en: TermsBody;
  /**
   * Drawn under the English body and marked as Hindi for screen readers.
   */
  hi: TermsBody;
}

/**
 * Unlike a section body, each text here goes straight into a single paragraph, so it must stay a
 * plain string and not become a list.
 */
export const termsIntro = {
  en: 'Please read these terms carefully before using Kovra Matka. By creating an account or using the app in any way, you agree to be bound by them.',
  hi: 'कोवरा मटका का उपयोग करने से पहले कृपया इन नियमों को ध्यान से पढ़ें। खाता बनाकर या ऐप का किसी भी प्रकार से उपयोग करके आप इन नियमों से बंधे होने के लिए सहमत होते हैं।',
};

/**
 * Array order is page order, while the numbers are typed into the headings: inserting or removing
 * a section means renumbering those after it by hand. The contact section names the support
 * address in both languages through the same constant, so the two cannot differ.
 */
export const termsSections: readonly TermsSection[] = [
  {
    heading: '1. Acceptance of Terms / नियमों की स्वीकृति',
    en: 'By creating an account or using the app, you accept these terms and our privacy policy. If you do not agree, please do not use the app.',
    hi: 'खाता बनाकर या ऐप का उपयोग करके आप इन नियमों और हमारी गोपनीयता नीति को स्वीकार करते हैं। यदि आप सहमत नहीं हैं, तो कृपया ऐप का उपयोग न करें।',
  },
  {
    heading: '2. Eligibility / पात्रता',
    en: [
      'You must be at least 18 years old to use the app.',
      'Your use of the app must follow the laws that apply where you live.',
      'Accounts that break these terms may be suspended or closed.',
    ],
    hi: [
      'ऐप का उपयोग करने के लिए आपकी आयु कम से कम 18 वर्ष होनी चाहिए।',
      'ऐप का उपयोग आपके क्षेत्र में लागू कानूनों के अनुसार ही होना चाहिए।',
      'इन नियमों का उल्लंघन करने वाले खाते निलंबित या बंद किए जा सकते हैं।',
    ],
  },
  {
    heading: '3. Account & Security / खाता एवं सुरक्षा',
    en: [
      'Keep your mobile number and MPIN confidential; you are responsible for everything done with them.',
      'Tell us at once if you notice any use of your account that you did not allow.',
      'We may verify your identity and take steps to protect you and other users.',
    ],
    hi: [
      'अपना मोबाइल नंबर और MPIN गोपनीय रखें; इनसे किए गए हर काम की जिम्मेदारी आपकी है।',
      'यदि आपके खाते का बिना अनुमति उपयोग दिखे, तो तुरंत हमें बताएं।',
      'हम आपकी पहचान की जांच कर सकते हैं और आपकी तथा अन्य उपयोगकर्ताओं की सुरक्षा के लिए कदम उठा सकते हैं।',
    ],
  },
  {
    heading: '4. Wallet & Payments / वॉलेट और भुगतान',
    en: [
      'Your wallet balance shows the transactions that have been processed.',
      'Give accurate details for every deposit and withdrawal.',
      'Fees, limits and processing times may apply to payments.',
    ],
    hi: [
      'आपका वॉलेट बैलेंस उन्हीं लेन-देन को दिखाता है जो पूरे हो चुके हैं।',
      'हर जमा और निकासी के लिए सही जानकारी दें।',
      'भुगतान पर शुल्क, सीमाएं और प्रक्रिया का समय लागू हो सकता है।',
    ],
  },
  {
    heading: '5. Game Rules & Results / गेम नियम और परिणाम',
    en: [
      'Timings, rules and results shown in the app may change without notice.',
      'Declared results are final for the settlement of bets.',
      'Any dispute must be raised within a reasonable time, with proof.',
    ],
    hi: [
      'ऐप में दिखाए गए समय, नियम और परिणाम बिना सूचना के बदल सकते हैं।',
      'घोषित परिणाम दांवों के निपटान के लिए अंतिम माने जाएंगे।',
      'किसी भी विवाद की शिकायत उचित समय के भीतर, प्रमाण के साथ करें।',
    ],
  },
  {
    heading: '6. Responsible Use / जिम्मेदार उपयोग',
    en: [
      'Play responsibly and never spend more than you can afford.',
      'If playing becomes a problem, take a break and seek help.',
    ],
    hi: [
      'जिम्मेदारी से खेलें और अपनी क्षमता से अधिक खर्च कभी न करें।',
      'यदि खेलना समस्या बनने लगे, तो विराम लें और सहायता लें।',
    ],
  },
  {
    heading: '7. Prohibited Activities / निषिद्ध गतिविधियाँ',
    en: [
      'Fraud, cheating, hacking or exploiting flaws in the app.',
      'Impersonating others, abuse or harassment.',
      'Using automated tools or scripts.',
    ],
    hi: [
      'धोखाधड़ी, बेईमानी, हैकिंग या ऐप की कमियों का दुरुपयोग।',
      'किसी और का रूप धारण करना, दुर्व्यवहार या उत्पीड़न।',
      'स्वचालित टूल या स्क्रिप्ट का उपयोग।',
    ],
  },
  {
    heading: '8. Limitation of Liability / देयता की सीमा',
    en: 'As far as the law permits, we are not liable for any indirect, incidental, special or consequential damages arising from your use of the app.',
    hi: 'कानून द्वारा अनुमत सीमा तक, ऐप के उपयोग से होने वाली किसी भी अप्रत्यक्ष, आकस्मिक, विशेष या परिणामी हानि के लिए हम उत्तरदायी नहीं हैं।',
  },
  {
    heading: '9. Changes to Terms / नियमों में परिवर्तन',
    en: 'We may update these terms from time to time. Continuing to use the app after a change means you accept the updated terms.',
    hi: 'हम समय-समय पर इन नियमों को बदल सकते हैं। बदलाव के बाद ऐप का उपयोग जारी रखने का अर्थ है कि आप नए नियमों को स्वीकार करते हैं।',
  },
  {
    heading: '10. Contact Us / हमसे संपर्क करें',
    en: `For any question about these terms, contact support through the Help section of the app or write to ${supportEmail}.`,
    hi: `इन नियमों से जुड़े किसी भी प्रश्न के लिए ऐप के हेल्प सेक्शन से सपोर्ट से संपर्क करें या ${supportEmail} पर लिखें।`,
  },
];
