// Which labels to draw for one view: those whose box on screen meets the view and does not overlap a label taken
// before it (in station order), so that a dense cave shows a readable scattering instead of a solid mass.

/** Labels shorter than this on screen, CSS pixels, cannot be read and are left out. */
const MIN_LABEL_HEIGHT_PX = 6;
/** Side of the occupancy cells, CSS pixels; two kept labels are at least about one cell apart. */
const OCCUPANCY_CELL_PX = 6;

export interface LabelView {
  /** Projection times view matrix, 16 numbers, column-major (as three.js keeps them). */
  readonly viewProjection: ArrayLike<number>;
  /** The projection's x and y scale (elements 0 and 5): a view-plane offset becomes a clip offset by these. */
  readonly projectionScaleX: number;
  readonly projectionScaleY: number;
  readonly widthPx: number;
  readonly heightPx: number;
}

/** Reusable scratch space for `selectLabels`, so that a frame allocates nothing. */
export class LabelSelection {
  indices: Uint32Array = new Uint32Array(0);
  count = 0;
  private grid: Uint8Array = new Uint8Array(0);

  gridFor(cells: number): Uint8Array {
    if (this.grid.length < cells) this.grid = new Uint8Array(cells);
    else this.grid.fill(0, 0, cells);
    return this.grid;
  }
}

/**
 * Chooses the labels to draw (anchors x y z per label; half sizes in metres) and writes their indices, in order,
 * into `selection.indices`; returns how many. Mutates only `selection`.
 */
export function selectLabelsInPlace(
  selection: LabelSelection,
  anchors: Float32Array,
  halfWidthsM: Float32Array,
  halfHeightM: number,
  view: LabelView,
): number {
  const count = halfWidthsM.length;
  if (selection.indices.length < count) selection.indices = new Uint32Array(count);
  const { widthPx: width, heightPx: height } = view;
  const m = view.viewProjection;
  const columns = Math.max(1, Math.ceil(width / OCCUPANCY_CELL_PX));
  const rows = Math.max(1, Math.ceil(height / OCCUPANCY_CELL_PX));
  const grid = selection.gridFor(columns * rows);
  const m0 = m[0]!,
    m1 = m[1]!,
    m2 = m[2]!,
    m3 = m[3]!;
  const m4 = m[4]!,
    m5 = m[5]!,
    m6 = m[6]!,
    m7 = m[7]!;
  const m8 = m[8]!,
    m9 = m[9]!,
    m10 = m[10]!,
    m11 = m[11]!;
  const m12 = m[12]!,
    m13 = m[13]!,
    m14 = m[14]!,
    m15 = m[15]!;
  const halfW = width / 2;
  const halfH = height / 2;
  let kept = 0;
  for (let label = 0; label < count; label++) {
    const x = anchors[3 * label]!;
    const y = anchors[3 * label + 1]!;
    const z = anchors[3 * label + 2]!;
    const cw = m3 * x + m7 * y + m11 * z + m15;
    if (!(cw > 1e-6)) continue;
    const cz = m2 * x + m6 * y + m10 * z + m14;
    if (cz < -cw || cz > cw) continue;
    const cx = m0 * x + m4 * y + m8 * z + m12;
    const cy = m1 * x + m5 * y + m9 * z + m13;
    const sx = (cx / cw + 1) * halfW;
    const sy = (1 - cy / cw) * halfH;
    const hh = ((view.projectionScaleY * halfHeightM) / cw) * halfH;
    if (2 * hh < MIN_LABEL_HEIGHT_PX) continue;
    const hw = ((view.projectionScaleX * halfWidthsM[label]!) / cw) * halfW;
    const left = sx - hw;
    const right = sx + hw;
    const top = sy - hh;
    const bottom = sy + hh;
    if (right < 0 || left > width || bottom < 0 || top > height) continue;
    const c0 = Math.max(0, Math.floor(left / OCCUPANCY_CELL_PX));
    const c1 = Math.min(columns - 1, Math.floor(right / OCCUPANCY_CELL_PX));
    const r0 = Math.max(0, Math.floor(top / OCCUPANCY_CELL_PX));
    const r1 = Math.min(rows - 1, Math.floor(bottom / OCCUPANCY_CELL_PX));
    let isFree = true;
    for (let r = r0; r <= r1 && isFree; r++) {
      const row = r * columns;
      for (let c = c0; c <= c1; c++) {
        if (grid[row + c]) {
          isFree = false;
          break;
        }
      }
    }
    if (!isFree) continue;
    for (let r = r0; r <= r1; r++) grid.fill(1, r * columns + c0, r * columns + c1 + 1);
    selection.indices[kept++] = label;
  }
  selection.count = kept;
  return kept;
}
