// The project store of the app, which also tells who asks of every survey it has saved (the sync server restages
// that project, so it never offers an archive older than the survey on the phone).
import { ProjectStore } from '../storage';
import type { StoredSurvey } from '../core';

export class SavedSurveyNotifyingStore extends ProjectStore {
  private readonly savedListeners = new Set<(projectId: string) => void>();

  onSurveySaved(listener: (projectId: string) => void): () => void {
    this.savedListeners.add(listener);
    return () => void this.savedListeners.delete(listener);
  }

  override async saveSurvey(id: string, survey: StoredSurvey): Promise<void> {
    await super.saveSurvey(id, survey);
    for (const listener of [...this.savedListeners]) listener(id);
  }
}
