// A growable list of 3D line segments in one Float32Array (six numbers a segment: start x y z, end x y z), the
// form a batched thick-line geometry takes, with optional dash distances along each drawn line.

export class SegmentBuffer {
  private data: Float32Array;
  private distances: Float32Array | null;
  private used = 0;
  private distanceUsed = 0;

  /** `withDistances` also keeps, per segment, its start and end distance along the line it belongs to. */
  constructor(initialSegments = 64, withDistances = false) {
    this.data = new Float32Array(Math.max(1, initialSegments) * 6);
    this.distances = withDistances ? new Float32Array(Math.max(1, initialSegments) * 2) : null;
  }

  get segmentCount(): number {
    return this.used / 6;
  }

  private grow(): void {
    const next = new Float32Array(this.data.length * 2);
    next.set(this.data);
    this.data = next;
    if (this.distances) {
      const nextDistances = new Float32Array(this.distances.length * 2);
      nextDistances.set(this.distances);
      this.distances = nextDistances;
    }
  }

  /** Appends one segment; `startDistance` is where it starts along its line (for dashes), 0 for a lone segment. */
  push(ax: number, ay: number, az: number, bx: number, by: number, bz: number, startDistance = 0): void {
    if (this.used + 6 > this.data.length) this.grow();
    const d = this.data;
    const i = this.used;
    d[i] = ax;
    d[i + 1] = ay;
    d[i + 2] = az;
    d[i + 3] = bx;
    d[i + 4] = by;
    d[i + 5] = bz;
    this.used = i + 6;
    if (this.distances) {
      const length = Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2 + (bz - az) ** 2);
      this.distances[this.distanceUsed] = startDistance;
      this.distances[this.distanceUsed + 1] = startDistance + length;
      this.distanceUsed += 2;
    }
  }

  /** Appends a polyline through `points` (x y z triples) as segments whose dash distances run along it. */
  pushPolyline(points: ArrayLike<number>, pointCount: number): void {
    let along = 0;
    for (let k = 0; k + 1 < pointCount; k++) {
      const a = 3 * k;
      const b = a + 3;
      const ax = points[a]!;
      const ay = points[a + 1]!;
      const az = points[a + 2]!;
      const bx = points[b]!;
      const by = points[b + 1]!;
      const bz = points[b + 2]!;
      this.push(ax, ay, az, bx, by, bz, along);
      along += Math.sqrt((bx - ax) ** 2 + (by - ay) ** 2 + (bz - az) ** 2);
    }
  }

  /** The segments as an array of exactly the used length. */
  positions(): Float32Array {
    return this.data.slice(0, this.used);
  }

  /** Start and end distance of each segment along its line; empty when distances were not kept. */
  lineDistances(): Float32Array {
    return this.distances ? this.distances.slice(0, this.distanceUsed) : new Float32Array(0);
  }
}
