// The list under the entry form: the entrance row and one row per leg in station-tree order, each with edit
// and delete, and a jump to a station. Rows only draw; one click handler on the list acts on the row's data
// attributes, so unchanged rows of a long survey are not redrawn after each edit. The legs are windowed over the
// screen's scrolling column: only the rows in view (and a few either side) are mounted.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Camera, Pencil, Search, Trash2 } from 'lucide-react';
import { memo, useLayoutEffect, useMemo, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import type { Shot, Station } from '../core';
import { formatGps } from './shotInput';
import { stationTreeOrder } from './stationTreeOrder';

export interface SurveyLegListProps {
  shots: readonly Shot[];
  entrance: Station | undefined;
  isEntranceEdited: boolean;
  editingShotId: string | null;
  deleteCandidateId: string | null;
  onEditEntrance(): void;
  onEditLeg(shot: Shot): void;
  onAskDelete(shotId: string): void;
  onConfirmDelete(shotId: string): void;
  onCancelDelete(): void;
  /** The screen's scrolling column, over which the rows are windowed. */
  scrollElement: HTMLElement | null;
}

/** Height of a leg row before it is measured (pixels). */
const ROW_HEIGHT_ESTIMATE = 54;

/** The index of the first leg that starts or ends at the station, or -1. */
function firstLegAt(legs: readonly Shot[], station: string): number {
  return legs.findIndex((leg) => leg.to === station || leg.from === station);
}

function angle(value: number | undefined): string {
  return typeof value === 'number' ? `${value.toFixed(1)}°` : '—';
}

export function SurveyLegList(props: SurveyLegListProps) {
  const { shots, entrance } = props;
  const legs = useMemo(() => stationTreeOrder(shots), [shots]);
  const windowRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [search, setSearch] = useState('');
  const [found, setFound] = useState<{ name: string; shotId: string | null } | null>(null);

  // The rows start below the form, whose height changes as the caver types: read their offset in the scrolling
  // column after every layout (the state changes only when the offset did, so this settles at once).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = windowRef.current;
    const column = props.scrollElement;
    if (!list || !column) return;
    const offset = list.getBoundingClientRect().top - column.getBoundingClientRect().top + column.scrollTop;
    if (Math.abs(offset - scrollMargin) >= 1) setScrollMargin(offset);
  });

  // Its functions are read afresh on every render here; nothing memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: legs.length,
    getScrollElement: () => props.scrollElement,
    estimateSize: () => ROW_HEIGHT_ESTIMATE,
    getItemKey: (index) => legs[index]?.id ?? index,
    overscan: 8,
    gap: 6,
    scrollMargin,
  });

  if (!entrance && legs.length === 0) return null;

  const jump = (event: FormEvent) => {
    event.preventDefault();
    const name = search.trim();
    if (name === '') return;
    const index = firstLegAt(legs, name);
    setFound({ name, shotId: index >= 0 ? legs[index]!.id : null });
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'start' });
  };

  const act = (event: MouseEvent<HTMLElement>) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
    if (!target) return;
    const action = target.dataset.action;
    if (action === 'edit-entrance') return props.onEditEntrance();
    // A row knows its place in the list, so no map of every leg is built on each change of a big survey.
    const row = target.closest<HTMLElement>('[data-shot-id]');
    const leg = row ? legs[Number(row.dataset.index)] : undefined;
    if (!leg || leg.id !== row?.dataset.shotId) return;
    if (action === 'edit') props.onEditLeg(leg);
    else if (action === 'ask-delete') props.onAskDelete(leg.id);
    else if (action === 'confirm-delete') props.onConfirmDelete(leg.id);
    else if (action === 'cancel-delete') props.onCancelDelete();
  };

  return (
    <section className="leg-list" aria-labelledby="leg-list-title" onClick={act}>
      <h2 id="leg-list-title" className="leg-list__title">{`Tiros (${legs.length})`}</h2>
      {legs.length > 0 && (
        <form className="leg-list__search" role="search" onSubmit={jump}>
          <input
            className="text-field"
            aria-label="Buscar estación"
            placeholder="Ir a la estación…"
            value={search}
            onChange={(event) => {
              setSearch(event.target.value);
              setFound(null);
            }}
          />
          <button type="submit" className="icon-button" aria-label="Ir a la estación">
            <Search aria-hidden="true" />
          </button>
        </form>
      )}
      {found?.shotId === null && (
        <p className="leg-list__not-found" role="status">{`No hay ningún tiro en la estación «${found.name}».`}</p>
      )}
      {entrance && (
        <ul className="leg-list__rows">
          <EntranceRow station={entrance} isEdited={props.isEntranceEdited} />
        </ul>
      )}
      <ul ref={windowRef} className="leg-list__window" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const leg = legs[virtual.index]!;
          return (
            <LegRow
              key={virtual.key}
              leg={leg}
              index={virtual.index}
              offsetPx={virtual.start - scrollMargin}
              measureRef={virtualizer.measureElement}
              isEdited={leg.id === props.editingShotId}
              isFound={leg.id === found?.shotId}
              isAskingDelete={leg.id === props.deleteCandidateId}
            />
          );
        })}
      </ul>
    </section>
  );
}

