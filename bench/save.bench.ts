// Saving the open survey after a one-leg edit on a 10,000-station / 30,000-splay cave: the text of its file built
// from cached station and shot texts (what a save does on the main thread before the write is handed to
// storage), against the plain `JSON.stringify(serializeSurvey(survey), null, 2)`. Each measured text is checked
// against the plain one once, so the figure is for the very bytes the store writes.
import { addShot, seededRandom, serializeSurvey } from '../src/core';
import type { Shot, Survey } from '../src/core';
import { SurveyTextWriter } from '../src/storage';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const STATIONS = 10_000;
const SPLAYS_PER_STATION = 3;
const START_MS = 1_700_000_000_000;
const random = seededRandom(5);

/** A typed leg from an existing station to a new one: the rest of the survey is shared. */
function withOneMoreLeg(survey: Survey, step: number): Survey {
  const names = [...survey.stations.keys()];
  const from = survey.stations.get(names[(step * 7919) % names.length]!)!;
  const leg: Shot = {
    id: `shot-${START_MS + step}-bench`,
    from: from.name,
    to: `${from.name}.b${step}`,
    startPosition: from.position,
    endPosition: { x: from.position.x + 1.5, y: from.position.y - 0.25, z: from.position.z - 2 },
    type: 'leg',
    length: 2.51,
    azimuth: 143.13,
    clino: -5.71,
  };
  return addShot(survey, leg, START_MS + step, random);
}

const plainText = (survey: Survey) => JSON.stringify(serializeSurvey(survey), null, 2);

export function run(): void {
  const base = generateCave({ stations: STATIONS, splaysPerStation: SPLAYS_PER_STATION, loops: 50, seed: 9 });
  const legs = base.shots.filter((s) => s.type === 'leg').length;
  console.log(`cave: ${base.stations.size} stations, ${legs} legs, ${base.shots.length - legs} splays`);

  // One edit ahead of each save, prepared outside the timing, as the commit happens before the save.
  const edits: Survey[] = [base];
  for (let step = 1; step <= 80; step++) edits.push(withOneMoreLeg(edits[step - 1]!, step));

  const writer = new SurveyTextWriter();
  const firstText = writer.text(base);
  console.log(`file: ${(firstText.length / 1e6).toFixed(1)} M characters`);
  if (firstText !== plainText(base)) throw new Error('the cached text differs from the plain one');

  // The text comes back as linked pieces; handing it to storage copies it into one flat text (the store's
  // structured clone or file bridge does that to any text). Both parts are timed, on texts of their own.
  let next = 1;
  const textMs = medianMs(() => writer.text(edits[next++]!), { runs: 25, warmup: 4 });
  const withFlattenMs = medianMs(
    () => {
      const text = writer.text(edits[next++]!);
      return text.charCodeAt(text.length >> 1);
    },
    { runs: 25, warmup: 4 },
  );
  const checked = edits[next - 1]!;
  if (writer.text(checked) !== plainText(checked)) throw new Error('the cached text differs from the plain one');
  const flat = plainText(checked);
  const copyMs = medianMs(() => (flat.slice(0, -1) + flat.slice(-1)).charCodeAt(flat.length >> 1), {
    runs: 15,
    warmup: 3,
  });

  const serializeMs = medianMs(() => serializeSurvey(checked), { runs: 7, warmup: 2 });
  const plainMs = medianMs(() => plainText(checked), { runs: 7, warmup: 2 });
  report('save text after a one-leg edit, cached texts, as linked pieces (target <= 16)', textMs);
  report('  the same made one flat text, as storage receives it', withFlattenMs);
  report('  floor: copying a flat text of that size once', copyMs);
  report('  plain: serializeSurvey', serializeMs);
  report('  plain: JSON.stringify(serializeSurvey(s), null, 2)', plainMs);
  report('plain / cached flat text', plainMs / withFlattenMs, 'x');
  const firstMs = medianMs(() => new SurveyTextWriter().text(checked), { runs: 5, warmup: 1 });
  report('first save after opening (nothing cached yet)', firstMs);
}
