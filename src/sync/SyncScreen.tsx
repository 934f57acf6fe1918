// The screen "Sincronización Wi-Fi": starts and stops the phone's sync server, pairs the desktop by QR code and
// token, and shows what happened while it is open. In a desktop browser it explains that there is no server.
import {
  AlertTriangle,
  ArrowLeft,
  Check,
  Copy,
  Download,
  Link2,
  RefreshCw,
  Upload,
  Wifi,
  WifiOff,
  XCircle,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import QRCode from 'qrcode';
import type { Clipboard, HotspotSettings, TimerHandle, Timers } from '../platform';
import { useProjectContext } from '../storage';
import { pairingPayload } from './pairing';
import type { SyncServer } from './SyncServer';
import type { SyncLogEntry } from './syncLog';
import { useSyncServer } from './useSyncServer';
import './sync.css';

/** Draws a text as a QR code image (a data URL). */
export type QrDrawer = (text: string) => Promise<string>;

/**
 * The margin is counted in QR modules, not pixels, and the page shows the 280 px image at 240.
 * Being a module constant, the function keeps its identity between renders; the drawing effect
 * depends on that identity and would otherwise draw again.
 */
export const drawPairingQr: QrDrawer = (text) =>
  QRCode.toDataURL(text, { width: 280, margin: 1, errorCorrectionLevel: 'M' });

/**
 * `drawQr` and `timers` are effect dependencies, so they are expected to stay the same objects
 * while the screen is mounted. A new `drawQr` starts another drawing, and a new `timers` cancels
 * the pending copy timer.
 */
export interface SyncScreenServices {
  readonly server: SyncServer;
  /** Whether the app runs as the installed Android app. */
  readonly isNative: boolean;
  readonly clipboard: Clipboard;
  readonly hotspotSettings: HotspotSettings;
  readonly timers: Timers;
  readonly drawQr?: QrDrawer;
}

const COPIED_MARK_MS = 1500;

/**
 * Gives an empty string for a value that is neither an Error nor a string, such as `{}`. Callers
 * use `||`, so an Error with an empty message also leads to their fallback text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Zero takes the suffix too: 0 and 2 give "topografías", 1 gives "topografía". The suffix is a
 * parameter because "local" needs "es" where "topografía" needs "s".
 */
const plural = (count: number, suffix: string) => (count === 1 ? '' : suffix);

/**
 * Kinds without a case of their own get the plain link icon. The icons are hidden from screen
 * readers because the entry's message already carries the meaning.
 */
function LogIcon({ kind }: { kind: SyncLogEntry['kind'] }) {
  switch (kind) {
    case 'upload':
      return <Upload aria-hidden="true" className="sync-log__icon sync-log__icon--upload" />;
    case 'download':
      return <Download aria-hidden="true" className="sync-log__icon sync-log__icon--download" />;
    case 'error':
      return <XCircle aria-hidden="true" className="sync-log__icon sync-log__icon--error" />;
    default:
      return <Link2 aria-hidden="true" className="sync-log__icon" />;
  }
}

/**
 * Built once, since creating a formatter costs far more than using it. It formats in the device's
 * time zone.
 */
const timeFormat = new Intl.DateTimeFormat('es-CL', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/**
 * The server belongs to the caller and outlives this component: unmounting does not stop it, and a
 * new mount picks up its running state through useSyncServer. Only the error text, the copy mark
 * and the drawn QR are local and start afresh.
 */
export function SyncScreen({ services, onBack }: { services: SyncScreenServices; onBack(): void }) {
  const { server, isNative, clipboard, hotspotSettings, timers } = services;
  const drawQr = services.drawQr ?? drawPairingQr;
  const sync = useSyncServer(server);
  const { projects, loadProjects } = useProjectContext();
  const [error, setError] = useState<string | null>(null);
  const [isCopied, setIsCopied] = useState(false);
  // A ref, because the handle is needed only to cancel the timer and changing it must not cause a
  // render.
  const copyTimer = useRef<TimerHandle | undefined>(undefined);

  const { info, isRunning, isStarting, uploadCount } = sync;
  // Undefined when no address was detected. The QR payload, the address line and the copy button
  // all go by this first address; the others are only listed.
  const firstIp = info.ips[0];

  // Loads on mount and again whenever `uploadCount` changes, which is how an imported upload
  // reaches the count at the bottom of the screen.
  useEffect(() => {
    void loadProjects();
  }, [loadProjects, uploadCount]);

  const { port, token } = info;
  // Drawn again whenever the address, port, token or device name changes; an image of an older payload is not shown.
  const payload = isRunning && firstIp !== undefined ? pairingPayload(info) : null;
  // The image is kept together with the payload it was drawn from; a null image records that
  // drawing failed.
  const [drawn, setDrawn] = useState<{ payload: string; image: string | null } | null>(null);
  // If the token changes, the stored payload no longer matches, so the old code disappears in that
  // same render and the waiting text shows until the new drawing arrives. Stopping hides it too,
  // as the payload is then null.
  const qrImage = drawn !== null && drawn.payload === payload ? drawn.image : null;

  useEffect(() => {
    if (payload === null) return;
    // Drawings can finish out of order. Without this flag, a slow one for an older payload could
    // replace the newer image, and the comparison above would then leave the box waiting.
    let isCurrent = true;
    drawQr(payload).then(
      (image) => {
        if (isCurrent) setDrawn({ payload, image });
      },
      (qrError: unknown) => {
        console.error('[Sync] QR generation failed', qrError);
        // Storing the failure does not trigger a retry: the effect runs again only for another
        // payload or drawer, or after a new mount.
        if (isCurrent) setDrawn({ payload, image: null });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [payload, drawQr]);

  // Nothing happens on mount; the effect exists for its cleanup, which keeps the copy timer from
  // firing after the screen is gone.
  useEffect(
    () => () => {
      if (copyTimer.current !== undefined) timers.clearTimeout(copyTimer.current);
    },
    [timers],
  );

  // Clears the previous error first, so a successful retry leaves no old message behind. Failures
  // end up in `error` and the promise does not reject, which is why the click handlers can discard
  // it with `void`.
  const run = async (action: () => Promise<unknown>, fallback: string) => {
    setError(null);
    try {
      await action();
    } catch (actionError) {
      setError(messageOf(actionError) || fallback);
    }
  };

  // After a failed stop `isRunning` is still true, so the next click tries to stop again. During a
  // start the button is disabled, so a second start cannot be clicked.
  const toggleServer = () =>
    isRunning ? run(sync.stop, 'Error al detener el servidor') : run(sync.start, 'Error al iniciar el servidor');

  const copyAddress = () => {
    // Without an address the copied text would begin with "undefined".
    if (firstIp === undefined) return;
    clipboard.writeText(`${firstIp}:${port} · token ${token}`).then(
      () => {
        setIsCopied(true);
        // A second copy restarts the period: copies at 0 and 1000 ms keep the mark until 2500 ms.
        // Without the cancel, the first timer would remove it at 1500 ms.
        if (copyTimer.current !== undefined) timers.clearTimeout(copyTimer.current);
        copyTimer.current = timers.setTimeout(() => setIsCopied(false), COPIED_MARK_MS);
      },
      () => undefined,
    );
  };

  // A failure here goes only to the console and leaves the error text of the server card
  // untouched.
  const openHotspotSettings = () => {
    hotspotSettings.open().catch((settingsError: unknown) => console.error('[Sync] settings failed', settingsError));
  };

  let mainLabel = 'Iniciar servidor';
  // Starting is tested first, so its label wins if both flags are set.
  if (isStarting) mainLabel = 'Iniciando…';
  else if (isRunning) mainLabel = 'Detener servidor';

  // The cards follow two flags. The hotspot hint needs the installed app with a stopped server;
  // the pairing card and the refresh button need a running one. The activity list depends only on
  // having entries, so it can stay visible after a stop.
  return (
    <section className="sync-screen">
      <header className="screen-header">
        <button type="button" className="icon-button icon-button--plain" aria-label="Volver" onClick={onBack}>
          <ArrowLeft aria-hidden="true" />
        </button>
        {isRunning ? (
          <Wifi aria-hidden="true" className="sync-screen__state sync-screen__state--on" data-testid="server-on" />
        ) : (
          <WifiOff aria-hidden="true" className="sync-screen__state" data-testid="server-off" />
        )}
        <div className="sync-screen__title">
          <h1>Sincronización Wi-Fi</h1>
          <p>{isRunning ? 'Servidor activo · esperando conexiones' : 'Servidor detenido'}</p>
        </div>
      </header>

      <div className="sync-screen__body">
        {!isNative && (
          <div className="sync-warning" role="note">
            <AlertTriangle aria-hidden="true" />
            <p>
              La sincronización Wi-Fi solo funciona en el dispositivo Android instalado. En el navegador no hay servidor
              HTTP nativo.
            </p>
          </div>
        )}

        <div className="sync-card">
          <div className="sync-card__title">
            <h2>Servidor</h2>
            {isRunning && (
              <button
                type="button"
                className="button button--quiet sync-card__small"
                onClick={() => void run(sync.refresh, 'Error al actualizar biblioteca')}
              >
                <RefreshCw aria-hidden="true" />
                Actualizar biblioteca
              </button>
            )}
          </div>
          <button
            type="button"
            className={`button button--wide sync-main ${isRunning ? 'sync-main--stop' : 'sync-main--start'}`}
            disabled={!isNative || isStarting}
            onClick={() => void toggleServer()}
          >
            {mainLabel}
          </button>
          {error !== null && (
            <p className="sync-error" role="alert">
              {error}
            </p>
          )}
        </div>

        {isNative && !isRunning && (
          <div className="sync-card">
            <p>
              <strong>Antes de iniciar:</strong> activá el hotspot del celular desde los ajustes rápidos para que el
              laptop pueda conectarse.
            </p>
            <button type="button" className="button button--wide" onClick={openHotspotSettings}>
              Abrir ajustes del hotspot
            </button>
          </div>
        )}

        {isRunning && (
          <div className="sync-card">
            <h2>Pareo con desktop</h2>
            <div className="sync-qr">
              {qrImage !== null ? (
                <img src={qrImage} alt="QR de pareo" width={240} height={240} />
              ) : (
                <div className="sync-qr__empty">
                  {firstIp !== undefined ? 'Generando QR…' : 'Sin dirección IP. Activá el hotspot.'}
                </div>
              )}
            </div>
            <div className="sync-pairing">
              <div className="sync-pairing__text">
                <div className="sync-pairing__address">
                  {firstIp ?? '—'}:{port}
                </div>
                <div>
                  Token: <strong>{token}</strong>
                </div>
              </div>
              <button
                type="button"
                className="icon-button icon-button--square"
                title="Copiar"
                aria-label="Copiar"
                onClick={copyAddress}
              >
                {isCopied ? <Check aria-hidden="true" data-testid="copied" /> : <Copy aria-hidden="true" />}
              </button>
            </div>
            <p className="sync-muted">
              {info.staged} topografía{plural(info.staged, 's')} disponible{plural(info.staged, 's')} para descarga ·{' '}
              IPs detectadas: {info.ips.length > 0 ? info.ips.join(', ') : '—'}
            </p>
          </div>
        )}

        {sync.log.length > 0 && (
          <div className="sync-card">
            <h2>Actividad</h2>
            <ul className="sync-log">
              {sync.log.map((entry) => (
                <li key={entry.id} className="sync-log__entry" data-kind={entry.kind}>
                  <LogIcon kind={entry.kind} />
                  <time dateTime={new Date(entry.timestamp).toISOString()}>
                    {timeFormat.format(new Date(entry.timestamp))}
                  </time>
                  <span className="sync-log__message">{entry.message}</span>
                </li>
              ))}
            </ul>
          </div>
        )}

        {projects.length > 0 && (
          <p className="sync-muted">
            <strong>{projects.length}</strong> topografía{plural(projects.length, 's')} local
            {plural(projects.length, 'es')}. Cuando inicies el servidor se empaquetan todas y quedan disponibles para
            que el desktop las descargue.
          </p>
        )}
      </div>
    </section>
  );
}
