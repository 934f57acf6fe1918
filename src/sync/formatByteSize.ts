// Sizes as the sync screen shows them: bytes, KB with one decimal, MB with two (powers of 1024).

const KB = 1024;
const MB = 1024 * 1024;

/** "1000 B", "1.5 KB", "3.00 MB". */
export function formatByteSize(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(2)} MB`;
}
