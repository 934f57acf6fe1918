// The plan or a projected profile as a printable SVG page: the survey and its sketch drawn by the painters through
// the SVG context at a stated scale (1:500 unless asked otherwise) on A4 or A3, with title, date, scale bar and,
// on the plan, a north arrow.
import { stationDirections, stationProfiles, type Survey, type ViewMode, type ViewPoint } from '../core';
import {
  paintAnnotations,
  paintStrokes,
  pixelsPerMetre,
  planBounds,
  profileBounds,
  profileCoordinates,
  worldToScreen,
  type ViewBounds,
  type ViewMapping,
  type ViewTransform,
} from '../plan2d';
import { oneLine } from './exchangeNames';
import {
  paintNorthArrow,
  paintPrintPlan,
  paintPrintProfile,
  paintPrintScaleBar,
  PRINT_PALETTE,
  type LayeredContext,
} from './printPainters';
import { SvgContext } from './svgContext';

export type PageSize = 'A4' | 'A3';

export interface SvgOptions {
  readonly projectName: string;
  readonly exportedAt: Date;
  readonly viewMode: ViewMode;
  readonly page: PageSize;
  /** The scale's denominator wanted (500 for 1:500); a larger standard one is used when the cave does not fit. */
  readonly scale?: number;
  /** "manual" or "pony": which diagonals the wall profiles get. */
  readonly projectType?: string;
}

export interface SvgDrawing {
  readonly svg: string;
  /** The scale's denominator used. */
  readonly scale: number;
  readonly page: { readonly size: PageSize; readonly widthMm: number; readonly heightMm: number };
  /** Maps view coordinates (metres) to page units (CSS pixels, 96 per inch); the mapping every layer used. */
  readonly toPage: ViewMapping;
}

const DEFAULT_SCALE = 500;
const STANDARD_SCALES = [200, 250, 500, 1000, 2000, 2500, 5000, 10000, 20000, 25000, 50000, 100000];
const PAGES: Record<PageSize, { long: number; short: number }> = {
  A4: { long: 297, short: 210 },
  A3: { long: 420, short: 297 },
};
const MARGIN_MM = 10;
const TITLE_BLOCK_MM = 18;
const PX_PER_MM = 96 / 25.4;

const VIEW_TITLES: Record<ViewMode, string> = {
  plan: 'Planta',
  'profile-projected': 'Perfil proyectado',
  'profile-projected-opposite': 'Perfil proyectado opuesto',
};

function extendBounds(bounds: ViewBounds, points: readonly ViewPoint[]): ViewBounds {
  let { minX, maxX, minY, maxY } = bounds;
  for (const p of points) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  return { minX, maxX, minY, maxY };
}

/** The date as the project list writes it: "4 may 2026". */
function spanishDate(time: Date): string {
  if (!Number.isFinite(time.getTime())) return '';
  return new Intl.DateTimeFormat('es', { day: 'numeric', month: 'short', year: 'numeric' }).format(time);
}

/** The first standard scale from `wanted` up at which `widthM` × `heightM` fits the page, and the orientation. */
function fitPage(widthM: number, heightM: number, size: PageSize, wanted: number) {
  const { long, short } = PAGES[size];
  const candidates = [wanted, ...STANDARD_SCALES.filter((s) => s > wanted)];
  const orientations =
    widthM >= heightM
      ? [
          { widthMm: long, heightMm: short },
          { widthMm: short, heightMm: long },
        ]
      : [
          { widthMm: short, heightMm: long },
          { widthMm: long, heightMm: short },
        ];
  for (const scale of candidates) {
    for (const page of orientations) {
      const areaW = page.widthMm - 2 * MARGIN_MM;
      const areaH = page.heightMm - 2 * MARGIN_MM - TITLE_BLOCK_MM;
      if ((widthM * 1000) / scale <= areaW && (heightM * 1000) / scale <= areaH) return { scale, page };
    }
  }
  // Beyond every standard scale: the smallest scale that fits the first orientation.
  const page = orientations[0]!;
  const areaW = page.widthMm - 2 * MARGIN_MM;
  const areaH = page.heightMm - 2 * MARGIN_MM - TITLE_BLOCK_MM;
  const scale = Math.ceil(Math.max((widthM * 1000) / areaW, (heightM * 1000) / areaH));
  return { scale, page };
}

/** Where and how large a view is drawn on its page: the scale used, the page, and the mapping to page units. */
export interface SvgPageLayout {
  readonly viewMode: ViewMode;
  readonly scale: number;
  readonly page: { readonly size: PageSize; readonly widthMm: number; readonly heightMm: number };
  /** The page in CSS pixels (96 per inch), the units of every drawing call. */
  readonly widthPx: number;
  readonly heightPx: number;
  readonly pixelsPerMetre: number;
  readonly toPage: ViewMapping;
  readonly coordinates: ReadonlyMap<string, number>;
}

