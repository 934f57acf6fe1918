// The surveying mode of each project's device screen (branching, completing, where the main line stood), kept while
// the app runs so that a look at another tab does not end a branch or forget the main line.
import { ADVANCING, type StationMode } from './deviceStations';

export class StationModeMemory {
  private readonly modes = new Map<string, StationMode>();

  modeOf(projectId: string): StationMode {
    return this.modes.get(projectId) ?? ADVANCING;
  }

  remember(projectId: string, mode: StationMode): void {
    this.modes.set(projectId, mode);
  }
}
