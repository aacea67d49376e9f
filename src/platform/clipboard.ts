import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

export async function copyText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

/** The older way, for web views whose clipboard refuses: copy the text selected in a hidden field. */
export function copyTextBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}
