// The project store of the app, which also tells who asks of every survey it has saved (the sync server restages
// that project, so it never offers an archive older than the survey on the phone).
import { ProjectStore } from '../storage';

export class SavedSurveyNotifyingStore extends ProjectStore {
  private readonly savedListeners = new Set<(projectId: string) => void>();

  onSurveySaved(listener: (projectId: string) => void): () => void {
    this.savedListeners.add(listener);
    return () => void this.savedListeners.delete(listener);
  }

  // Every survey write, `saveSurvey` and the open survey's text saves alike, ends here.
  override async saveSurveyText(id: string, text: string): Promise<void> {
    await super.saveSurveyText(id, text);
    for (const listener of [...this.savedListeners]) listener(id);
  }
}
