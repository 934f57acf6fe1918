// Texts of a project card that depend on the record: its date and its location.
import type { ProjectLocation } from '../storage';

const DATE_FORMAT = new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' });

/** An ISO time as the Spanish day, short month and year ("5 mar 2025"); an unreadable time gives "". */
export function formatProjectDate(isoTime: string): string {
  const time = Date.parse(isoTime);
  return Number.isNaN(time) ? '' : DATE_FORMAT.format(time);
}

/** "lat, lng" to three decimals when both are non-zero; otherwise null, and the card shows no location. */
export function formatCardLocation(location: ProjectLocation | null): string | null {
  if (!location || location.lat === 0 || location.lng === 0) return null;
  return `${location.lat.toFixed(3)}, ${location.lng.toFixed(3)}`;
}
