// @vitest-environment jsdom
// The SVG pages read back as XML: every centreline point where the survey puts it at the stated scale.
import { describe, expect, it } from 'vitest';
import { profileCoordinates } from '../plan2d';
import type { Survey, ViewMode } from '../core';
import { deepFreeze, makeSurvey } from '../test';
import { exchangeCave } from '../test';
import { escapeXml, SvgContext, svgColor } from './svgContext';
import { writeSvg } from './svgWriter';

/**
 * CSS counts 96 pixels to an inch of 25.4 mm, about 3.78 per millimetre, so a 297 mm page is about
 * 1122.5 units wide.
 */
const PX_PER_MM = 96 / 25.4;

/**
 * DOMParser does not throw on malformed XML; it returns a document holding a parsererror element.
 * Without the count below, broken markup would show up only as missing groups in later checks.
 */
function parse(svg: string): Document {
  const document = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

/** The straight segments of a group's paths, in page units. */
function segmentsOf(document: Document, id: string): [number, number, number, number][] {
  // Paths come back in document order, and callers pair them with the legs by index, so the
  // centreline must be written in the order of the survey's shots.
  const group = document.getElementById(id);
  expect(group, id).not.toBeNull();
  return [...group!.getElementsByTagName('path')].map((path) => {
    // The pattern accepts one move and one line and nothing else: "M12 22L14 26" gives [12, 22,
    // 14, 26], while a polyline or an arc fails the match instead of being read in part.
    const match = /^M(\S+) (\S+)L(\S+) (\S+)$/.exec(path.getAttribute('d')!);
    expect(match, path.getAttribute('d')!).not.toBeNull();
    return [Number(match![1]), Number(match![2]), Number(match![3]), Number(match![4])];
  });
}

/**
 * Returns a new survey and leaves the given one as it was. Strokes and annotation all carry the
 * view mode under test, because the layout and the painters take only the sketch items of the view
 * being drawn.
 */
function withSketch(survey: Survey, viewMode: ViewMode): Survey {
  return {
    ...survey,
    drawingStrokes: [
      {
        toolId: 'wall-real',
        points: [
          { x: 1, y: 2 },
          { x: 8, y: 3 },
        ],
        drawMode: 'freehand',
        viewMode,
        timestamp: 1,
      },
      {
        toolId: 'lake',
        points: [
          { x: 0, y: 0 },
          { x: 5, y: -4 },
          { x: 9, y: 0 },
        ],
        drawMode: 'freehand',
        viewMode,
        timestamp: 2,
      },
    ],
    annotations: [
      {
        id: 'a1',
        iconId: 'stalactite',
        type: 'point',
        points: [{ x: 3, y: 1 }],
        viewMode,
        timestamp: 3,
        note: 'ojo\u0001 <aquí> & "allá"',
      },
    ],
  };
}

describe('writeSvg', () => {
  // Three legs and one splay with an empty target. The splay must not add a path to the centreline
  // group, which is why the tests count and compare only shots of type "leg".
  const small = makeSurvey([
    ['0', '1', 90, 0, 10],
    ['1', '2', 0, -10, 8],
    ['2', '3.1', 300, 5, 6],
    ['1', '', 180, 0, 1.5, { splayRole: 'right' }],
  ]);

  it('draws the plan centreline at 1:500: each leg as many millimetres as its plan length allows', () => {
    // The frozen survey makes the test fail if the writer changes its input. No scale is passed,
    // so the default applies: at 1:500 the drawing area of a landscape A4, 277 × 172 mm, holds
    // 138.5 × 86 m, and this cave fits.
    const drawing = writeSvg(deepFreeze(withSketch(small, 'plan')), {
      projectName: 'Cueva <Ñ> & "x"',
      exportedAt: new Date('2026-05-04T10:00:00Z'),
      viewMode: 'plan',
      page: 'A4',
    });
    expect(drawing.scale).toBe(500);
    const document = parse(drawing.svg);
    const svg = document.documentElement;
    expect(svg.getAttribute('width')).toBe(`${drawing.page.widthMm}mm`);
    const viewBoxWidth = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const mmPerUnit = drawing.page.widthMm / viewBoxWidth;
    // One page unit must be one CSS pixel. If width and viewBox disagreed, the page would print at
    // a scale other than the one stated in its caption.
    expect(mmPerUnit * PX_PER_MM).toBeCloseTo(1, 6);
    const legs = small.shots.filter((s) => s.type === 'leg');
    const segments = segmentsOf(document, 'centreline');
    expect(segments).toHaveLength(legs.length);
    // The layout centres the drawing on the page, which shifts every point by the same amount.
    // Measuring from the start of the first leg cancels that shift and leaves only scale and
    // direction to compare.
    const origin = segments[0]!;
    const start = legs[0]!.startPosition;
    // At 1:500 a metre is 2 mm on paper, so a horizontal leg of 10 m must span 20 mm.
    const mmPerMetre = 1000 / 500;
    legs.forEach((leg, i) => {
      const [x1, y1, x2, y2] = segments[i]!;
      for (const [px, py, p] of [
        [x1, y1, leg.startPosition],
        [x2, y2, leg.endPosition],
      ] as const) {
        expect((px - origin[0]) * mmPerUnit).toBeCloseTo((p.x - start.x) * mmPerMetre, 3);
        // Page y grows downwards; north is −z.
        expect((py - origin[1]) * mmPerUnit).toBeCloseTo((p.z - start.z) * mmPerMetre, 3);
      }
    });
    // Reading textContent undoes the XML escaping, so the raw project name must come back with its
    // angle brackets, ampersand and quotes.
    expect(document.querySelector('title')!.textContent).toBe('Cueva <Ñ> & "x" · Planta 1:500');
    const texts = [...document.getElementsByTagName('text')].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(['0', '1', '2', '3.1', 'N', '10 m', 'Cueva <Ñ> & "x"']));
    // The pattern stops after the second separator, since the wording of the date comes from the
    // runtime's Spanish locale data.
    expect(texts.some((t) => /^Planta · Escala 1:500 · /.test(t!))).toBe(true);
    // The note is cut to 18 characters as on the canvas; the control character in it cannot be written in XML.
    expect(texts).toContain('ojo <aquí> & "all...');
    expect(document.getElementById('sketch')!.getElementsByTagName('path').length).toBeGreaterThan(2);
  });

  it.each(['profile-projected', 'profile-projected-opposite'] as const)(
    'draws the %s centreline through profile coordinate and elevation',
    (viewMode) => {
      const drawing = writeSvg(withSketch(small, viewMode), {
        projectName: 'Perfil',
        exportedAt: new Date('2026-05-04T10:00:00Z'),
        viewMode,
        page: 'A3',
        scale: 250,
      });
      expect(drawing.scale).toBe(250);
      const document = parse(drawing.svg);
      // Taken from the survey without its sketch: strokes may widen the bounds and move the
      // drawing on the page, but not the distances between stations.
      const coordinates = profileCoordinates(small);
      // The opposite profile mirrors the horizontal axis only; elevations keep their sign in both
      // views.
      const sign = viewMode === 'profile-projected' ? 1 : -1;
      const legs = small.shots.filter((s) => s.type === 'leg');
      const segments = segmentsOf(document, 'centreline');
      const first = legs[0]!;
      const [ox, oy] = segments[0]!;
      const mmPerMetre = 1000 / 250;
      legs.forEach((leg, i) => {
        const [, , x2, y2] = segments[i]!;
        const dp = sign * (coordinates.get(leg.to!)! - coordinates.get(first.from)!);
        const de = small.stations.get(leg.to!)!.position.y - small.stations.get(first.from)!.position.y;
        // Dividing by PX_PER_MM turns page units into millimetres, at 4 mm per metre for 1:250. A
        // station 2 m higher than the first must therefore lie 8 mm further up, a negative change
        // in page y.
        expect((x2 - ox) / PX_PER_MM).toBeCloseTo(dp * mmPerMetre, 3);
        expect((y2 - oy) / PX_PER_MM).toBeCloseTo(-de * mmPerMetre, 3);
      });
    },
  );

  it('takes the next standard scale when the cave does not fit the page at the one asked for', () => {
    const cave = exchangeCave({ seed: 3, stations: 400, withGps: false });
    const a4 = writeSvg(cave, { projectName: 'G', exportedAt: new Date(0), viewMode: 'plan', page: 'A4' });
    const a3 = writeSvg(cave, { projectName: 'G', exportedAt: new Date(0), viewMode: 'plan', page: 'A3' });
    expect(a4.scale).toBeGreaterThan(500);
    // The same cave on a larger sheet can never need a smaller drawing. Equality is allowed
    // because scales move in standard steps, so both pages may land on the same one.
    expect(a3.scale).toBeLessThanOrEqual(a4.scale);
    const document = parse(a4.svg);
    const width = Number(document.documentElement.getAttribute('viewBox')!.split(' ')[2]);
    const height = Number(document.documentElement.getAttribute('viewBox')!.split(' ')[3]);
    // A larger denominator alone would not prove the fit, so both ends of each leg are checked
    // against the viewBox.
    for (const [x1, y1, x2, y2] of segmentsOf(document, 'centreline')) {
      for (const [x, y] of [
        [x1, y1],
        [x2, y2],
      ]) {
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x).toBeLessThanOrEqual(width);
        expect(y).toBeGreaterThanOrEqual(0);
        expect(y).toBeLessThanOrEqual(height);
      }
    }
  });

  it('draws an empty profile of a survey without legs with only its title block', () => {
    const lone = makeSurvey([['0', '', 0, 0, 2, { splayRole: 'radial' }]]);
    const document = parse(
      writeSvg(lone, { projectName: 'Sola', exportedAt: new Date(0), viewMode: 'profile-projected', page: 'A4' }).svg,
    );
    // The group must be absent, not merely empty. The title block does not depend on the shots, so
    // it is still there to show that a page was written.
    expect(document.getElementById('centreline')).toBeNull();
    expect(document.getElementById('title')).not.toBeNull();
  });
});

