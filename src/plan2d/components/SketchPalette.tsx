// The full-screen chooser of sketch tools: line tools and icons by category, in columns that scroll.
import { X } from 'lucide-react';
import { useState } from 'react';
import { Dialog, InfoPopover } from '../../ui';
import { LINE_TOOL_CATEGORIES, visibleLineTools } from '../catalogue/lineTools';
import { ICON_CATEGORIES, iconsInCategory } from '../catalogue/sketchIcons';
import type { SketchTheme } from '../catalogue/sketchTheme';
import type { SketchMode } from '../tools/sketchTool';
import { IconButton } from './IconButton';
import { LineToolButton } from './LineToolButton';

/**
 * The palette keeps no chosen tool and never hides itself: a click on a tool only calls
 * `onSelect`, and the dialog stays until the parent stops rendering it.
 */
export interface SketchPaletteProps {
  /**
   * Receives `{ kind: 'line', toolId }` from the lines tab and `{ kind, iconId }` from the icons
   * tab, where the button itself supplies the kind.
   */
  onSelect(mode: SketchMode): void;
  /**
   * Shared by the X button and the dialog. `closesOnBackdrop` is false, so a stray tap beside the
   * columns does not throw the user out of the choice.
   */
  onClose(): void;
  theme: SketchTheme;
}

/**
 * The ids are also the React keys and the value compared for `aria-selected`. A third tab needs
 * more than a new member here: the literal list in the tab bar must name it, and both conditionals
 * below treat whatever is not `'lines'` as the icons tab.
 */
type PaletteTab = 'lines' | 'icons';

/**
 * Both tabs build their columns the same way, one section per category, and differ in the button
 * they use. Only the chosen tab's columns are rendered.
 */
export function SketchPalette({ onSelect, onClose, theme }: SketchPaletteProps) {
  // This state lives as long as the palette is mounted. `Viewer2D` mounts it anew each time tools
  // are chosen, so it opens on the lines tab even if an icon was picked last.
  const [tab, setTab] = useState<PaletteTab>('lines');
  return (
    <Dialog
      onClose={onClose}
      closesOnBackdrop={false}
      className="sketch-palette-dialog"
      aria-label="Herramientas de dibujo"
    >
      <div className="sketch-palette">
        <div className="sketch-palette__top">
          <InfoPopover label="Ayuda de herramientas">
            <p>
              Seleccioná <strong className="sketch-palette__em">Líneas</strong> para dibujar paredes, agua, etc.
              (estandar UIS).
            </p>
            <p>
              Seleccioná <strong className="sketch-palette__em">Íconos</strong> para colocar puntos o áreas
              (estalactitas, lagos, peligros, etc.) y agregarles notas.
            </p>
            <p>Desliza horizontalmente para ver todas las categorias.</p>
          </InfoPopover>
          <button type="button" className="sketch-palette__close" aria-label="Cerrar" title="Cerrar" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </div>
        <div className="sketch-palette__tabs" role="tablist">
          {(['lines', 'icons'] as const).map((id) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              className={`sketch-palette__tab${tab === id ? ' sketch-palette__tab--selected' : ''}`}
              onClick={() => setTab(id)}
            >
              {id === 'lines' ? 'Lineas' : 'Iconos'}
            </button>
          ))}
        </div>
        <div className="sketch-palette__content">
          {tab === 'lines'
            ? LINE_TOOL_CATEGORIES.map((category) => (
                <section key={category.id} className="sketch-palette__column" aria-label={category.label}>
                  <h3 className="sketch-palette__heading">{category.label}</h3>
                  {visibleLineTools(category.id).map((tool) => (
                    <LineToolButton
                      key={tool.id}
                      tool={tool}
                      theme={theme}
                      onSelect={(toolId) => onSelect({ kind: 'line', toolId })}
                    />
                  ))}
                </section>
              ))
            : ICON_CATEGORIES.map((category) => (
                <section key={category.id} className="sketch-palette__column" aria-label={category.label}>
                  <h3 className="sketch-palette__heading">{category.label}</h3>
                  {iconsInCategory(category.id).map((icon) => (
                    <IconButton
                      key={icon.id}
                      icon={icon}
                      theme={theme}
                      onSelect={(kind, iconId) => onSelect({ kind, iconId })}
                    />
                  ))}
                </section>
              ))}
        </div>
      </div>
    </Dialog>
  );
}
