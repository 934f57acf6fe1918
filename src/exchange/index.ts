// Public names of the exchange with the processing tools: Survex, Therion, CSV and printable SVG.
export type { ExchangeFormat, ExchangeFileOptions, ExchangeFile } from './exchangeFile';
/** @public */
export { exportFileName } from './exchangeFile';
export { exchangeFile } from './exchangeFile';
export type { SurveyFileOptions } from './survexWriter';
/** @public */
export { writeSurvex } from './survexWriter';
/** @public */
export { writeTherion } from './therionWriter';
/** @public */
export { writeShotsCsv } from './csvWriter';
export type { PageSize, SvgOptions, SvgDrawing, SvgPageLayout } from './svgWriter';
export { writeSvg, layoutSvgPage, paintSvgPage } from './svgWriter';
/** @public */
export { SvgContext } from './svgContext';
/** @public */
export { exchangeStationNames, safeIdentifier } from './exchangeNames';
