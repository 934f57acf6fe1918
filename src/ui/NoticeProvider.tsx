// Thin provider of the notice holder: `useNotices` gives the actions (they never change, so raising a notice
// re-renders nothing), and the notice area shows the first notices of the queue as small dismissible banners at
// the top of the screen, inside the topmost open dialog when there is one.
import { X } from 'lucide-react';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DialogLayerContext, DialogLayers } from './dialogLayers';
import { MAX_SHOWN_NOTICES, NoticeHolder, type Notice, type NoticeActions } from './noticeHolder';
import './widgets.css';

const NoticeActionsContext = createContext<NoticeActions | null>(null);

export interface NoticeProviderProps {
  /** The holder to show; a new one by default. */
  holder?: NoticeHolder;
  children?: ReactNode;
}

export function NoticeProvider({ holder: given, children }: NoticeProviderProps) {
  const [holder] = useState(() => given ?? new NoticeHolder());
  const [layers] = useState(() => new DialogLayers());
  return (
    <NoticeActionsContext.Provider value={holder.actions}>
      <DialogLayerContext.Provider value={layers}>
        {children}
        <NoticeArea holder={holder} layers={layers} />
      </DialogLayerContext.Provider>
    </NoticeActionsContext.Provider>
  );
}

/** The notice actions; fails at once outside `NoticeProvider`. */
export function useNotices(): NoticeActions {
  const actions = useContext(NoticeActionsContext);
  if (!actions) throw new Error('useNotices must be inside NoticeProvider');
  return actions;
}

function NoticeArea({ holder, layers }: { holder: NoticeHolder; layers: DialogLayers }) {
  const queue = useSyncExternalStore(holder.subscribe, holder.getState, holder.getState);
  const host = useSyncExternalStore(layers.subscribe, layers.top, layers.top);
  const shown = queue.slice(0, MAX_SHOWN_NOTICES);
  const waiting = queue.length - shown.length;
  const item = (notice: Notice) => (
    <NoticeBanner key={notice.id} notice={notice} onDismiss={() => holder.actions.dismiss(notice.id)} />
  );
  // Two live regions that always exist, so that a notice put into them is announced: errors at once, the rest
  // when the reader is idle.
  const area = (
    <div className="notice-area">
      <div role="alert" className="notice-area__list">
        {shown.filter((notice) => notice.severity === 'error').map(item)}
      </div>
      <div role="status" className="notice-area__list">
        {shown.filter((notice) => notice.severity !== 'error').map(item)}
      </div>
      {waiting > 0 && <p className="notice-area__waiting">{`${waiting} aviso${waiting === 1 ? '' : 's'} más`}</p>}
    </div>
  );
  return createPortal(area, host ?? document.body);
}

const SEVERITY_LABEL: Record<Notice['severity'], string> = { error: 'Error', warning: 'Aviso', info: 'Información' };

function NoticeBanner({ notice, onDismiss }: { notice: Notice; onDismiss(): void }) {
  return (
    <div className={`notice notice--${notice.severity}`} data-severity={notice.severity}>
      <div className="notice__body">
        <p className="notice__message">
          <span className="visually-hidden">{`${SEVERITY_LABEL[notice.severity]}: `}</span>
          {notice.message}
          {notice.count > 1 && <span className="notice__count">{` (×${notice.count})`}</span>}
        </p>
        {notice.details && (
          <ul className="notice__details">
            {notice.details.map((line, index) => (
              <li key={index}>{line}</li>
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="icon-button icon-button--plain notice__close"
        aria-label="Cerrar aviso"
        onClick={onDismiss}
      >
        <X aria-hidden="true" />
      </button>
    </div>
  );
}
