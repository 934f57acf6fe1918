// Station edits that leave shots alone (mouth flag, GPS position), and the leg orientation at a station.
import type { GpsCoordinates, Survey } from './types';

/** Marks or unmarks a station as a mouth of the cave; a missing station or an unchanged flag gives the same survey. */
export function setStationMouth(survey: Survey, stationName: string, isMouth: boolean): Survey {
  const station = survey.stations.get(stationName);
  if (!station || (station.isMouth === true) === isMouth) return survey;
  const stations = new Map(survey.stations);
  if (isMouth) {
    stations.set(stationName, { ...station, isMouth: true });
  } else {
    const { isMouth: _dropped, ...rest } = station;
    stations.set(stationName, rest);
  }
  return { ...survey, stations };
}

/** Sets a station's GPS position (decimal degrees) or, given nothing, removes it. A missing station changes nothing. */
export function setStationGps(survey: Survey, stationName: string, gps: GpsCoordinates | undefined): Survey {
  const station = survey.stations.get(stationName);
  if (!station) return survey;
  const current = station.gpsCoordinates;
  if (
    gps === undefined
      ? current === undefined
      : current?.latitude === gps.latitude && current.longitude === gps.longitude && Object.keys(current).length === 2
  ) {
    return survey;
  }
  const stations = new Map(survey.stations);
  if (gps === undefined) {
    const { gpsCoordinates: _dropped, ...rest } = station;
    stations.set(stationName, rest);
  } else {
    stations.set(stationName, { ...station, gpsCoordinates: { latitude: gps.latitude, longitude: gps.longitude } });
  }
  return { ...survey, stations };
}

export interface LegOrientation {
  readonly azimuth: number;
  readonly clino: number;
}

/**
 * The orientation (degrees) splays at a station are laid along: the last leg arriving at it, else the first
 * leg leaving it; a missing angle counts as 0. Nothing when no leg touches the station.
 */
export function lastOrientationAt(survey: Survey, stationName: string): LegOrientation | undefined {
  const shots = survey.shots;
  for (let i = shots.length - 1; i >= 0; i--) {
    const shot = shots[i]!;
    if (shot.type === 'leg' && shot.to === stationName) return { azimuth: shot.azimuth ?? 0, clino: shot.clino ?? 0 };
  }
  const leaving = shots.find((shot) => shot.type === 'leg' && shot.from === stationName);
  return leaving ? { azimuth: leaving.azimuth ?? 0, clino: leaving.clino ?? 0 } : undefined;
}
