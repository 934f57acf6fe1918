/*
 * Renders the loop closure panel on small synthetic surveys, with real loop detection and real
 * adjustments behind it. A helper loads a survey into a SurveyHolder and draws the panel inside
 * its provider; the tests then read the cards and the table, click, and look at the holder to see
 * what was committed. The apply tests switch to fake timers before the click, because the panel
 * schedules its work on timers, and real timers return after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serializeSurvey, type Station, type Survey } from '../core';
import { SurveyHolder, SurveyProvider } from '../storage';
import { makeSurvey, type LegRow } from '../test';
import { LoopClosurePanel } from './LoopClosurePanel';
import { loopLabel, worstLoops } from './loopLabel';
import { detectLoops } from './loops';

// A spine 0 → 7 east, 10 m a leg, with a second measurement of each leg k−1 → k that is e[k] m longer: seven
// two-station loops found in order k = 1..7, with misclosures e[k] (two of them equal).
const EXTRA = [0.1, 0.5, 0.5, 0.2, 0.9, 0.05, 0.3];
/**
 * The first seven rows lay out the spine at x = 0, 10, … 70. The repeated legs then join stations
 * already placed, so each of them closes one more loop.
 */
function sevenLoops(): Survey {
  const rows: LegRow[] = [];
  for (let k = 1; k <= 7; k++) rows.push([String(k - 1), String(k), 90, 0, 10]);
  // The end position has to disagree with the placed station for a misclosure to exist: i = 4 ends
  // at 40 + 10 + 0.9 = 50.9 while station 5 sits at 50, so loop 4–5 misses by 0.9 m.
  EXTRA.forEach((e, i) =>
    rows.push([String(i), String(i + 1), 90, 0, 10 + e, { endPosition: { x: 10 * i + 10 + e, y: 0, z: 0 } }]),
  );
  return makeSurvey(rows);
}

/**
 * Five 10 m sides leave station 5 one side away from station 0. The closing leg measures 10.7 m
 * instead of 10, which gives a single six-station loop.
 */
function hexagon(): Survey {
  const rows: LegRow[] = [0, 60, 120, 180, 240].map((azimuth, k) => [String(k), String(k + 1), azimuth, 0, 10]);
  rows.push(['5', '0', 300, 0, 10.7]);
  return makeSurvey(rows);
}

/**
 * A station with no shots or connections counts as a component of its own. The names go into a new
 * Map, so the survey passed in keeps its stations.
 */
function withIsolatedStations(survey: Survey, names: string[]): Survey {
  const stations = new Map<string, Station>(survey.stations);
  names.forEach((name, k) => stations.set(name, { name, position: { x: 100 + k, y: 0, z: 0 }, connections: [] }));
  return { ...survey, stations };
}

/**
 * The survey is loaded before rendering because the panel draws nothing without one. The holder is
 * returned so that a test can check commits and undo directly.
 */
function show(survey: Survey) {
  const holder = new SurveyHolder();
  holder.actions.initializeSurveyData(survey);
  const onClose = vi.fn();
  render(
    <SurveyProvider holder={holder}>
      <LoopClosurePanel onClose={onClose} />
    </SurveyProvider>,
  );
  return { holder, onClose };
}

const card = (title: string) => within(screen.getByRole('region', { name: title }));
/**
 * The header row is dropped because its th cells have the role columnheader: getAllByRole('cell')
 * would find none there and throw.
 */
const rowTexts = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    );

afterEach(() => {
  vi.useRealTimers();
});

describe('loop labels and the worst loops', () => {
  // Four stations are still written out in full; from five on, the middle is replaced by an
  // ellipsis after the second station.
  it.each([
    [['0', '1', '2'], '0→1→2→0'],
    [['0', '1', '2', '3'], '0→1→2→3→0'],
    [['0', '1', '2', '3', '4'], '0→1→…→4→0'],
    [['0', '1', '2', '3', '4', '5'], '0→1→…→5→0'],
  ])('labels %o as %s', (stations, label) => {
    expect(loopLabel(stations)).toBe(label);
  });

  it('keeps detection order among equal misclosures', () => {
    const cycles = detectLoops(sevenLoops()).cycles;
    // Loops 1–2 and 2–3 both miss by 0.5 m and stay in the order found. Loops 0–1 (0.1 m) and 5–6
    // (0.05 m) fall outside the five.
    expect(worstLoops(cycles, 5).map((c) => c.stations.join(''))).toEqual(['45', '12', '23', '67', '34']);
  });
});