/** Lays the view out: its extent (survey and sketch), the scale that fits the page, the mapping to the page. */
export function layoutSvgPage(survey: Survey, options: SvgOptions): SvgPageLayout {
  const { viewMode } = options;
  const isPlan = viewMode === 'plan';
  const opposite = viewMode === 'profile-projected-opposite';
  const coordinates = isPlan ? new Map<string, number>() : profileCoordinates(survey);
  const sketchPoints = [...(survey.drawingStrokes ?? []), ...(survey.annotations ?? [])]
    .filter((s) => s.viewMode === viewMode)
    .flatMap((s) => (Array.isArray(s.points) ? s.points : []));
  let bounds = isPlan ? planBounds(survey) : profileBounds(survey, coordinates, opposite);
  if (!isPlan) {
    const sign = opposite ? -1 : 1;
    const splayEnds = survey.shots
      .filter((s) => s.type === 'splay' && coordinates.has(s.from))
      .map((s) => ({ x: sign * coordinates.get(s.from)!, y: s.endPosition.y }));
    bounds = extendBounds(bounds, splayEnds);
  }
  bounds = extendBounds(bounds, sketchPoints);

  const wanted = Number.isFinite(options.scale) && options.scale! > 0 ? options.scale! : DEFAULT_SCALE;
  const { scale, page } = fitPage(bounds.maxX - bounds.minX, bounds.maxY - bounds.minY, options.page, wanted);
  const widthPx = page.widthMm * PX_PER_MM;
  const heightPx = page.heightMm * PX_PER_MM;
  const targetPxPerMetre = (1000 / scale) * PX_PER_MM;
  const drawingCentreY = (MARGIN_MM + (page.heightMm - 2 * MARGIN_MM - TITLE_BLOCK_MM) / 2) * PX_PER_MM;
  const transform: ViewTransform = {
    zoom: targetPxPerMetre / pixelsPerMetre(widthPx, heightPx, bounds, 1),
    panX: 0,
    panY: drawingCentreY - heightPx / 2,
  };
  return {
    viewMode,
    scale,
    page: { size: options.page, ...page },
    widthPx,
    heightPx,
    pixelsPerMetre: targetPxPerMetre,
    toPage: (x, y) => worldToScreen(x, y, widthPx, heightPx, bounds, transform),
    coordinates,
  };
}

/** Paints the laid-out page on any drawing context: paper, survey, sketch, title block, scale bar, north arrow. */
export function paintSvgPage(
  context: LayeredContext,
  survey: Survey,
  layout: SvgPageLayout,
  options: Pick<SvgOptions, 'projectName' | 'exportedAt' | 'projectType'>,
): void {
  const { viewMode, toPage, widthPx: width, heightPx: height, page } = layout;
  const isPlan = viewMode === 'plan';
  context.fillStyle = PRINT_PALETTE.paper;
  context.beginPath();
  context.moveTo(0, 0);
  context.lineTo(width, 0);
  context.lineTo(width, height);
  context.lineTo(0, height);
  context.closePath();
  context.fill();

  if (isPlan) {
    const profiles = stationProfiles(survey, stationDirections(survey), options.projectType ?? 'manual');
    paintPrintPlan(context, survey, profiles, toPage);
  } else {
    paintPrintProfile(context, survey, layout.coordinates, toPage, viewMode === 'profile-projected-opposite');
  }
  if (isPlan || survey.shots.some((s) => s.type === 'leg')) {
    context.beginGroup?.('sketch');
    paintStrokes(context, survey.drawingStrokes ?? [], 'day', toPage, viewMode);
    paintAnnotations(context, survey.annotations ?? [], 'day', toPage, viewMode);
    context.endGroup?.();
  }

  // Title block along the bottom margin: name, view and scale, date; the scale bar at its right.
  const blockTop = (page.heightMm - MARGIN_MM - TITLE_BLOCK_MM) * PX_PER_MM;
  const left = MARGIN_MM * PX_PER_MM;
  context.beginGroup?.('title');
  context.save();
  context.strokeStyle = PRINT_PALETTE.ink;
  context.lineWidth = 1;
  context.beginPath();
  context.moveTo(left, blockTop);
  context.lineTo(width - left, blockTop);
  context.stroke();
  context.fillStyle = PRINT_PALETTE.ink;
  context.textAlign = 'left';
  context.textBaseline = 'top';
  context.font = 'bold 14px system-ui, sans-serif';
  context.fillText(oneLine(options.projectName), left, blockTop + 6);
  context.font = '11px system-ui, sans-serif';
  const caption = `${VIEW_TITLES[viewMode]} · Escala 1:${layout.scale} · ${spanishDate(options.exportedAt)}`;
  context.fillText(caption, left, blockTop + 28);
  context.restore();
  context.endGroup?.();
  paintPrintScaleBar(context, width - left - 160, blockTop + 24, layout.pixelsPerMetre);
  if (isPlan) paintNorthArrow(context, width - left - 12, MARGIN_MM * PX_PER_MM);
}

/** The view as an SVG page ready to print. */
export function writeSvg(survey: Survey, options: SvgOptions): SvgDrawing {
  const layout = layoutSvgPage(survey, options);
  const context = new SvgContext();
  paintSvgPage(context, survey, layout, options);
  const title = `${oneLine(options.projectName)} · ${VIEW_TITLES[options.viewMode]} 1:${layout.scale}`;
  return {
    svg: context.toSvg({ widthMm: layout.page.widthMm, heightMm: layout.page.heightMm, title }),
    scale: layout.scale,
    page: layout.page,
    toPage: layout.toPage,
  };
}
