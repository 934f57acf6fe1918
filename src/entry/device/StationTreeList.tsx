// The lower half of the device survey screen: the survey as a tree of stations, one row per station and outgoing
// leg, the splays of a station under its first row. Only the rows in view are mounted (a virtualiser over the
// screen's own scrolling); every action goes back to the screen through a callback.
import { useVirtualizer } from '@tanstack/react-virtual';
import { ArrowRight, Camera, ChevronRight, GitBranch, Pencil, Plus, Trash2 } from 'lucide-react';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Shot, Survey } from '../../core';
import { buildStationTreeRows, splayLabel, type StationTreeRow } from './stationTreeRows';

/**
 * The list holds only which rows are open and its own scroll offset. Editing, deleting, branching
 * and completing belong to the parent, which passes the current state down as ids and station
 * names and changes it in answer to the callbacks.
 */
export interface StationTreeListProps {
  survey: Survey | null;
  currentStation: string;
  /** The id of the entry being edited, or null. */
  editingId: string | null;
  /**
   * The id of the one entry whose bin button is replaced by the No and Si buttons; null leaves the
   * bin on every entry.
   */
  deleteCandidateId: string | null;
  /**
   * Only tested for null here: while it is set the plus buttons are hidden, but the branch buttons
   * stay.
   */
  branchOrigin: string | null;
  /**
   * While this is set, both the plus and the branch buttons are hidden on every row.
   */
  completingStation: string | null;
  onStartEdit(shot: Shot): void;
  onAskDelete(shotId: string): void;
  onCancelDelete(): void;
  onDelete(shotId: string): void;
  onBranchFrom(station: string): void;
  onComplete(station: string): void;
  /** The element whose scrolling moves the list (the screen's column); nothing is mounted until it is there. */
  scrollElement: HTMLElement | null;
  /** A leg whose row the list scrolls to, smoothly, whenever this changes. */
  revealShotId?: string | null;
}

const EMPTY_TREE_TEXT = 'Ingresa distancia arriba y toca Izq, Der, Arr, Abj, Radial o Tiro';

/**
 * One line of the flattened tree. The key identifies it both to React and to the virtualiser, so
 * it must stay the same when lines are inserted above it.
 */
type ListItem =
  | { readonly kind: 'row'; readonly key: string; readonly row: StationTreeRow; readonly isOpen: boolean }
  | { readonly kind: 'entry'; readonly key: string; readonly shot: Shot };

/**
 * Heights in pixels used for lines not yet mounted; measureElement replaces them with the real
 * height once a line is rendered. A poor estimate makes the total height shift during scrolling
 * but misplaces no mounted line for good.
 */
const ROW_HEIGHT_ESTIMATE = 64;
const ENTRY_HEIGHT_ESTIMATE = 52;

/**
 * Number() lets a numeric string through as well, so 4.5 and "4.5" both read "4.50m".
 */
const metres = (value: number | string) => `${Number(value).toFixed(2)}m`;
const degrees = (value: number) => `${value.toFixed(1)}°`;

/** The rows and, under each open row, its leg and splays: the flat list the virtualiser windows. */
function listItems(rows: readonly StationTreeRow[], opened: ReadonlySet<string>, current: string): ListItem[] {
  const items: ListItem[] = [];
  for (const row of rows) {
    // Matching is by station, not by key, so each row of the current station is open whatever the
    // set says. Toggling such a row still changes the set, which shows once another station
    // becomes current.
    const isOpen = row.station === current || opened.has(row.key);
    items.push({ kind: 'row', key: row.key, row, isOpen });
    if (!isOpen) continue;
    // The leg comes before the splays, and the row key prefixes both. An open row with a leg and
    // two splays gives four items, a closed one gives a single item.
    if (row.leg) items.push({ kind: 'entry', key: `${row.key}/leg`, shot: row.leg });
    for (const splay of row.splays) items.push({ kind: 'entry', key: `${row.key}/${splay.id}`, shot: splay });
  }
  return items;
}

function PhotoMark({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <span className="station-tree__photos" aria-label={`${count} fotos`}>
      <Camera aria-hidden="true" />
      {count}
    </span>
  );
}

interface RowLineProps {
  row: StationTreeRow;
  isOpen: boolean;
  canAdd: boolean;
  canBranch: boolean;
  /**
   * Takes the key as an argument so that one function can serve every row; a closure per row would
   * defeat the memo below.
   */
  onToggle(key: string): void;
  onBranchFrom(station: string): void;
  onComplete(station: string): void;
}

/**
 * The memo compares props shallowly. It holds across scrolling and toggling because the row
 * objects survive until the survey changes and isOpen is a plain boolean, provided the parent
 * passes the same callback functions from render to render.
 */