function EntranceRow({ station, isEdited }: { station: Station; isEdited: boolean }) {
  const d = station.dimensions;
  return (
    <li className={`leg-row${isEdited ? ' leg-row--edited' : ''}`} aria-label="Entrada">
      <button type="button" className="leg-row__main" data-action="edit-entrance">
        <span className="leg-row__badge">Est.0</span>
        <span className="leg-row__body">
          <span className="leg-row__figures">
            <span>Entrada</span>
            <span>{angle(station.entranceAzimuth)}</span>
            <span>{angle(station.entranceClino)}</span>
            {d && <span>{`Izq${d.left} Der${d.right} Arr${d.up} Abj${d.down}`}</span>}
          </span>
          {station.gpsCoordinates && <span className="leg-row__secondary">{formatGps(station.gpsCoordinates)}</span>}
        </span>
      </button>
      <button
        type="button"
        className="icon-button icon-button--plain"
        aria-label="Editar entrada"
        data-action="edit-entrance"
      >
        <Pencil aria-hidden="true" />
      </button>
    </li>
  );
}

const LegRow = memo(function LegRow({
  leg,
  index,
  offsetPx,
  measureRef,
  isEdited,
  isFound,
  isAskingDelete,
}: {
  leg: Shot;
  index: number;
  offsetPx: number;
  measureRef(element: HTMLElement | null): void;
  isEdited: boolean;
  isFound: boolean;
  isAskingDelete: boolean;
}) {
  const badge = `${leg.from}-${leg.to ?? ''}`;
  const photoCount = leg.photoFilenames?.length ?? 0;
  return (
    <li
      ref={measureRef}
      data-index={index}
      className={`leg-row leg-row--slot${isEdited ? ' leg-row--edited' : ''}${isFound ? ' leg-row--found' : ''}`}
      style={{ transform: `translateY(${offsetPx}px)` }}
      data-shot-id={leg.id}
      aria-label={`Tiro ${badge}`}
    >
      <button type="button" className="leg-row__main" data-action="edit">
        <span className="leg-row__badge">{badge}</span>
        <span className="leg-row__body">
          <span className="leg-row__figures">
            <span>{`${Number(leg.length).toFixed(2)}m`}</span>
            <span>{angle(leg.azimuth)}</span>
            <span>{angle(leg.clino)}</span>
            {photoCount > 0 && (
              <span className="leg-row__photos" title={photoCount === 1 ? '1 foto' : `${photoCount} fotos`}>
                <Camera aria-hidden="true" />
                {photoCount >= 2 && photoCount}
              </span>
            )}
          </span>
          {leg.comment && <span className="leg-row__secondary leg-row__comment">{leg.comment}</span>}
        </span>
      </button>
      <button type="button" className="icon-button icon-button--plain" aria-label="Editar tiro" data-action="edit">
        <Pencil aria-hidden="true" />
      </button>
      <button
        type="button"
        className="icon-button icon-button--plain"
        aria-label="Eliminar tiro"
        data-action="ask-delete"
      >
        <Trash2 aria-hidden="true" />
      </button>
      {isAskingDelete && (
        <div className="leg-row__question" role="alertdialog" aria-label="¿Eliminar?">
          <span>¿Eliminar?</span>
          <button type="button" className="button button--danger" data-action="confirm-delete">
            Sí
          </button>
          <button type="button" className="button" data-action="cancel-delete">
            No
          </button>
        </div>
      )}
    </li>
  );
});
