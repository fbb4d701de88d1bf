/** How long a downloaded file's address stays valid: long enough for the slowest browser to save it. */
const KEEP_ADDRESS_MS = 60_000;

/** Hands `blob` to the browser as a download named `fileName`. Browsers only. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