describe('SvgContext', () => {
  it('bakes translate and scale into coordinates and widths, and turns alpha colours into opacities', () => {
    const context = new SvgContext();
    context.save();
    // The scale acts inside the translation: (1, 1) becomes (10 + 2·1, 20 + 2·1) = (12, 22) and
    // (2, 3) becomes (14, 26). Line width 1.5 and dashes 4 and 3 double as well. The alpha digits
    // 44 are 68 of 255, written as opacity 0.267.
    context.translate(10, 20);
    context.scale(2, 2);
    context.strokeStyle = '#11223344';
    context.lineWidth = 1.5;
    context.setLineDash([4, 3]);
    context.beginPath();
    context.moveTo(1, 1);
    context.lineTo(2, 3);
    context.stroke();
    context.restore();
    context.fillStyle = 'rgba(10,20,30,0.5)';
    context.beginPath();
    // Drawn after restore, so its coordinates stay unscaled. A full turn is expected as two half
    // arcs, (55, 50) to (45, 50) and back, because an SVG arc that ends where it starts draws
    // nothing.
    context.ellipse(50, 50, 5, 5, 0, 0, Math.PI * 2);
    context.fill();
    const svg = context.toSvg({ widthMm: 10, heightMm: 10, title: 't' });
    parse(svg);
    expect(svg).toContain(
      '<path d="M12 22L14 26" fill="none" stroke="#112233" stroke-width="3" stroke-linecap="butt" stroke-linejoin="miter" stroke-dasharray="8 6" stroke-opacity="0.267"/>',
    );
    expect(svg).toContain(
      '<path d="M55 50A5 5 0 0 1 45 50A5 5 0 0 1 55 50" fill="rgb(10,20,30)" stroke="none" fill-opacity="0.5"/>',
    );
  });

  it('escapes text and drops characters XML cannot hold', () => {
    // U+0001 and a lone surrogate are not allowed in XML 1.0 even as character references, so they
    // are dropped, while the five markup characters become entities.
    expect(escapeXml('a<b>&"c\'\u0001\ud800')).toBe('a&lt;b&gt;&amp;&quot;c&apos;');
    expect(svgColor('#abcdef')).toEqual({ color: '#abcdef', opacity: 1 });
  });
});
