// The system clipboard as one text: tests read back what the app copied.
let text = '';

export async function setStringAsync(value: string): Promise<boolean> {
  text = value;
  return true;
}

export async function getStringAsync(): Promise<string> {
  return text;
}

/** Empties the clipboard between tests. */
export function clearClipboard(): void {
  text = '';
}
