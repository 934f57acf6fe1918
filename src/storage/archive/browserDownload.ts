// Hands bytes to the desktop browser as a download: a hidden link to an object URL of the bytes, clicked once.

/** Offers bytes to the user as a file of the given name (a ZIP archive unless another media type is given). */
export type DownloadFile = (bytes: Uint8Array, fileName: string, mediaType?: string) => void;

/** The browser calls a download makes; the page's own by default. */
export interface DownloadEnvironment {
  readonly document: Pick<Document, 'createElement' | 'body'>;
  readonly createObjectURL: (blob: Blob) => string;
  readonly revokeObjectURL: (url: string) => void;
  readonly later: (task: () => void, delayMs: number) => void;
}

/** Some browsers read the object URL only after the click has returned, so it is released a while later. */
const REVOKE_DELAY_MS = 60_000;

/** A `DownloadFile` for the browser. */
export function browserDownload(environment?: DownloadEnvironment): DownloadFile {
  return (bytes, fileName, mediaType = 'application/zip') => {
    const env = environment ?? {
      document,
      createObjectURL: (blob: Blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url: string) => URL.revokeObjectURL(url),
      later: (task: () => void, delayMs: number) => void setTimeout(task, delayMs),
    };
    const url = env.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType }));
    const link = env.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    env.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      env.later(() => env.revokeObjectURL(url), REVOKE_DELAY_MS);
    }
  };
}
