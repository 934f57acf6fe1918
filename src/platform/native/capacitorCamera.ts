// Camera and gallery over Capacitor Camera. In a desktop browser the plugin's web build runs; it is told to use
// a plain file picker there, because its camera and chooser overlays need web components this app does not load.
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPlugin as CameraPluginApi } from '@capacitor/camera';
import type { Camera, PhotoRequest, PhotoSource } from '../ports';

/** The Camera call this adapter makes. */
export type CameraCalls = Pick<CameraPluginApi, 'getPhoto'>;

const SOURCES: Record<PhotoSource, CameraSource> = {
  camera: CameraSource.Camera,
  gallery: CameraSource.Photos,
  prompt: CameraSource.Prompt,
};

export class CapacitorCamera implements Camera {
  constructor(private readonly plugin: CameraCalls = CameraPlugin) {}

  async getPhoto(request: PhotoRequest): Promise<string | null> {
    // getPhoto is the plugin call that still offers the camera-or-gallery chooser.
    const photo = await this.plugin.getPhoto({
      source: SOURCES[request.source],
      resultType: CameraResultType.DataUrl,
      quality: request.quality,
      width: request.widthPx,
      allowEditing: request.allowEditing,
      saveToGallery: request.saveToGallery,
      promptLabelHeader: request.promptTitle,
      promptLabelPhoto: request.promptGalleryLabel,
      promptLabelPicture: request.promptCameraLabel,
      promptLabelCancel: request.promptCancelLabel,
      webUseInput: true,
    });
    return photo.dataUrl ?? null;
  }
}
