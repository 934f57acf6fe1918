// One project of the list: open it, set its location, export it, delete it after a question.
import { Bluetooth, ChevronRight, Download, MapPin, Trash2 } from 'lucide-react';
import type { ProjectLocation } from '../storage';
import { formatCardLocation, formatProjectDate } from './projectCardText';

export interface ProjectCardProps {
  name: string;
  description?: string;
  updatedAt: string;
  isPony: boolean;
  location: ProjectLocation | null;
  isCurrent: boolean;
  isExporting: boolean;
  isAskingDelete: boolean;
  onOpen(): void;
  onLocation(): void;
  onExport(): void;
  onAskDelete(): void;
  onCancelDelete(): void;
  onDelete(): void;
}

export function ProjectCard(props: ProjectCardProps) {
  const { name, description, isPony, isCurrent, isExporting, isAskingDelete } = props;
  const date = formatProjectDate(props.updatedAt);
  const location = formatCardLocation(props.location);
  return (
    <article className={isCurrent ? 'project-card project-card--current' : 'project-card'} aria-label={name}>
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
    </article>
  );
}
