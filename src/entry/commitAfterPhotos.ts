// The one sequence by which a survey screen stores photos with an edit: the new photo files are written first,
// then the edit is applied to the survey open at that moment, not to the one open when the work began, so an
// undo, a mouth mark or a dimension committed during the writes is kept. When another survey was opened
// meanwhile, or the edit no longer applies (its leg was deleted), nothing is committed and the files just written
// are deleted again, since nothing names them.
import type { Survey } from '../core';
import type { PhotoStore, SurveyActions } from '../storage';
import { savePhotosInTurn, type PendingPhoto } from './shotPhotos';

export interface PhotoCommitServices {
  readonly photoStore: Pick<PhotoStore, 'savePhoto' | 'deletePhoto'>;
  readonly projectId: string;
  readonly survey: Pick<SurveyActions, 'getSurveyData' | 'commitSurveyChange' | 'getOpeningNumber'>;
  /** Told of each photo that could not be written (it is left out of the shot). */
  readonly onPhotoFailure?: (error: unknown) => void;
}

/** An edit of the survey open when it runs (null: none open yet); no result, or its input, commits nothing. */
export type CurrentEdit = (current: Survey | null) => Survey | null | undefined;

/** Commits `edit` of the survey open now; true when something was committed. */
export function commitToCurrent(survey: PhotoCommitServices['survey'], edit: CurrentEdit): boolean {
  const current = survey.getSurveyData();
  if (current === null) {
    const next = edit(null);
    if (!next) return false;
    survey.commitSurveyChange(next);
    return true;
  }
  let isChanged = false;
  survey.commitSurveyChange((open) => {
    const next = edit(open) ?? open;
    isChanged = next !== open;
    return next;
  });
  return isChanged;
}

export interface PhotoCommitPlan {
  /** The photos the edited shot ends with, in order; null leaves the shot's photos as they are. */
  readonly photos: readonly PendingPhoto[] | null;
  /** Base of the new files' names (`photoBaseName` of the cave and station). */
  readonly baseName: string;
  /** Names already used in the survey, so numbers go on from them. */
  readonly usedNames: readonly string[];
  /** The edit, given the shot's photo names in order (null when `photos` is null). */
  edit(current: Survey | null, photoNames: readonly string[] | null): Survey | null | undefined;
}

/**
 * Writes the new photos of `plan` one after another, then commits its edit on the survey open then; true when
 * committed. A photo that fails to write is logged and left out.
 */
export async function commitAfterPhotos(services: PhotoCommitServices, plan: PhotoCommitPlan): Promise<boolean> {
  const { photoStore, projectId, survey } = services;
  const opening = survey.getOpeningNumber();
  const photos = plan.photos;
  let photoNames: string[] | null = null;
  let written: readonly string[] = [];
  if (photos !== null) {
    const kept = photos.flatMap((photo) => (photo.fileName ? [photo.fileName] : []));
    const fresh = photos.filter((photo) => !photo.fileName).map((photo) => photo.dataUrl);
    written =
      fresh.length > 0
        ? await savePhotosInTurn(
            photoStore,
            projectId,
            plan.baseName,
            fresh,
            [...plan.usedNames, ...kept],
            services.onPhotoFailure,
          )
        : [];
    // Kept photos keep their names and places; the new ones fill the places of the new photos, in order.
    const next = [...written];
    photoNames = photos.flatMap((photo) => {
      if (photo.fileName) return [photo.fileName];
      const name = next.shift();
      return name === undefined ? [] : [name];
    });
  }
  const discardWritten = () => {
    for (const name of written) void photoStore.deletePhoto(projectId, name);
  };
  if (survey.getOpeningNumber() !== opening) {
    discardWritten();
    return false;
  }
  const isCommitted = commitToCurrent(survey, (current) => plan.edit(current, photoNames));
  if (!isCommitted) discardWritten();
  return isCommitted;
}
