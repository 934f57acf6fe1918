// Public names of the exchange with the processing tools: Survex, Therion, CSV and printable SVG.
export type { ExchangeFormat, ExchangeFileOptions, ExchangeFile } from './exchangeFile';
export { exchangeFile, exportFileName } from './exchangeFile';
export type { SurveyFileOptions } from './survexWriter';
export { writeSurvex } from './survexWriter';
export { writeTherion } from './therionWriter';
export { writeShotsCsv, CSV_HEADER } from './csvWriter';
export type { PageSize, SvgOptions, SvgDrawing, SvgPageLayout } from './svgWriter';
export { writeSvg, layoutSvgPage, paintSvgPage, DEFAULT_SCALE } from './svgWriter';
export { SvgContext } from './svgContext';
export { exchangeStationNames, safeIdentifier } from './exchangeNames';
