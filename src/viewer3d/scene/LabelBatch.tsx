// Labels drawn from the shared glyph atlas: all of them in one mesh of glyph quads that face the camera (one draw
// call), with text and outline colours applied in the shader. When thinned, each frame keeps only the labels that
// stand clear of one another on screen.
import { useEffect, useMemo } from 'react';
import {
  BufferAttribute,
  BufferGeometry,
  Color,
  DynamicDrawUsage,
  Matrix4,
  Mesh,
  ShaderMaterial,
  Vector2,
  type WebGLRenderer,
} from 'three';
import { useFrame, useThree } from '@react-three/fiber';
import { LabelSelection, distinctCharacters, labelPixelRatio, layoutLabels, selectLabelsInPlace } from '../geometry';
import { createGlyphAtlas } from './glyphAtlas';

const VERTEX_SHADER = /* glsl */ `
attribute vec3 anchor;
attribute vec2 offset;
varying vec2 vUv;
void main() {
  vUv = uv;
  vec4 viewPosition = modelViewMatrix * vec4(anchor, 1.0);
  viewPosition.xy += offset;
  gl_Position = projectionMatrix * viewPosition;
}
`;

// Red: fill coverage, green: outline coverage; the outline is laid down first and the fill over it.
const FRAGMENT_SHADER = /* glsl */ `
uniform sampler2D atlas;
uniform vec3 textColor;
uniform vec3 outlineColor;
uniform float outlineAlpha;
varying vec2 vUv;
void main() {
  vec4 texel = texture2D(atlas, vUv);
  float fill = texel.r;
  float outline = texel.g * outlineAlpha;
  float alpha = fill + (1.0 - fill) * outline;
  if (alpha < 0.01) discard;
  vec3 color = (fill * textColor + (1.0 - fill) * outline * outlineColor) / alpha;
  gl_FragColor = vec4(color, alpha);
  #include <colorspace_fragment>
}
`;

/** What the labels cost, for the scene's figures. */
export interface LabelStats {
  readonly atlasBytes: number;
  readonly drawnLabels: number;
}

export interface LabelBatchProps {
  readonly name?: string;
  readonly texts: readonly string[];
  /** x y z per label, the point each label is centred on. */
  readonly anchors: Float32Array;
  readonly textColor: string;
  /** A CSS colour; its alpha, when it has one, scales the outline. */
  readonly outlineColor: string;
  /** Outline width, pixels per unit of pixel ratio. */
  readonly outlineWidth: number;
  /** Label height, metres. */
  readonly heightM: number;
  readonly depthTest: boolean;
  readonly renderOrder: number;
  /** Draw only labels that stand clear of one another on screen (for many labels). */
  readonly isThinned: boolean;
  readonly onStats?: (stats: LabelStats) => void;
}

function parseOutline(css: string): { color: Color; alpha: number } {
  const rgba = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/.exec(css);
  if (rgba) {
    const color = new Color().setRGB(Number(rgba[1]) / 255, Number(rgba[2]) / 255, Number(rgba[3]) / 255, 'srgb');
    return { color, alpha: Number(rgba[4]) };
  }
  return { color: new Color(css), alpha: 1 };
}

const viewProjection = new Matrix4();
const size = new Vector2();

