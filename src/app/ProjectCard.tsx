// One project of the list: open it, set its location, export it (as an archive or for the processing tools),
// delete it after a question.
import { Bluetooth, ChevronDown, ChevronRight, Download, MapPin, Trash2 } from 'lucide-react';
import { useId, useState } from 'react';
import type { ExchangeFormat, PageSize } from '../exchange';
import type { ProjectLocation } from '../storage';
import { formatCardLocation, formatProjectDate } from './projectCardText';

/**
 * What the card shows and which question is open come from the owner. The card itself remembers
 * just its export menu and the sheet size.
 */
export interface ProjectCardProps {
  name: string;
  description?: string;
  /**
   * Formatted before it is shown; when the formatter gives an empty result the date is left out of
   * the card.
   */
  updatedAt: string;
  isPony: boolean;
  location: ProjectLocation | null;
  isCurrent: boolean;
  /**
   * Disables the export button and the menu button, so neither can start another export of this
   * project while one runs.
   */
  isExporting: boolean;
  /**
   * Held by the owner and not by the card, which lets the list ask about one project at a time:
   * asking on a second card withdraws the question on the first.
   */
  isAskingDelete: boolean;
  onOpen(): void;
  onLocation(): void;
  onExport(): void;
  /** Export for Survex, Therion, a spreadsheet or print; `page` is the sheet of the SVG drawings. */
  onExportAs(format: ExchangeFormat, page: PageSize): void;
  /**
   * Only raises the question. The deletion itself is asked for by onDelete, from the "Eliminar"
   * button that replaces the bin.
   */
  onAskDelete(): void;
  onCancelDelete(): void;
  onDelete(): void;
}

/** The formats of the export menu, in the order shown. */
const EXPORT_FORMATS: readonly { readonly format: ExchangeFormat; readonly label: string }[] = [
  { format: 'survex', label: 'Survex (.svx)' },
  { format: 'therion', label: 'Therion (.th)' },
  { format: 'csv', label: 'Tiros en CSV' },
  { format: 'svg-plan', label: 'Planta en SVG' },
  { format: 'svg-profile', label: 'Perfil en SVG' },
];

/**
 * The first size is also the one preselected when the card mounts.
 */
const PAGE_SIZES: readonly PageSize[] = ['A4', 'A3'];

export function ProjectCard(props: ProjectCardProps) {
  const { name, description, isPony, isCurrent, isExporting, isAskingDelete } = props;
  // Local to the card, so the menus of two cards can be open at the same time.
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Outlives the menu: a user who picks A3, exports the plan and opens the menu again finds A3
  // still checked. It is passed along with each format, though it matters only to the drawings.
  const [page, setPage] = useState<PageSize>('A4');
  // The list shows many cards on one page, so the id that ties the menu button to its menu has to
  // differ from card to card.
  const menuId = useId();
  // Closes the menu before running the choice, so it is not left open over a card whose export is
  // under way. The archive entry and the other formats all go through here.
  const choose = (run: () => void) => {
    setIsMenuOpen(false);
    run();
  };
  const date = formatProjectDate(props.updatedAt);
  // Empty when there is no position to show, in which case the pin is left out as well.
  const location = formatCardLocation(props.location);
  return (
    <article
      className={isCurrent ? 'project-card project-card--current' : 'project-card'}
      aria-label={name}
      onKeyDown={(event) => {
        // Key events bubble up from the focused element, so Escape works from the menu button and
        // from the entries alike, provided the focus is inside this card. With the menu closed
        // nothing happens here.
        if (event.key === 'Escape' && isMenuOpen) setIsMenuOpen(false);
      }}
    >
      <button type="button" className="project-card__open" onClick={props.onOpen}>
        <span className="project-card__body">
          <span className="project-card__title">
            <span className="project-card__name">{name}</span>
            {isPony && (
              <span className="project-card__badge">
                <Bluetooth aria-hidden="true" />
                PONY
              </span>
            )}
          </span>
          {description && <span className="project-card__description">{description}</span>}
          <span className="project-card__meta">
            {date && <span>{date}</span>}
            {location && (
              <span>
                <MapPin aria-hidden="true" />
                {location}
              </span>
            )}
          </span>
        </span>
        <ChevronRight aria-hidden="true" className="project-card__chevron" />
      </button>
      <div className="project-card__actions">
        <button type="button" className="button button--quiet" onClick={props.onLocation}>
          <MapPin aria-hidden="true" />
          Ubicacion
        </button>
        <button type="button" className="button button--quiet" disabled={isExporting} onClick={props.onExport}>
          <Download aria-hidden="true" />
          {isExporting ? 'Exportando...' : 'Exportar'}
        </button>
        <button
          type="button"
          className="icon-button icon-button--plain"
          aria-label="Más formatos"
          aria-expanded={isMenuOpen}
          aria-controls={menuId}
          disabled={isExporting}
          onClick={() => setIsMenuOpen((open) => !open)}
        >
          <ChevronDown aria-hidden="true" size={20} />
        </button>
        <span className="project-card__delete">
          {isAskingDelete ? (
            <>
              <button type="button" className="button" onClick={props.onCancelDelete}>
                No
              </button>
              <button type="button" className="button button--danger" onClick={props.onDelete}>
                Eliminar
              </button>
            </>
          ) : (
            <button
              type="button"
              className="icon-button icon-button--plain"
              aria-label="Eliminar topografía"
              onClick={props.onAskDelete}
            >
              <Trash2 aria-hidden="true" size={20} />
            </button>
          )}
        </span>
      </div>
      {isMenuOpen && (
        <div id={menuId} className="project-card__formats" role="group" aria-label="Exportar como">
          <button type="button" className="button button--quiet" onClick={() => choose(props.onExport)}>
            Archivo Karstlumen
          </button>
          {EXPORT_FORMATS.map(({ format, label }) => (
            <button
              key={format}
              type="button"
              className="button button--quiet"
              onClick={() => choose(() => props.onExportAs(format, page))}
            >
              {label}
            </button>
          ))}
          <span className="project-card__pages" role="radiogroup" aria-label="Hoja de los SVG">
            {PAGE_SIZES.map((size) => (
              <button
                key={size}
                type="button"
                role="radio"
                aria-checked={page === size}
                className="button"
                onClick={() => setPage(size)}
              >
                {size}
              </button>
            ))}
          </span>
        </div>
      )}
    </article>
  );
}
