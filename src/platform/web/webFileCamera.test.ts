// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { PhotoRequest } from '../ports';
import { WebFileCamera } from './webFileCamera';

const REQUEST: PhotoRequest = {
  source: 'prompt',
  quality: 80,
  widthPx: 1280,
  allowEditing: false,
  saveToGallery: false,
  promptTitle: 'Foto',
  promptGalleryLabel: 'Galería',
  promptCameraLabel: 'Cámara',
  promptCancelLabel: 'Cancelar',
};

/** Starts a pick and hands back the picker the camera opened. */
function startPick() {
  // The picker is added to the document before getPhoto returns, so the query below finds it
  // without waiting.
  const photo = new WebFileCamera(document).getPhoto(REQUEST);
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no picker opened');
  return { photo, input };
}

describe('WebFileCamera', () => {
  it('rejects a picker closed without a file as a cancelled choice, and removes the picker', async () => {
    const { photo, input } = startPick();
    input.dispatchEvent(new Event('cancel'));
    await expect(photo).rejects.toThrow(/cancel/i);
    // A picker left behind would also be found first by the next startPick.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('rejects a change that carries no file as a cancelled choice rather than failing on it', async () => {
    const { photo, input } = startPick();
    // No file was set on the input, so this takes the change handler's own cancel branch.
    input.dispatchEvent(new Event('change'));
    await expect(photo).rejects.toThrow(/cancel/i);
  });

  it('gives the picked image as a data URL', async () => {
    const { photo, input } = startPick();
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });
    // Script cannot put a plain array into a file input's files, so an own property shadows the
    // built-in one.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    // Three bytes are no drawable image, so no JPEG is made and the file is read as it is: 1, 2, 3
    // is AQID in base64, and the PNG type stays.
    await expect(photo).resolves.toBe('data:image/png;base64,AQID');
  });
});