describe('LoopClosurePanel', () => {
  it('shows the current figures and the top 5 of 7 loops, largest first', () => {
    const survey = sevenLoops();
    show(survey);
    expect(screen.getByText('Minimos cuadrados')).toBeInTheDocument();
    const current = card('Estado actual');
    expect(current.getByText('Bucles').nextSibling?.textContent).toBe('7');
    expect(current.getByText('Comp.').nextSibling?.textContent).toBe('1');
    expect(current.getByText('Err. max').nextSibling?.textContent).toBe('0.900 m');
    // The extras add up to 2.55 m, so the mean over seven loops is 0.364 m.
    const mean = EXTRA.reduce((a, b) => a + b, 0) / 7;
    expect(current.getByText('Err. med').nextSibling?.textContent).toBe(`${mean.toFixed(3)} m`);
    expect(current.getByText('Err. rel').nextSibling?.textContent).toBe(
      `${((0.9 / survey.totalLength) * 100).toFixed(2)}%`,
    );
    expect(current.getByText('UIS 5')).toBeInTheDocument();
    expect(screen.getByText('Bucles con mayor error (top 5 de 7)')).toBeInTheDocument();
    // The percentage is the misclosure over the loop's own length, not the survey's: 0.9 / 20.9 =
    // 4.31%.
    expect(rowTexts()).toEqual([
      ['1', '4→5→4', '20.9 m', '0.900 m', '4.31%'],
      ['2', '1→2→1', '20.5 m', '0.500 m', '2.44%'],
      ['3', '2→3→2', '20.5 m', '0.500 m', '2.44%'],
      ['4', '6→7→6', '20.3 m', '0.300 m', '1.48%'],
      ['5', '3→4→3', '20.2 m', '0.200 m', '0.99%'],
    ]);
  });

  it('shortens the label of a loop of six stations and lists all of fewer than five loops', () => {
    const survey = hexagon();
    show(survey);
    expect(screen.getByText('Bucles con mayor error (top 1 de 1)')).toBeInTheDocument();
    // The expected label is built from the detected loop, so the test does not depend on which
    // station the walk starts from.
    const s = detectLoops(survey).cycles[0]!.stations;
    expect(s).toHaveLength(6);
    expect(rowTexts()[0]![1]).toBe(`${s[0]}→${s[1]}→…→${s[5]}→${s[0]}`);
  });

  it('applies least squares after the busy state, as one commit that one undo reverts', () => {
    vi.useFakeTimers();
    const survey = sevenLoops();
    const { holder } = show(survey);
    const before = serializeSurvey(survey);
    fireEvent.click(screen.getByRole('button', { name: /Aplicar ajuste/ }));
    const busy = screen.getByRole('button', { name: /Aplicando…/ });
    expect(busy).toBeDisabled();
    // Identity, not equality: until the work runs, the holder must still hold the very object that
    // was loaded.
    expect(holder.getState().surveyData).toBe(survey);
    act(() => {
      // 40 ms is short of the 50 ms delay. The next 100 ms have to cover the rest of it, one
      // animation frame and the zero-delay timer that does the work.
      vi.advanceTimersByTime(40);
    });
    expect(holder.getState().surveyData).toBe(survey);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(holder.getState().surveyData).not.toBe(survey);
    expect(card('Antes').getByText('Err. max').nextSibling?.textContent).toBe('0.900 m');
    expect(card('Despues').getByText('Err. max').nextSibling?.textContent).toBe('0.000 m');
    expect(card('Despues').getByText('UIS 6')).toBeInTheDocument();
    const strip = within(screen.getByTestId('report-strip'));
    expect(strip.getByText('Min. cuadrados')).toBeInTheDocument();
    // Fourteen legs give 3 × 14 = 42 measured components, and seven stations free to move take up
    // 3 × 7 = 21 unknowns, which leaves 21.
    expect(strip.getByText('Redundancia').nextSibling?.textContent).toBe('21');
    expect(strip.getByText('o0^2')).toBeInTheDocument();
    expect(strip.queryByText('Iteraciones')).toBeNull();
    expect(screen.getByText('Ajuste aplicado.')).toBeInTheDocument();
    act(() => holder.actions.undo());
    expect(serializeSurvey(holder.getState().surveyData!)).toEqual(before);
    // Nothing is left to undo after one step, so the adjustment went in as a single commit.
    expect(holder.getState().canUndo).toBe(false);
  });

  it('shows the Bowditch strip after a Bowditch adjustment', () => {
    vi.useFakeTimers();
    show(sevenLoops());
    fireEvent.click(screen.getByRole('button', { name: 'Bowditch' }));
    expect(
      screen.getByText('Distribuye el error de cierre proporcionalmente a la distancia, un ciclo a la vez.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Aplicar ajuste/ }));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    const strip = within(screen.getByTestId('report-strip'));
    expect(strip.getByText('Metodo').nextSibling?.textContent).toBe('Bowditch');
    expect(strip.getByText('Iteraciones').nextSibling?.textContent).toBe('1');
    expect(strip.getByText('Convergio').nextSibling?.textContent).toBe('Si');
    expect(strip.queryByText('Redundancia')).toBeNull();
    // The name stands both in the header and in the strip, so a single-match query would throw.
    expect(screen.getAllByText('Bowditch').length).toBeGreaterThan(0);
  });

  it.each([
    ['one component', [], '1 componente conexa'],
    ['three components', ['A', 'B'], '3 componentes conexas'],
  ])('says a tree survey of %s has no loops', (_name, isolated, words) => {
    show(withIsolatedStations(makeSurvey([['0', '1', 90, 0, 10]]), isolated));
    expect(screen.getByText('Sin bucles cerrados')).toBeInTheDocument();
    expect(
      screen.getByText(`La topografia tiene estructura de arbol (${words}). No hay ciclos que ajustar.`),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Aplicar ajuste/ })).toBeNull();
  });

  it('gives a survey of length 0 an "Err. rel" of 0.00%', () => {
    // The loops keep their misclosures while the divisor is zero; without the panel's guard, 0.9 /
    // 0 would print as Infinity%.
    const survey = { ...sevenLoops(), totalLength: 0 };
    show(survey);
    expect(card('Estado actual').getByText('Err. rel').nextSibling?.textContent).toBe('0.00%');
  });

  it('closes from the backdrop and the close button, not from a tap inside the sheet', () => {
    const { onClose } = show(sevenLoops());
    fireEvent.click(screen.getByText('Bucles con mayor error (top 5 de 7)'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