export function LabelBatch(props: LabelBatchProps) {
  const {
    name,
    texts,
    anchors,
    textColor,
    outlineColor,
    outlineWidth,
    heightM,
    depthTest,
    renderOrder,
    isThinned,
    onStats,
  } = props;
  const invalidate = useThree((state) => state.invalidate);
  const pixelRatio = labelPixelRatio(typeof window === 'undefined' ? 1 : window.devicePixelRatio);
  const characterKey = useMemo(() => distinctCharacters(texts).join(''), [texts]);
  const atlas = useMemo(
    () => createGlyphAtlas([...characterKey], pixelRatio, outlineWidth, heightM),
    [characterKey, pixelRatio, outlineWidth, heightM],
  );
  useEffect(() => () => atlas.texture?.dispose(), [atlas]);

  const layout = useMemo(() => layoutLabels(texts, anchors, atlas.glyphs), [texts, anchors, atlas]);
  const geometry = useMemo(() => {
    const built = new BufferGeometry();
    built.setAttribute('anchor', new BufferAttribute(layout.anchors, 3));
    built.setAttribute('offset', new BufferAttribute(layout.offsets, 2));
    built.setAttribute('uv', new BufferAttribute(layout.uvs, 2));
    const quads = layout.firstQuad[layout.labelCount] ?? 0;
    const index = new BufferAttribute(new Uint32Array(quads * 6), 1);
    // Rewritten whenever the view changes.
    index.setUsage(DynamicDrawUsage);
    for (let q = 0; q < quads; q++) writeQuad(index.array as Uint32Array, 6 * q, q);
    built.setIndex(index);
    built.setDrawRange(0, quads * 6);
    return built;
  }, [layout]);
  useEffect(() => () => geometry.dispose(), [geometry]);

  // A theme switch makes a new material (same shader program) and releases the old one; the atlas stays.
  const material = useMemo(() => {
    const outline = parseOutline(outlineColor);
    return new ShaderMaterial({
      uniforms: {
        atlas: { value: atlas.texture },
        textColor: { value: new Color(textColor) },
        outlineColor: { value: outline.color },
        outlineAlpha: { value: outline.alpha },
      },
      vertexShader: VERTEX_SHADER,
      fragmentShader: FRAGMENT_SHADER,
      transparent: true,
      depthWrite: false,
      depthTest,
      toneMapped: false,
    });
  }, [atlas, textColor, outlineColor, depthTest]);
  useEffect(() => () => material.dispose(), [material]);

  const mesh = useMemo(() => {
    const built = new Mesh(geometry, material);
    built.frustumCulled = false;
    return built;
  }, [geometry, material]);
  useEffect(() => invalidate(), [mesh, invalidate]);
  const selection = useMemo(() => new LabelSelection(), []);

  useEffect(() => {
    if (!isThinned) onStats?.({ atlasBytes: atlas.bytes, drawnLabels: layout.labelCount });
  }, [isThinned, onStats, atlas, layout]);

  useFrame(({ camera, gl }) => {
    if (!isThinned) return;
    mesh.updateWorldMatrix(true, false);
    camera.updateMatrixWorld();
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse).multiply(mesh.matrixWorld);
    (gl as WebGLRenderer).getSize(size);
    const kept = selectLabelsInPlace(selection, anchors, layout.halfWidthsM, layout.halfHeightM, {
      viewProjection: viewProjection.elements,
      projectionScaleX: camera.projectionMatrix.elements[0]!,
      projectionScaleY: camera.projectionMatrix.elements[5]!,
      widthPx: size.x,
      heightPx: size.y,
    });
    const index = geometry.getIndex()!;
    const target = index.array as Uint32Array;
    let used = 0;
    for (let k = 0; k < kept; k++) {
      const label = selection.indices[k]!;
      for (let q = layout.firstQuad[label]!; q < layout.firstQuad[label + 1]!; q++) {
        writeQuad(target, used, q);
        used += 6;
      }
    }
    index.clearUpdateRanges();
    index.addUpdateRange(0, used);
    index.needsUpdate = true;
    geometry.setDrawRange(0, used);
    onStats?.({ atlasBytes: atlas.bytes, drawnLabels: kept });
  });

  return <primitive object={mesh} name={name} renderOrder={renderOrder} />;
}

function writeQuad(target: Uint32Array, at: number, quad: number): void {
  const first = 4 * quad;
  target[at] = first;
  target[at + 1] = first + 1;
  target[at + 2] = first + 2;
  target[at + 3] = first;
  target[at + 4] = first + 2;
  target[at + 5] = first + 3;
}
