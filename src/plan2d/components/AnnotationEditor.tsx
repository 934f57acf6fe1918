// The bottom sheet of a selected icon: its note, its depth (icons that carry one), up to five photos and the
// icon's deletion. It changes the survey only through its owner's operations. Removing a photo only drops its
// name from the icon; the file stays, since undo can bring the name back, and storage clears files no survey or
// undo snapshot names.
import { Camera, Plus, Save, Trash2, X } from 'lucide-react';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { PhotoStore } from '../../storage';
import { Dialog, PhotoViewer, failureMessage, useNotices } from '../../ui';
import { iconById } from '../catalogue/sketchIcons';
import { IconSwatch } from './IconButton';
import type { AnnotationEditorProps } from './SketchCanvas';

/**
 * Compared with the photos shown, so names whose files cannot be read take no place. The tooltip
 * and the notice spell out the 5 themselves and have to change along with this value.
 */
export const MAX_PHOTOS_PER_ICON = 5;

/** What the editor needs of the photo store; it never deletes a file. */
export type AnnotationPhotoStore = Pick<PhotoStore, 'capturePhoto' | 'savePhoto' | 'readPhoto'>;

/**
 * Null without a provider: notes, depth and deletion still work, and adding photos is disabled.
 */
const PhotoStoreContext = createContext<AnnotationPhotoStore | null>(null);

/** Hands the photo store to the annotation editors opened below it. */
export const AnnotationPhotoStoreProvider = PhotoStoreContext.Provider;

/**
 * A photo that was read, with the url that goes straight into the image; names whose file gave
 * nothing have no entry.
 */
interface ShownPhoto {
  readonly name: string;
  readonly url: string;
}

/** Metres from the depth field: undefined for an empty field, NaN for anything that is not a positive number. */
export function parseDepthText(text: string): number | undefined {
  // A decimal comma is accepted: "12,5" becomes "12.5". Only the first comma is replaced, so a
  // text with two of them fails the pattern below.
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return undefined;
  // Lets "12", "12." and ".5" through and stops signs, exponents and units, some of which Number
  // would accept.
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return Number.NaN;
  const value = Number(trimmed);
  // "0" matches the pattern and is refused here, as is a run of digits so long that it overflows
  // to Infinity.
  return value > 0 && Number.isFinite(value) ? value : Number.NaN;
}

/**
 * A pending question: the lines to show, and what to run if the user agrees. Cancelling or tapping
 * the backdrop drops it without running anything.
 */
interface Confirmation {
  readonly lines: readonly string[];
  readonly accept: () => void;
}