const RowLine = memo(function RowLine({
  row,
  isOpen,
  canAdd,
  canBranch,
  onToggle,
  onBranchFrom,
  onComplete,
}: RowLineProps) {
  const { station, leg, splays } = row;
  // Every splay that is not radial counts as a dimension: five splays with two radials show the
  // badges 3D and 2R, and a count of zero shows no badge.
  const radials = splays.filter((s) => s.splayRole === 'radial').length;
  const dimensions = splays.length - radials;
  // The entrance wins over the leg, so an entrance row that has a leg is still titled by its
  // station, with the leg's figures beside it. The same text is the row's accessible name.
  const title = row.isEntrance ? `Est.${station} Entrada` : leg ? `${leg.from} → ${leg.to ?? ''}` : `Est.${station}`;
  return (
    <div className={`station-tree__row${isOpen ? ' station-tree__row--open' : ''}`} role="listitem" aria-label={title}>
      <button type="button" className="station-tree__line" aria-expanded={isOpen} onClick={() => onToggle(row.key)}>
        {splays.length > 0 && <ChevronRight className="station-tree__expand" aria-hidden="true" />}
        {station.includes('.') && <GitBranch className="station-tree__branch-mark" aria-label="Rama" />}
        <span className="station-tree__body">
          <span className="station-tree__title">
            {row.isEntrance || !leg ? (
              title
            ) : (
              <>
                {leg.from}
                <ArrowRight aria-hidden="true" />
                {leg.to}
              </>
            )}
          </span>
          {leg && (
            <span className="station-tree__figures">
              <span>{metres(leg.length)}</span>
              {leg.azimuth !== undefined && <span>{`Az ${degrees(leg.azimuth)}`}</span>}
              {leg.clino !== undefined && <span>{`Cl ${degrees(leg.clino)}`}</span>}
            </span>
          )}
        </span>
        <span className="station-tree__badges">
          {dimensions > 0 && <span className="station-tree__badge">{`${dimensions}D`}</span>}
          {radials > 0 && <span className="station-tree__badge">{`${radials}R`}</span>}
          <PhotoMark count={leg?.photoFilenames?.length ?? 0} />
        </span>
      </button>
      {canAdd && (
        <button
          type="button"
          className="icon-button icon-button--plain"
          title={`Agregar LRUD/radial en ${station}`}
          aria-label={`Agregar LRUD/radial en ${station}`}
          onClick={() => onComplete(station)}
        >
          <Plus aria-hidden="true" />
        </button>
      )}
      {canBranch && leg && (
        <button
          type="button"
          className="icon-button icon-button--plain"
          title={`Bifurcar desde ${leg.to ?? ''}`}
          aria-label={`Bifurcar desde ${leg.to ?? ''}`}
          onClick={() => onBranchFrom(leg.to ?? '')}
        >
          <GitBranch aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

interface EntryLineProps {
  shot: Shot;
  isEdited: boolean;
  isDeleteCandidate: boolean;
  canEdit: boolean;
  onStartEdit(shot: Shot): void;
  onAskDelete(shotId: string): void;
  onCancelDelete(): void;
  onDelete(shotId: string): void;
}

const EntryLine = memo(function EntryLine(props: EntryLineProps) {
  const { shot, isEdited, isDeleteCandidate, canEdit } = props;
  const isLeg = shot.type === 'leg';
  const label = isLeg ? 'Tiro' : splayLabel(shot.splayRole);
  // A leg shows all three figures, with a missing angle as 0.0°, while a splay leaves a missing
  // angle out: length 2 with only a clino of 90 reads "2.00m  Cl 90.0°".
  const figures = isLeg
    ? `${metres(shot.length)}  Az ${degrees(shot.azimuth ?? 0)}  Cl ${degrees(shot.clino ?? 0)}`
    : `${metres(shot.length)}${shot.azimuth !== undefined ? `  Az ${degrees(shot.azimuth)}` : ''}${
        shot.clino !== undefined ? `  Cl ${degrees(shot.clino)}` : ''
      }`;
  // Shared by the line itself and the pencil. While any entry is being edited a click on either
  // does nothing, so an edit in progress is not replaced by another.
  const edit = () => {
    if (canEdit) props.onStartEdit(shot);
  };
  return (
    <div
      className={`station-tree__entry${isEdited ? ' station-tree__entry--edited' : ''}`}
      role="listitem"
      aria-label={`${label} ${figures}`}
    >
      <button type="button" className="station-tree__entry-line" onClick={edit}>
        <span className="station-tree__badge">{label}</span>{' '}
        <span className="station-tree__entry-figures">{figures}</span>
        <PhotoMark count={isLeg ? 0 : (shot.photoFilenames?.length ?? 0)} />
      </button>
      <button type="button" className="icon-button icon-button--plain" aria-label="Editar" onClick={edit}>
        <Pencil aria-hidden="true" />
      </button>
      {isDeleteCandidate ? (
        <>
          <button type="button" className="button" onClick={props.onCancelDelete}>
            No
          </button>
          <button type="button" className="button button--danger" onClick={() => props.onDelete(shot.id)}>
            Si
          </button>
        </>
      ) : (
        <button
          type="button"
          className="icon-button icon-button--plain"
          aria-label="Eliminar"
          onClick={() => props.onAskDelete(shot.id)}
        >
          <Trash2 aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * The survey becomes rows, the rows and the open set become flat items, and the virtualiser picks
 * which items to mount and where. A click on a row changes the open set, which rebuilds the items
 * and so the window.
 */
export function StationTreeList(props: StationTreeListProps) {
  const { survey, currentStation, editingId, deleteCandidateId, branchOrigin, completingStation } = props;
  // Holds row keys, so a row stays open across survey changes as long as its key stays the same.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // Kept apart from the items memo so that a toggle or a new current station rebuilds only the
  // flat list and leaves the row objects, which RowLine's memo relies on, untouched.
  const rows = useMemo(() => buildStationTreeRows(survey), [survey]);
  const items = useMemo(() => listItems(rows, opened, currentStation), [rows, opened, currentStation]);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The list starts below the entry area, whose height changes with the screen's state: read its offset after
  // every layout (the state changes only when the offset did, so this settles at once).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // offsetTop counts from the nearest positioned ancestor, so it equals the distance within the
    // scrolled content only if that ancestor starts where the content starts. Both returns below
    // attach the ref, so the empty list is measured too.
    const offset = listRef.current?.offsetTop ?? 0;
    if (offset !== scrollMargin) setScrollMargin(offset);
  });

  // Its functions are read afresh on every render here; nothing memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => props.scrollElement,
    estimateSize: (index) => (items[index]?.kind === 'row' ? ROW_HEIGHT_ESTIMATE : ENTRY_HEIGHT_ESTIMATE),
    // Measured heights are cached by this key. With plain indexes, opening a row that adds three
    // entries would hand the lines below it the heights of other lines.
    getItemKey: (index) => items[index]?.key ?? index,
    overscan: 6,
    scrollMargin,
  });

  const revealShotId = props.revealShotId ?? null;
  useEffect(() => {
    if (revealShotId === null) return;
    // Matches the leg's row, which is present whether open or closed, and not its entry line. A
    // leg that is not in the list gives -1 and nothing scrolls.
    const index = items.findIndex((item) => item.kind === 'row' && item.row.leg?.id === revealShotId);
    if (index >= 0) virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
    // Only a new leg to reveal scrolls; later changes of the list do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revealShotId]);

  // The empty dependency list keeps one function for the component's life, and the updater form
  // gives it the latest set without capturing it.
  const toggle = useMemo(
    () => (key: string) =>
      setOpened((old) => {
        // A copy is needed because React and the items memo compare the set by identity; changing
        // the old one in place would redraw nothing.
        const next = new Set(old);
        // delete returns true when the key was there, so an open row closes here and only an
        // absent key is added.
        if (!next.delete(key)) next.add(key);
        return next;
      }),
    [],
  );

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render, whether or not there are rows.
  if (rows.length === 0) {
    return (
      <div className="station-tree" ref={listRef}>
        <p className="station-tree__empty">{EMPTY_TREE_TEXT}</p>
      </div>
    );
  }

  const isEditing = editingId !== null;
  const canAdd = !isEditing && completingStation === null && branchOrigin === null;
  const canBranch = !isEditing && completingStation === null;
  return (
    <div className="station-tree" ref={listRef}>
      <div
        className="station-tree__window"
        role="list"
        aria-label="Estaciones"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items[virtual.index]!;
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              className="station-tree__slot"
              style={{ transform: `translateY(${virtual.start - scrollMargin}px)` }}
            >
              {item.kind === 'row' ? (
                <RowLine
                  row={item.row}
                  isOpen={item.isOpen}
                  canAdd={canAdd}
                  canBranch={canBranch}
                  onToggle={toggle}
                  onBranchFrom={props.onBranchFrom}
                  onComplete={props.onComplete}
                />
              ) : (
                <EntryLine
                  shot={item.shot}
                  isEdited={item.shot.id === editingId}
                  isDeleteCandidate={item.shot.id === deleteCandidateId}
                  canEdit={!isEditing}
                  onStartEdit={props.onStartEdit}
                  onAskDelete={props.onAskDelete}
                  onCancelDelete={props.onCancelDelete}
                  onDelete={props.onDelete}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
