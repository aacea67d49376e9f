import parts from './walletParts.module.css';
import styles from './PaymentScreen.module.css';

/** The six steps of paying by the QR code; the second names the amount, or "₹___" while there is none. */
export function PaymentInstructions({ amountText }: { amountText: string | undefined }) {
  return (
    <section
      className={`${parts.panel} ${styles.instructions}`}
      lang="hi"
      aria-labelledby="payment-steps"
    >
      <h2 id="payment-steps" className={styles.sectionTitle}>
        पेमेंट निर्देश:
      </h2>
      <ol>
        <li>अपने UPI ऐप (जीपे, फोनपे, पेटीएम, आदि) का उपयोग करके QR कोड स्कैन करें</li>
        <li>राशि दर्ज करें: {amountText ?? '₹___'}</li>
        <li>अपने UPI ऐप में पेमेंट पूरा करें</li>
        <li>अपने पेमेंट ऐप से ट्रांजैक्शन आईडी कॉपी करें</li>
        <li>ऊपर ट्रांजैक्शन आईडी दर्ज करके सबमिट करें</li>
        <li>वेरिफिकेशन के बाद 5-10 मिनट में आपका बैलेंस अपडेट होगा</li>
      </ol>
    </section>
  );
}
