// Photos in a desktop browser: the browser's own file picker (with the camera offered on phones' browsers). A
// picker closed without a file is a cancelled choice, rejected with a message that says "cancelled", as the phone's
// camera does; a picked image is scaled down to the requested width and encoded as JPEG where the browser can.
import type { Camera, PhotoRequest } from '../ports';

/** The rejection of a picker closed without a file; callers recognise "cancel" in the message. */
const PICK_CANCELLED_MESSAGE = 'User cancelled photos app';

/** Reads a picked file as a data URL. */
function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer la imagen'));
    reader.readAsDataURL(file);
  });
}

/** The image scaled to at most `widthPx` wide as a JPEG data URL, or undefined where the browser cannot draw it. */
async function scaledJpeg(file: Blob, request: PhotoRequest): Promise<string | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return undefined;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, request.widthPx / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    bitmap.close();
    return canvas.toDataURL('image/jpeg', request.quality / 100);
  } catch {
    return undefined;
  }
}

export class WebFileCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  getPhoto(request: PhotoRequest): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      let isSettled = false;
      const settle = (outcome: () => void) => {
        if (isSettled) return;
        isSettled = true;
        input.remove();
        outcome();
      };
      input.addEventListener('cancel', () => settle(() => reject(new Error(PICK_CANCELLED_MESSAGE))));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return settle(() => reject(new Error(PICK_CANCELLED_MESSAGE)));
        settle(() => {
          void scaledJpeg(file, request)
            .then((scaled) => scaled ?? readAsDataUrl(file))
            .then(resolve, reject);
        });
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
