// The exports for the processing tools on a big cave: each writer on a 10,000-station survey with three splays per
// station (the time between the tap on a format and the file handed over, less the storage read), and the size of
// what it writes.
import { exchangeFile, type ExchangeFormat } from '../src/exchange';
import { generateCave } from '../src/test';
import { medianMs, report } from './timing';

const FORMATS: readonly ExchangeFormat[] = ['survex', 'therion', 'csv', 'svg-plan', 'svg-profile'];

export function run(): void {
  const survey = generateCave({ stations: 10_000, splaysPerStation: 3, loops: 250, seed: 24 });
  console.log(`survey: ${survey.stations.size} stations, ${survey.shots.length} shots`);
  const options = { projectName: 'Cueva grande', exportedAt: new Date(0), page: 'A3' as const };
  for (const format of FORMATS) {
    const ms = medianMs(() => exchangeFile(survey, format, options), { runs: 5, warmup: 1 });
    const size = exchangeFile(survey, format, options).text.length;
    report(`${format} (${(size / 1024 / 1024).toFixed(1)} M characters)`, ms);
  }
}
