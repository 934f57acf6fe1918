// Full-screen view of one photo of a list, with previous/next and deletion. Deleting the last photo of the
// list closes the viewer; deleting another keeps the same index, which then shows the photo that followed.
// Tapping the dark backdrop (not the photo, the arrows or the bar) or Escape closes it.
import { X } from 'lucide-react';
import { Dialog } from './Dialog';
import './widgets.css';

export interface PhotoViewerProps {
  /** Data URLs. */
  photos: readonly string[];
  /** The photo shown; the viewer shows nothing when it is null or past the end. */
  index: number | null;
  onIndexChange(index: number): void;
  onRemovePhoto(index: number): void;
  onClose(): void;
}

export function PhotoViewer({ photos, index, onIndexChange, onRemovePhoto, onClose }: PhotoViewerProps) {
  if (index === null || index < 0 || index >= photos.length) return null;
  const remove = () => {
    const wasLast = index === photos.length - 1;
    onRemovePhoto(index);
    if (wasLast) onClose();
  };
  return (
    <Dialog className="photo-viewer" aria-label="Foto" closesOnBackdrop onClose={onClose}>
      <button
        type="button"
        className="icon-button photo-viewer__close"
        title="Cerrar"
        aria-label="Cerrar"
        onClick={onClose}
      >
        <X aria-hidden="true" />
      </button>
      <img className="photo-viewer__image" src={photos[index]} alt={`Foto ${index + 1}`} />
      {index > 0 && (
        <button
          type="button"
          className="icon-button photo-viewer__step photo-viewer__step--previous"
          aria-label="Foto anterior"
          onClick={() => onIndexChange(index - 1)}
        >
          ‹
        </button>
      )}
      {index < photos.length - 1 && (
        <button
          type="button"
          className="icon-button photo-viewer__step photo-viewer__step--next"
          aria-label="Foto siguiente"
          onClick={() => onIndexChange(index + 1)}
        >
          ›
        </button>
      )}
      <div className="photo-viewer__bar">
        <span>{`${index + 1} / ${photos.length}`}</span>
        <button type="button" className="button button--danger" onClick={remove}>
          Eliminar foto
        </button>
      </div>
    </Dialog>
  );
}
