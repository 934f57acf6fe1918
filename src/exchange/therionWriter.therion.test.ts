// Therion's own reading of the .th export, when therion is installed (it brings TeX, so `npm test` does not
// install it; THERION may point to a program). Positions are compared as for Survex, lengths magnified 100 times.
import { describe, expect, it } from 'vitest';
import type { Survey } from '../core';
import { centrelineExport, utmZoneOf } from './centrelineExport';
import { exchangeCave, namingCave } from '../test';
import { safeIdentifier } from './exchangeNames';
import { hasTool, runTherion, therionProgram } from '../test';
import { writeTherion } from './therionWriter';

const program = therionProgram();
const MAGNIFY = 100;
const PROJECT = 'Sistema del Río Ñ';

function checkAgainstTherion(survey: Survey) {
  // Each replacement must match the writer's line exactly, since replace returns the text
  // unchanged when nothing matches. Counting every unit as 100 metres makes the rounding in
  // Therion's output 100 times smaller once divided back. The cartesian line is present only when
  // the survey has ties.
  const th = writeTherion(survey, { projectName: PROJECT, exportedAt: new Date('2026-05-04T10:00:00Z') })
    .replace('units length meters', `units length ${MAGNIFY} meters`)
    .replace('data cartesian', `units easting northing altitude ${MAGNIFY} meters\n    data cartesian`);
  const data = centrelineExport(survey);
  const result = runTherion(program!, th, data.gps ? utmZoneOf(data.gps) : undefined);
  const prefix = `${safeIdentifier(PROJECT)}.`;
  const toolName = (station: string) => prefix + data.names.get(station)!;
  expect([...result.entrances].sort()).toEqual(data.entrances.map(toolName).sort());
  // The fix itself is not magnified, so only differences from the anchor can be divided by MAGNIFY
  // and compared.
  const anchor = result.positions.get(toolName(data.anchor))!;
  const a = data.anchorPosition;
  for (const station of survey.stations.values()) {
    const got = result.positions.get(toolName(station.name));
    expect(got, station.name).toBeDefined();
    const p = station.position;
    // Northing is −z, so its difference is added to that of z instead of subtracted; altitude is
    // y. The three axis errors combine into one distance, which must stay under a millimetre.
    const error = Math.hypot(
      (got![0] - anchor[0]) / MAGNIFY - (p.x - a.x),
      (got![1] - anchor[1]) / MAGNIFY + (p.z - a.z),
      (got![2] - anchor[2]) / MAGNIFY - (p.y - a.y),
    );
    expect(error, station.name).toBeLessThan(0.001);
  }
}

// Both programs are needed; lacking either one, the suite is skipped, not failed.
describe.skipIf(!program || !hasTool('dump3d'))('Therion export read by therion', () => {
  it.each([
    { seed: 1, stations: 120, withGps: true },
    { seed: 2, stations: 200, withGps: false },
  ])('generated cave, seed $seed (GPS $withGps)', (options) => {
    checkAgainstTherion(exchangeCave(options));
  });

  it.each([true, false])('the cave with every naming case (GPS %s)', (withGps) => {
    checkAgainstTherion(namingCave(withGps));
  });
});
