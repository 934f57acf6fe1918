// Every Survex export goes through Survex itself: cavern must read it, and its length, loops and station
// positions must be the app's. Positions in a .3d file are whole centimetres, so each export is also processed
// with every length magnified 100 times (one line changed), which puts the app's millimetres within reach.
import { describe, expect, it } from 'vitest';
import { detectLoops } from '../adjust';
import { iconHasDepth, type Survey } from '../core';
import { centrelineExport } from './centrelineExport';
import { exchangeCave, namingCave } from '../test';
import { safeIdentifier } from './exchangeNames';
import { runCavern, hasTool, type CavernResult } from '../test';
import { writeSurvex } from './survexWriter';

const hasCavern = hasTool('cavern') && hasTool('dump3d');
const MAGNIFY = 100;
const PROJECT = 'Sistema del Río Ñ';
const EXPORTED_AT = new Date('2026-05-04T10:00:00Z');

if (!hasCavern && process.env.KARSTLUMEN_REQUIRE_CAVERN === '1') {
  throw new Error('cavern and dump3d are required (install the survex package)');
}

function magnified(svx: string): string {
  return svx
    .replace('*units tape metres', `*units tape ${MAGNIFY} metres`)
    .replace('*data cartesian', `*units dx dy dz ${MAGNIFY} metres\n*data cartesian`);
}

function legLengthOf(survey: Survey): number {
  const iconDepth = (survey.annotations ?? [])
    .filter((a) => iconHasDepth(a.iconId) && typeof a.depth === 'number' && a.depth > 0)
    .reduce((sum, a) => sum + a.depth!, 0);
  return survey.totalLength - iconDepth;
}

/** Legs between the same two stations (either way) beyond the first: cavern averages them into one leg. */
function repeatedLegs(survey: Survey): number {
  const pairs = new Set<string>();
  let repeats = 0;
  for (const shot of survey.shots) {
    if (shot.type !== 'leg' || !shot.to) continue;
    const key = [shot.from, shot.to].sort().join('\u0000');
    if (pairs.has(key)) repeats++;
    pairs.add(key);
  }
  return repeats;
}

/**
 * Stations and loops as cavern counts them. Every leg and splay written is one of cavern's legs, each splay end
 * one of its stations, except that cavern may average a repeated leg into one (then one leg and one loop fewer).
 */
function expectSameNetwork(survey: Survey, result: CavernResult) {
  const data = centrelineExport(survey);
  expect(result.stations).toBe(data.names.size + data.splays.length);
  const written = data.legs.length + data.splays.length + data.ties.length;
  const averaged = written - result.legs;
  expect(averaged).toBeGreaterThanOrEqual(0);
  expect(averaged).toBeLessThanOrEqual(repeatedLegs(survey));
  expect(result.loops).toBe(result.legs - result.stations + 1);
  expect(result.loops).toBe(detectLoops(survey).cycles.length - averaged);
}

function checkAgainstCavern(survey: Survey) {
  const svx = writeSurvex(survey, { projectName: PROJECT, exportedAt: EXPORTED_AT });
  const data = centrelineExport(survey);
  const prefix = `${safeIdentifier(PROJECT).toLowerCase()}.`;
  const toolName = (station: string) => prefix + data.names.get(station)!;

  const plain = runCavern(svx);
  expect(plain.output).not.toMatch(/error|warning/i);
  expectSameNetwork(survey, plain);
  expect(plain.totalLength).toBeCloseTo(legLengthOf(survey), 2);
  expect([...plain.entrances].sort()).toEqual(data.entrances.map(toolName).sort());
  expect([...plain.fixed]).toEqual([toolName(data.anchor)]);

  const big = runCavern(magnified(svx));
  expect(Math.abs(big.totalLength / MAGNIFY - legLengthOf(survey))).toBeLessThan(0.001);
  const anchorTool = big.positions.get(toolName(data.anchor))!;
  const anchorApp = data.anchorPosition;
  let worst = 0;
  for (const station of survey.stations.values()) {
    const got = big.positions.get(toolName(station.name));
    expect(got, station.name).toBeDefined();
    const east = (got![0] - anchorTool[0]) / MAGNIFY;
    const north = (got![1] - anchorTool[1]) / MAGNIFY;
    const up = (got![2] - anchorTool[2]) / MAGNIFY;
    const p = station.position;
    const error = Math.hypot(east - (p.x - anchorApp.x), north + (p.z - anchorApp.z), up - (p.y - anchorApp.y));
    worst = Math.max(worst, error);
  }
  expect(worst).toBeLessThan(0.001);
  // Without magnification the .3d holds centimetres: each axis within half a centimetre of the app.
  const plainAnchor = plain.positions.get(toolName(data.anchor))!;
  for (const station of survey.stations.values()) {
    const got = plain.positions.get(toolName(station.name))!;
    const p = station.position;
    expect(Math.abs(got[0] - plainAnchor[0] - (p.x - anchorApp.x))).toBeLessThan(0.0101);
    expect(Math.abs(got[1] - plainAnchor[1] + (p.z - anchorApp.z))).toBeLessThan(0.0101);
    expect(Math.abs(got[2] - plainAnchor[2] - (p.y - anchorApp.y))).toBeLessThan(0.0101);
  }
}

describe.skipIf(!hasCavern)('Survex export read by cavern', () => {
  it.each([
    { seed: 1, stations: 120, withGps: true },
    { seed: 2, stations: 400, withGps: false },
    { seed: 3, stations: 250, withGps: true },
    { seed: 4, stations: 60, withGps: false },
  ])('generated cave, seed $seed ($stations stations, GPS $withGps)', (options) => {
    checkAgainstCavern(exchangeCave(options));
  });

  it.each([true, false])('the cave with every naming case (GPS %s)', (withGps) => {
    checkAgainstCavern(namingCave(withGps));
  });

  it.each([5, 6])('a cave with misclosed loops, seed %i: the same legs, length and loops', (seed) => {
    const survey = exchangeCave({ seed, stations: 300, withGps: seed === 5, misclosed: true });
    const result = runCavern(writeSurvex(survey, { projectName: PROJECT, exportedAt: EXPORTED_AT }));
    expect(result.loops).toBeGreaterThan(0);
    expectSameNetwork(survey, result);
    const big = runCavern(magnified(writeSurvex(survey, { projectName: PROJECT, exportedAt: EXPORTED_AT })));
    expect(Math.abs(big.totalLength / MAGNIFY - legLengthOf(survey))).toBeLessThan(0.001);
  });
});
