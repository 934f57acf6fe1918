// The device survey screen on a 10,000-station survey: classifying a reading as a dimension, a radial or a leg as
// the screen does it (the edit through the open-survey holder's updater commit, undo snapshot included, the save
// excluded), what the screen derives after each commit (current station, its status, the station tree rows), and
// how many rows the windowed station list mounts at several survey sizes (the real component rendered in jsdom).
import { JSDOM } from 'jsdom';
import { seededRandom, type Survey } from '../src/core';
import { addDeviceLeg, addDimension, addRadial } from '../src/entry/device/deviceShots';
import { ADVANCING, deriveStations, startCompleting, stationStatus } from '../src/entry/device/deviceStations';
import { buildStationTreeRows } from '../src/entry/device/stationTreeRows';
import { SurveyHolder } from '../src/storage';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const STATIONS = 10_000;
const NOW = 1_700_000_000_000;

/** Median of an action after the heap is settled (when the runner exposes gc) and the optimiser has warmed up. */
function steadyMs(fn: () => unknown): number {
  (globalThis as { gc?: () => void }).gc?.();
  return medianMs(fn, { runs: 31, warmup: 8 });
}

function openHolder(survey: Survey): SurveyHolder {
  // No saving services: the holder never saves, so the figures leave the save out.
  const holder = new SurveyHolder();
  holder.actions.initializeSurveyData(survey, null);
  return holder;
}

/** Mounted list lines of the station list over `survey`, in a 780 px column with 60 px lines. */
async function mountedRows(survey: Survey): Promise<number> {
  const { createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { act } = await import('react');
  const { StationTreeList } = await import('../src/entry/device/StationTreeList');
  const host = document.createElement('div');
  document.body.appendChild(host);
  const column = document.createElement('div');
  host.appendChild(column);
  const root = createRoot(column);
  const noop = () => undefined;
  await act(async () => {
    root.render(
      createElement(StationTreeList, {
        survey,
        currentStation: '0',
        editingId: null,
        deleteCandidateId: null,
        branchOrigin: null,
        completingStation: null,
        onStartEdit: noop,
        onAskDelete: noop,
        onCancelDelete: noop,
        onDelete: noop,
        onBranchFrom: noop,
        onComplete: noop,
        scrollElement: column,
      }),
    );
  });
  const count = column.querySelectorAll('[role="listitem"]').length;
  await act(async () => root.unmount());
  host.remove();
  return count;
}

function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true });
  const view = dom.window as unknown as Window & typeof globalThis;
  for (const key of ['window', 'document', 'navigator', 'HTMLElement', 'Element', 'Node', 'requestAnimationFrame']) {
    Object.defineProperty(globalThis, key, { configurable: true, value: key === 'window' ? view : view[key as never] });
  }
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom lays nothing out: a phone's column and a list line's height, as a browser would measure them.
  Object.defineProperty(view.HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 780 });
  Object.defineProperty(view.HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 60 });
}

export async function run(): Promise<void> {
  const cave = generateCave({ stations: STATIONS, splaysPerStation: 4, loops: 100, seed: 21 });
  const random = seededRandom(4);
  console.log(`cave: ${cave.stations.size} stations, ${cave.shots.length} shots (the save is not part of any figure)`);

  const dimensionHolder = openHolder(cave);
  const sides = ['left', 'right', 'up', 'down'] as const;
  let turn = 0;
  report(
    'classify a dimension (edit + commit)',
    steadyMs(() =>
      dimensionHolder.actions.commitSurveyChange((current) =>
        addDimension(current, deriveStations(current, ADVANCING), sides[turn++ % 4]!, 1.25, NOW, random),
      ),
    ),
  );

  // Radials at a station stop at 16, so each run completes another station of the cave, as a caver going back does.
  const radialHolder = openHolder(cave);
  const stationNames = [...cave.stations.keys()];
  report(
    'classify a radial (edit + commit)',
    steadyMs(() => {
      const mode = startCompleting(ADVANCING, stationNames[turn++ % stationNames.length]!);
      radialHolder.actions.commitSurveyChange((current) => {
        const next = addRadial(
          current,
          deriveStations(current, mode),
          { distance: 2, azimuth: 40, clino: 5 },
          NOW,
          random,
        );
        if (!next) throw new Error('a radial was refused: the figure would time nothing');
        return next;
      });
    }),
  );

  const legHolder = openHolder(cave);
  report(
    'classify a leg (edit + commit)',
    steadyMs(() =>
      legHolder.actions.commitSurveyChange((current) => {
        const derived = deriveStations(current, ADVANCING);
        return addDeviceLeg(
          current,
          {
            from: derived.current,
            to: derived.next,
            fallbackStart: derived.position,
            reading: { distance: 3.5, azimuth: (turn++ * 17) % 360, clino: -3 },
            comment: '',
            photoFilenames: [],
          },
          NOW,
          random,
        );
      }),
    ),
  );

  const survey = legHolder.getState().surveyData!;
  report(
    'derive the current and next station',
    steadyMs(() => deriveStations(survey, ADVANCING)),
  );
  report(
    'status of the current station',
    steadyMs(() => stationStatus(survey, deriveStations(survey, ADVANCING).current)),
  );
  report(
    'build the station tree rows',
    steadyMs(() => buildStationTreeRows(survey)),
  );

  installDom();
  for (const size of [100, 1_000, 10_000, 50_000]) {
    const sized = size === STATIONS ? cave : generateCave({ stations: size, splaysPerStation: 4, loops: 0, seed: 3 });
    const rows = buildStationTreeRows(sized).length;
    console.log(`mounted station list lines at ${size} stations (${rows} rows): ${await mountedRows(sized)}`);
  }
}