function ConfirmDialog({ confirmation, onDone }: { confirmation: Confirmation; onDone(): void }) {
  return (
    <Dialog onClose={onDone} closesOnBackdrop className="dialog-backdrop" aria-label="Confirmar">
      <div className="dialog annotation-confirm" role="alertdialog">
        {confirmation.lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
        <div className="annotation-confirm__actions">
          <button type="button" className="button" onClick={onDone}>
            Cancelar
          </button>
          <button
            type="button"
            className="button button--danger"
            data-autofocus
            onClick={() => {
              // The question is cleared before its action runs; the other way round, a new
              // question asked by the action would be wiped at once.
              onDone();
              confirmation.accept();
            }}
          >
            Aceptar
          </button>
        </div>
      </div>
    </Dialog>
  );
}

export function AnnotationEditor({
  annotation,
  theme,
  projectId,
  onSave,
  onDelete,
  onUpdatePhotos,
  onClose,
}: AnnotationEditorProps) {
  const photoStore = useContext(PhotoStoreContext);
  const { notify } = useNotices();
  const icon = iconById(annotation.iconId);
  // An icon id that is not in the catalogue still opens: the id stands in for the label, and there
  // is no swatch or depth field.
  const label = icon?.label ?? annotation.iconId;
  const hasDepth = icon?.hasDepth === true;
  const photoNames = annotation.photoFilenames;
  // The names as one string, so that the effect below compares contents and an equal list in a new
  // array does not cause another reading. No names and an empty list both give ''.
  const namesKey = (photoNames ?? []).join('\n');

  // The note and depth being typed start again only for another icon: a photo added meanwhile keeps them.
  const [typed, setTyped] = useState({
    id: annotation.id,
    note: annotation.note ?? '',
    depth: annotation.depth === undefined ? '' : String(annotation.depth),
  });
  // Setting state while rendering makes React render again before anything is shown, so the old
  // icon's text never appears under the new one. The id check ends the repetition, as the ids
  // match on the next pass.
  if (typed.id !== annotation.id) {
    setTyped({
      id: annotation.id,
      note: annotation.note ?? '',
      depth: annotation.depth === undefined ? '' : String(annotation.depth),
    });
  }
  const [depthError, setDepthError] = useState(false);
  // Photos are read afresh whenever the icon, its names or the project change; a reading overtaken is dropped.
  const needsPhotos = namesKey !== '' && Boolean(projectId) && photoStore !== null;
  // Identifies one reading by icon, project and names; the separator keeps neighbouring parts from
  // running together.
  const loadKey = `${annotation.id}\u0000${projectId ?? ''}\u0000${namesKey}`;
  const [loaded, setLoaded] = useState<{ key: string; photos: readonly ShownPhoto[] } | null>(null);
  // Derived by comparing keys, not kept as a flag, so a changed name list counts as loading in the
  // very same render and photos of an earlier key are not shown.
  const isLoading = needsPhotos && loaded?.key !== loadKey;
  const shown: readonly ShownPhoto[] = needsPhotos && loaded?.key === loadKey ? loaded.photos : [];
  const [isBusy, setIsBusy] = useState(false);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // The same question as the state, but readable at once: the viewer's close handler can run in
  // the same event as the asking, when the state it sees is still the old null.
  const confirmationRef = useRef<Confirmation | null>(null);
  const ask = (next: Confirmation | null) => {
    confirmationRef.current = next;
    setConfirmation(next);
  };
  // The newest names for code that resumes after an await or a confirmation, where the photoNames
  // it captured may be out of date.
  const namesRef = useRef<readonly string[]>(photoNames ?? []);
  const mountedRef = useRef(true);
  useEffect(() => {
    // Set again on each run and not just by useRef, because React's strict mode runs the cleanup
    // and then the effect once more in development.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  useEffect(() => {
    namesRef.current = photoNames ?? [];
  }, [annotation.id, photoNames]);

  useEffect(() => {
    if (!needsPhotos || !projectId || !photoStore) return;
    // Splitting is correct only for a non-empty key, which needsPhotos ensures; '' would give one
    // empty name.
    const names = namesKey.split('\n');
    let isCurrent = true;
    void (async () => {
      const read: ShownPhoto[] = [];
      // Read one after another, so the photos keep the order of the names.
      for (const name of names) {
        try {
          const url = await photoStore.readPhoto(projectId, name);
          if (url) read.push({ name, url });
        } catch {
          // A photo that cannot be read is simply not shown; its name stays in the icon.
        }
      }
      if (isCurrent) setLoaded({ key: loadKey, photos: read });
    })();
    return () => {
      isCurrent = false;
    };
  }, [needsPhotos, loadKey, namesKey, projectId, photoStore]);

  // Also false during loading, because the number of photos shown is not known until the reading
  // ends.
  const canAdd =
    !isLoading && shown.length < MAX_PHOTOS_PER_ICON && !isBusy && Boolean(projectId) && photoStore !== null;
  const addTitle =
    shown.length >= MAX_PHOTOS_PER_ICON ? 'Máximo 5 fotos' : projectId ? 'Capturar foto' : 'Sin topografía activa';

  // Captures, saves the file, then gives the owner the longer name list. The new photo is not put
  // into the loaded ones here: the changed names alter the key, and the effect reads them all
  // again.
  const addPhoto = async () => {
    if (!projectId || !photoStore) {
      notify({ severity: 'error', message: 'No hay topografía activa. No se puede guardar la foto.' });
      return;
    }
    if (shown.length >= MAX_PHOTOS_PER_ICON) {
      notify({ severity: 'warning', message: 'Máximo 5 fotos por ícono.' });
      return;
    }
    setIsBusy(true);
    try {
      const dataUrl = await photoStore.capturePhoto();
      const stored = await photoStore.savePhoto(projectId, `ann_${annotation.id}`, dataUrl, namesRef.current);
      // If the sheet was closed during the capture, the icon is left as it was.
      if (!mountedRef.current) return;
      const names = [...namesRef.current, stored];
      // Updated before the owner renders again, so a following change builds on this list.
      namesRef.current = names;
      onUpdatePhotos(annotation.id, names);
    } catch (error) {
      const message = failureMessage(error);
      // A cancelled capture arrives as an error too and is recognised by its text, in either case:
      // "User cancelled photos app" stays silent.
      if (!message.toLowerCase().includes('cancel')) {
        console.error('Failed to add photo to annotation:', error);
        notify({ severity: 'error', message: `No se pudo capturar la foto: ${message}` });
      }
    } finally {
      if (mountedRef.current) setIsBusy(false);
    }
  };

  // Only the name leaves the icon (one undoable change); its file stays while anything can still name it.
  const removePhoto = (index: number) => {
    // The index counts shown photos, not names. With the names f1, gone, f2 and the middle one
    // unreadable, index 1 is f2, so the removal below goes by name.
    const photo = shown[index];
    if (!projectId || !photo) return;
    ask({
      lines: ['Eliminar esta foto del icono?'],
      accept: () => {
        const names = namesRef.current.filter((name) => name !== photo.name);
        namesRef.current = names;
        // The index could point past the end of the shorter list, so the viewer closes with the
        // removal.
        setViewerIndex(null);
        onUpdatePhotos(annotation.id, names);
      },
    });
  };

  const deleteIcon = () =>
    ask({
      lines: [`Eliminar este icono "${label}"?`, 'Esta accion no se puede deshacer.'],
      accept: () => onDelete(annotation.id),
    });

  const save = () => {
    if (!hasDepth) {
      // No depth argument at all, which tells the owner to leave the depth alone.
      onSave(annotation.id, typed.note);
      return;
    }
    const depth = parseDepthText(typed.depth);
    if (Number.isNaN(depth)) {
      setDepthError(true);
      return;
    }
    // An empty field gives undefined, sent as null to mean "remove the depth" and so kept apart
    // from the call without a depth above.
    onSave(annotation.id, typed.note, depth ?? null);
  };

  const kindLine = annotation.type === 'area' ? `Area · ${annotation.points.length} vertices` : 'Punto';

  return (
    <Dialog onClose={onClose} closesOnBackdrop className="annotation-editor" aria-label={label}>
      <div className="annotation-editor__sheet" data-testid="annotation-editor">
        <div className="annotation-editor__handle" aria-hidden="true" />
        <div className="annotation-editor__header">
          {icon && <IconSwatch icon={icon} theme={theme} size={44} asArea={annotation.type === 'area'} />}
          <div className="annotation-editor__title">
            <strong>{label}</strong>
            <span>{kindLine}</span>
          </div>
          <button type="button" className="icon-button" title="Cerrar" aria-label="Cerrar" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </div>
        <label className="annotation-editor__field">
          <span>Nota</span>
          <textarea
            rows={3}
            placeholder="Escribí una nota asociada a este ícono..."
            value={typed.note}
            onChange={(event) => setTyped({ ...typed, note: event.target.value })}
          />
        </label>
        {hasDepth && (
          <label className="annotation-editor__field">
            <span>Profundidad (m)</span>
            <input
              type="text"
              inputMode="decimal"
              value={typed.depth}
              aria-invalid={depthError}
              onChange={(event) => {
                // The message goes away with the first keystroke; the text is checked again only
                // on the next save.
                setDepthError(false);
                setTyped({ ...typed, depth: event.target.value });
              }}
            />
            {depthError && (
              <span className="annotation-editor__error" role="alert">
                La profundidad debe ser un número mayor que 0.
              </span>
            )}
          </label>
        )}
        <div className="annotation-editor__photos-head">
          <span>{isLoading ? 'Fotos ' : `Fotos (${shown.length}/${MAX_PHOTOS_PER_ICON})`}</span>
          <button type="button" className="button" title={addTitle} disabled={!canAdd} onClick={() => void addPhoto()}>
            <Camera aria-hidden="true" /> Agregar
          </button>
        </div>
        {isLoading && <p className="annotation-editor__loading">Cargando fotos...</p>}
        {!isLoading && shown.length > 0 && (
          <div className="annotation-editor__grid">
            {shown.map((photo, index) => (
              <button
                key={photo.name}
                type="button"
                className="annotation-editor__thumb"
                title={photo.name}
                onClick={() => setViewerIndex(index)}
              >
                <img src={photo.url} alt={photo.name} loading="lazy" />
              </button>
            ))}
            {shown.length < MAX_PHOTOS_PER_ICON && (
              <button
                type="button"
                className="annotation-editor__add-tile"
                aria-label="Agregar foto"
                disabled={!canAdd}
                style={{ opacity: canAdd ? 0.7 : 0.3 }}
                onClick={() => void addPhoto()}
              >
                <Plus aria-hidden="true" />
              </button>
            )}
          </div>
        )}
        <div className="annotation-editor__actions">
          <button type="button" className="button button--danger annotation-editor__delete" onClick={deleteIcon}>
            <Trash2 aria-hidden="true" /> Eliminar
          </button>
          <button type="button" className="button button--primary annotation-editor__save" onClick={save}>
            <Save aria-hidden="true" /> Guardar nota
          </button>
        </div>
      </div>
      {viewerIndex !== null && (
        <PhotoViewer
          photos={shown.map((p) => p.url)}
          index={viewerIndex}
          onIndexChange={setViewerIndex}
          onRemovePhoto={removePhoto}
          onClose={() => {
            // The viewer closes itself after asking to remove the last photo; it stays until the answer.
            if (confirmationRef.current === null) setViewerIndex(null);
          }}
        />
      )}
      {confirmation && <ConfirmDialog confirmation={confirmation} onDone={() => ask(null)} />}
    </Dialog>
  );
}
