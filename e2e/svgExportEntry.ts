// What the SVG export test runs in the browser: the survey's stored form and the page writer and painter.
export { deserializeSurvey } from '../src/core';
export { layoutSvgPage, paintSvgPage, writeSvg } from '../src/exchange';
