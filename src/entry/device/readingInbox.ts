// Readings of the instrument that no screen has taken yet. The link acknowledges every reading at once, so one that
// arrives while the device screen is not shown (or that the screen had not classified when it went away) would be
// gone for good: the inbox keeps them, in arrival order, until the screen is shown again.
import type { DeviceLink } from './DeviceLink';
import type { LegReading } from './legPacket';

export class ReadingInbox {
  private held: LegReading[] = [];
  private claimant: ((reading: LegReading) => void) | undefined;

  /** Listens to the link for as long as the app runs. */
  constructor(link: Pick<DeviceLink, 'onReading'>) {
    link.onReading((reading) => {
      if (this.claimant) this.claimant(reading);
      else this.held.push(reading);
    });
  }

  /** Readings held now, oldest first. */
  get heldReadings(): readonly LegReading[] {
    return this.held;
  }

  /**
   * A screen takes the readings: those held are handed to `listener` at once, in order, and every later one as it
   * arrives. The returned release gives back the readings the screen did not classify; they are held again, ahead
   * of any that arrive afterwards.
   */
  claim(listener: (reading: LegReading) => void): (unclassified: readonly LegReading[]) => void {
    const held = this.held;
    this.held = [];
    this.claimant = listener;
    for (const reading of held) listener(reading);
    return (unclassified) => {
      if (this.claimant !== listener) return;
      this.claimant = undefined;
      this.held = [...unclassified, ...this.held];
    };
  }
}
