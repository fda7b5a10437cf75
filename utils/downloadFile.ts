/**
 * Hands a text to the browser as a file download. Only the web build calls this: native
 * puts calendar events and contacts straight into the device's own apps.
 */
export function downloadFile(fileName: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // Revoked later: some browsers read the address after click() has returned.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
