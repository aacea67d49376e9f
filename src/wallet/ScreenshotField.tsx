/*
 * Renders an optional file input for an image of the payment and, once the parent holds a file,
 * its name and a preview. The chosen file lives in the parent: a pick is checked first, leaves
 * through one of two callbacks, and an accepted one comes back as the `screenshot` prop. The
 * preview reads that file through an object URL.
 */
import { useEffect, useMemo } from 'react';
import { screenshotProblem } from '../../rules/deposit';
import parts from './walletParts.module.css';
import styles from './PaymentScreen.module.css';

interface ScreenshotFieldProps {
  screenshot: File | undefined;
  onScreenshot: (file: File) => void;
  onRefused: (problem: string) => void;
}

/** An optional image of the payment: images only, at most 5 MB; a refused file leaves the one taken before. */
export function ScreenshotField({ screenshot, onScreenshot, onRefused }: ScreenshotFieldProps) {
  return (
    <div className={parts.fields}>
      <label className={styles.label} htmlFor="payment-screenshot" lang="hi">
        पेमेंट स्क्रीनशॉट (वैकल्पिक)
      </label>
      <input
        id="payment-screenshot"
        className={styles.file}
        type="file"
        accept="image/*"
        aria-describedby="payment-screenshot-help"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // An emptied selection reports nothing, so the file held by the parent stays.
          if (!file) return;
          const problem = screenshotProblem({ type: file.type, size: file.size });
          if (problem) {
            // Without this reset the input would go on showing the refused file, and picking the
            // same file again might raise no change event.
            event.target.value = '';
            return onRefused(problem);
          }
          onScreenshot(file);
        }}
      />
      <p id="payment-screenshot-help" className={styles.help} lang="hi">
        पेमेंट का स्क्रीनशॉट अपलोड करें (क्विक वेरिफिकेशन के लिए) (अधिकतम 5MB)
      </p>
      {screenshot && (
        <div className={styles.chosen}>
          <p>
            <span lang="hi">चयनित: </span>
            {screenshot.name}
          </p>
          <ScreenshotPreview file={screenshot} />
        </div>
      )}
    </div>
  );
}

/** The local copy of the image lives as long as its preview is shown. */
function ScreenshotPreview({ file }: { file: File }) {
  // Memoised by file, so a re-render keeps the same URL instead of creating another.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // An object URL holds on to its image until it is revoked, so the cleanup runs when the URL
  // changes and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <img className={styles.preview} src={url} alt="Payment screenshot preview" />;
}
