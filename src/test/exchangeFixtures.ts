// Test fixtures of the exchange writers: generated caves whose loops close (so any adjustment leaves every station
// where the app has it), with shafts, mouths and an entrance GPS position; and a small cave with every naming case.
import {
  addShaft,
  addShot,
  computeMetrics,
  seededRandom,
  setStationGps,
  setStationMouth,
  type ShaftClosure,
  type Shot,
  type Survey,
  type Vec3,
} from '../core';
import { generateCave } from './generateCave';
import { makeSurvey } from './makeSurvey';

const DEG = 180 / Math.PI;

function exactReadings(from: Vec3, to: Vec3): Pick<Shot, 'length' | 'azimuth' | 'clino'> {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const dz = to.z - from.z;
  const length = Math.sqrt(dx * dx + dy * dy + dz * dz);
  const azimuth = Math.atan2(dx, -dz) * DEG;
  return {
    length,
    azimuth: azimuth < 0 ? azimuth + 360 : azimuth,
    clino: length > 0 ? Math.asin(dy / length) * DEG : 0,
  };
}

/** Every leg that reaches a station already reached gets the readings that run exactly from one to the other. */
function withClosingLoops(survey: Survey): Survey {
  const reached = new Set<string>([survey.stations.keys().next().value ?? '0']);
  const shots = survey.shots.map((shot) => {
    if (shot.type !== 'leg' || !shot.to) return shot;
    reached.add(shot.from);
    if (!reached.has(shot.to)) {
      reached.add(shot.to);
      return shot;
    }
    const from = survey.stations.get(shot.from)!.position;
    const to = survey.stations.get(shot.to)!.position;
    return { ...shot, ...exactReadings(from, to), startPosition: from, endPosition: to };
  });
  return computeMetrics({ ...survey, shots });
}

export interface ExchangeCaveOptions {
  readonly seed: number;
  readonly stations: number;
  readonly withGps: boolean;
  /** Keep the generator's misclosures (positions then depend on how a tool adjusts). */
  readonly misclosed?: boolean;
}

const CLOSURES: readonly ShaftClosure[] = ['measured', 'pending', 'exit'];

/** A generated cave with loops, branches and splays, plus shafts of each closure, mouths and (optionally) GPS. */
export function exchangeCave({ seed, stations, withGps, misclosed = false }: ExchangeCaveOptions): Survey {
  const generated = generateCave({
    stations,
    splaysPerStation: 3,
    loops: Math.max(2, Math.round(stations / 40)),
    seed,
  });
  let survey = misclosed ? generated : withClosingLoops(generated);
  const random = seededRandom(seed * 7919 + 1);
  const round2 = (value: number) => Math.round(value * 100) / 100;
  for (let i = 0; i < 6; i++) {
    const from = String(Math.floor(random() * stations));
    const closure = CLOSURES[i % 3]!;
    survey = addShaft(
      survey,
      {
        fromStation: from,
        toStation: `P${i}`,
        distance: closure === 'measured' ? round2(4 + random() * 30) : 0,
        azimuth: round2(random() * 360),
        clino: round2((i % 2 === 0 ? -1 : 1) * (70 + random() * 20)),
        closure,
        shaftLeft: round2(0.5 + random() * 2),
        shaftRight: round2(0.5 + random() * 2),
        diagonals: {
          front: round2(random() * 2),
          back: round2(random() * 2),
          frontLeft: 0,
          frontRight: 0,
          backLeft: 0,
          backRight: 0,
        },
      },
      1_700_000_000_000 + i,
      random,
    );
  }
  survey = setStationMouth(survey, String(stations - 1), true);
  if (withGps) {
    survey = setStationGps(survey, '0', {
      latitude: round2(-40 + random() * 100) + 0.1234567,
      longitude: round2(-170 + random() * 340) + 0.7654321,
    });
  }
  return survey;
}

/**
 * A small cave whose station names try every case the writers must map: dots, a name that equals a mapped one,
 * letters that differ only in case, accents, spaces, signs the tools read as commands, a second part that no leg
 * joins to the first, a repeated leg, a leg without angles and a splay from a station without legs.
 */
export function namingCave(withGps: boolean): Survey {
  let survey = makeSurvey([
    ['0', '1', 30, -5, 8.5, { comment: 'Entrada; "estrecha"\nsegunda línea' }],
    ['1', '2', 95.5, 2, 6.25],
    ['2', '3', 180, -12, 4],
    ['3', '3.1', 250, 0, 3.3],
    ['3.1', '3.1.2', 300, 10, 2.2],
    ['3', '3_1', 20, 0, 5],
    ['3_1', 'A', 45, 0, 2],
    ['A', 'a', 135, 0, 2],
    ['a', 'Sala Ñ', 90, 45, 3],
    ['Sala Ñ', 'x-y', 0, -30, 2.5],
    ['x-y', '*fix', 10, 0, 1.5],
    ['*fix', '; nota', 20, 0, 1.5],
    ['; nota', '..', 30, 0, 1.5],
    ['..', '-', 40, 0, 1.5],
    ['-', '1', 0, 0, 0],
    ['1', '2', 95.5, 2, 6.25],
    ['2', '', 0, 90, 1.5, { splayRole: 'up' }],
    ['2', '', 270, 0, 1.2, { splayRole: 'left' }],
    ['3.1', '', 10, -20, 2.5, { splayRole: 'radial', comment: 'colada' }],
  ]);
  // The loop closes: the leg "-" → "1" gets the readings that reach "1" exactly.
  survey = withClosingLoops(survey);
  const farStart = { x: 40, y: -6, z: -25 };
  const farEnd = { x: 44, y: -6, z: -25 };
  survey = addShot(
    survey,
    {
      id: 'shot-far',
      from: 'Z9',
      to: 'Z10',
      startPosition: farStart,
      endPosition: farEnd,
      type: 'leg',
      length: 4,
      azimuth: 90,
      clino: 0,
    },
    0,
    () => 0.5,
  );
  survey = addShot(
    survey,
    {
      id: 'shot-no-angles',
      from: 'Z10',
      to: 'Z11',
      startPosition: farEnd,
      endPosition: { x: 44, y: -3, z: -21 },
      type: 'leg',
      length: 5,
    },
    0,
    () => 0.5,
  );
  survey = addShot(
    survey,
    {
      id: 'splay-lone',
      from: 'Solo',
      to: '',
      startPosition: { x: -10, y: 2, z: 5 },
      endPosition: { x: -10, y: 2, z: 3 },
      type: 'splay',
      length: 2,
      azimuth: 0,
      clino: 0,
    },
    0,
    () => 0.5,
  );
  survey = setStationMouth(survey, 'x-y', true);
  if (withGps) survey = setStationGps(survey, '0', { latitude: -33.4567891, longitude: -70.6543219 });
  return computeMetrics(survey);
}
