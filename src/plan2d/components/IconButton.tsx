// An icon in the palette: its 44 px swatch (a circle for points, a dashed square for areas) with the glyph,
// and its name. A tap picks the point form (the area form for area icons); on "point-area" icons a long press
// picks the area form.
import type { MouseEvent } from 'react';
import { iconColor, iconFill, type SketchIcon } from '../catalogue/sketchIcons';
import type { SketchTheme } from '../catalogue/sketchTheme';

export interface IconButtonProps {
  icon: SketchIcon;
  theme: SketchTheme;
  onSelect(kind: 'icon-point' | 'icon-area', iconId: string): void;
}

const TOOLTIPS = { 'point-area': 'Tocá = punto · Mantené = área', area: 'Área', point: 'Punto' } as const;

/** The swatch of an icon: a 2 px solid circle for point forms, a dashed square with its fill for areas. */
export function IconSwatch({
  icon,
  theme,
  size,
  asArea,
}: {
  icon: SketchIcon;
  theme: SketchTheme;
  size: number;
  asArea: boolean;
}) {
  const color = iconColor(icon.id, theme);
  const fill = asArea ? iconFill(icon.id, theme) : undefined;
  return (
    <span
      className={`sketch-swatch ${asArea ? 'sketch-swatch--square' : 'sketch-swatch--round'}`}
      style={{
        width: size,
        height: size,
        borderWidth: 2,
        borderStyle: asArea ? 'dashed' : 'solid',
        borderColor: color,
        borderRadius: asArea ? (size >= 40 ? 6 : 4) : '50%',
        background: fill ?? 'transparent',
      }}
    >
      {size >= 40 && (
        <svg
          viewBox="0 0 24 24"
          width={22}
          height={22}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d={icon.svgPath} />
        </svg>
      )}
    </span>
  );
}

export function IconButton({ icon, theme, onSelect }: IconButtonProps) {
  const onContextMenu = (event: MouseEvent) => {
    if (icon.geometry !== 'point-area') return;
    event.preventDefault();
    onSelect('icon-area', icon.id);
  };
  return (
    <button
      type="button"
      className="sketch-palette__tool"
      title={TOOLTIPS[icon.geometry]}
      onClick={() => onSelect(icon.geometry === 'area' ? 'icon-area' : 'icon-point', icon.id)}
      onContextMenu={onContextMenu}
    >
      <IconSwatch icon={icon} theme={theme} size={44} asArea={icon.geometry === 'area'} />
      <span className="sketch-palette__tool-label">{icon.label}</span>
      {icon.geometry === 'point-area' && <span className="sketch-palette__tool-hint">(mantener=area)</span>}
    </button>
  );
}
