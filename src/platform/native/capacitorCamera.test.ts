/*
 * Runs the camera adapter against a recording fake plugin and compares the whole list of recorded
 * calls, so a dropped or wrongly mapped option fails the test. One shared request is copied for
 * each source, and its fields are expected back under the plugin's own option names. The last case
 * covers a photo without a data URL.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import type { PhotoRequest } from '../ports';
import { CapacitorCamera } from './capacitorCamera';
import { FakeCameraPlugin } from './fakePlugins';

/**
 * The four labels differ from one another, so two of them swapped on the way to the plugin would
 * show.
 */
const request: PhotoRequest = {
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

describe('CapacitorCamera', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
    ['prompt', CameraSource.Prompt],
  ] as const)('asks the plugin for a %s photo as a data URL with the request options', async (source, expected) => {
    const plugin = new FakeCameraPlugin('data:image/jpeg;base64,/9j/');
    expect(await new CapacitorCamera(plugin).getPhoto({ ...request, source })).toBe('data:image/jpeg;base64,/9j/');
    expect(plugin.calls).toEqual([
      {
        source: expected,
        resultType: CameraResultType.DataUrl,
        quality: 80,
        width: 1280,
        allowEditing: false,
        saveToGallery: false,
        promptLabelHeader: 'Foto',
        promptLabelPhoto: 'Galería',
        promptLabelPicture: 'Cámara',
        promptLabelCancel: 'Cancelar',
        webUseInput: true,
      },
    ]);
  });

  it('gives null when the plugin returns no data URL', async () => {
    expect(await new CapacitorCamera(new FakeCameraPlugin(undefined)).getPhoto(request)).toBeNull();
  });
});
