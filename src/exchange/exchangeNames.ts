// Names the processing tools can read: station names without the dots and spaces that Survex and Therion give a
// meaning of their own, and a survey identifier from the project name.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Letters without accents, every run of anything but ASCII letters, digits and "_" as one "_"; "" stays "". */
function plainCharacters(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/[^A-Za-z0-9_]+/g, '_');
}

/** A survey identifier from a project name: "Cueva del Agua" gives "Cueva_del_Agua"; nothing usable gives "cueva". */
export function safeIdentifier(text: string): string {
  const plain = plainCharacters(text)
    .replace(/_+/g, '_')
    .replace(/^_+|_+$/g, '');
  return plain === '' ? 'cueva' : plain;
}

/** Every name the survey uses: its stations in map order, then shot ends that name no station, in shot order. */
export function surveyStationNames(
  stationNames: Iterable<string>,
  shots: readonly { readonly from: string; readonly to?: string; readonly type: string }[],
): string[] {
  const seen = new Set<string>();
  const names: string[] = [];
  const add = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    names.push(name);
  };
  for (const name of stationNames) add(name);
  for (const shot of shots) {
    add(String(shot.from));
    if (shot.type === 'leg' && typeof shot.to === 'string' && shot.to !== '') add(shot.to);
  }
  return names;
}

/**
 * One tool-safe name per station name, unique and case-sensitive: "3.1" becomes "3_1", "Sala Ñ" "Sala_N"; a name
 * that would repeat an earlier one gets "_2", "_3", ... Names are taken in the order given, so the map is stable.
 */
export function exchangeStationNames(names: readonly string[]): ReadonlyMap<string, string> {
  const mapped = new Map<string, string>();
  const taken = new Set<string>();
  // Names that need no change keep it, so a later "3_1" is not pushed aside by an earlier "3.1".
  for (const name of names) {
    if (name !== '' && plainCharacters(name) === name) {
      mapped.set(name, name);
      taken.add(name);
    }
  }
  for (const name of names) {
    if (mapped.has(name)) continue;
    const base = plainCharacters(name) || '_';
    let candidate = base;
    for (let n = 2; taken.has(candidate); n++) candidate = `${base}_${n}`;
    mapped.set(name, candidate);
    taken.add(candidate);
  }
  return mapped;
}

/** Text on one line, for a comment: line breaks and other control characters become spaces. */
export function oneLine(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f\u2028\u2029]+/g, ' ').trim();
}
