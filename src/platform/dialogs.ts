/** The WebView shows the browser's own dialogs natively, so one form serves phone and desktop. */
export async function askYesNo(question: string): Promise<boolean> {
  return window.confirm(question);
}

export async function showAlert(text: string): Promise<void> {
  window.alert(text);
}
