// The list under the entry form: the entrance row and one row per leg in station-tree order, each with edit
// and delete. Rows only draw; one click handler on the list acts on the row's data attributes, so unchanged
// rows of a long survey are not redrawn after each edit.
import { Camera, Pencil, Trash2 } from 'lucide-react';
import { memo, useMemo, type MouseEvent } from 'react';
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
}

function angle(value: number | undefined): string {
  return typeof value === 'number' ? `${value.toFixed(1)}°` : '—';
}

export function SurveyLegList(props: SurveyLegListProps) {
  const { shots, entrance } = props;
  const legs = useMemo(() => stationTreeOrder(shots), [shots]);
  const byId = useMemo(() => new Map(legs.map((leg) => [leg.id, leg])), [legs]);
  if (!entrance && legs.length === 0) return null;

  const act = (event: MouseEvent<HTMLElement>) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-action]');
    if (!target) return;
    const action = target.dataset.action;
    if (action === 'edit-entrance') return props.onEditEntrance();
    const id = target.closest<HTMLElement>('[data-shot-id]')?.dataset.shotId;
    const leg = id === undefined ? undefined : byId.get(id);
    if (!leg) return;
    if (action === 'edit') props.onEditLeg(leg);
    else if (action === 'ask-delete') props.onAskDelete(leg.id);
    else if (action === 'confirm-delete') props.onConfirmDelete(leg.id);
    else if (action === 'cancel-delete') props.onCancelDelete();
  };

  return (
    <section className="leg-list" aria-labelledby="leg-list-title" onClick={act}>
      <h2 id="leg-list-title" className="leg-list__title">{`Tiros (${legs.length})`}</h2>
      <ul className="leg-list__rows">
        {entrance && <EntranceRow station={entrance} isEdited={props.isEntranceEdited} />}
        {legs.map((leg) => (
          <LegRow
            key={leg.id}
            leg={leg}
            isEdited={leg.id === props.editingShotId}
            isAskingDelete={leg.id === props.deleteCandidateId}
          />
        ))}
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
  isEdited,
  isAskingDelete,
}: {
  leg: Shot;
  isEdited: boolean;
  isAskingDelete: boolean;
}) {
  const badge = `${leg.from}-${leg.to ?? ''}`;
  const photoCount = leg.photoFilenames?.length ?? 0;
  return (
    <li className={`leg-row${isEdited ? ' leg-row--edited' : ''}`} data-shot-id={leg.id} aria-label={`Tiro ${badge}`}>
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
        <div className="leg-row__question" role="alertdialog" aria-label="Eliminar?">
          <span>Eliminar?</span>
          <button type="button" className="button button--danger" data-action="confirm-delete">
            Si
          </button>
          <button type="button" className="button" data-action="cancel-delete">
            No
          </button>
        </div>
      )}
    </li>
  );
});
