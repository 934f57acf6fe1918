// The standard view buttons (P, F, Fr, 3D) in the bottom right corner, with a help button that opens a card
// explaining each of them. The card starts closed each time the screen opens.
import { useState } from 'react';
import { HelpCircle } from 'lucide-react';
import { Dialog } from '../ui';
import { STANDARD_VIEWS, type StandardView } from './camera';
import './viewer3d.css';

export interface ViewButtonsProps {
  /**
   * Called with the `view` of the tapped button's `STANDARD_VIEWS` entry, on every tap, even when
   * the same view is tapped twice.
   */
  readonly onView: (view: StandardView) => void;
}

/**
 * Each text starts with a space because it follows its bold label in the same paragraph. Labels
 * serve as React keys, so they must stay unique. The buttons come from `STANDARD_VIEWS` instead,
 * so a view added there needs its own line here.
 */
const HELP: readonly [label: string, text: string][] = [
  ['P', ' (Planta): Vista cenital, mirando desde arriba.'],
  ['F', ' (Perfil): Vista lateral, desarrollo vertical de la cueva.'],
  ['Fr', ' (Frente): Vista frontal desde la entrada.'],
  ['3D', ' (Isometrica): Vista libre, rota con un dedo, zoom con dos dedos.'],
];

/**
 * The view buttons only report to `onView`; the one piece of state kept here is whether the help
 * card is open.
 */
export function ViewButtons({ onView }: ViewButtonsProps) {
  // Mounts and unmounts the `Dialog`, and also drives the help button's highlight and
  // `aria-expanded`. Escape or a tap on the backdrop sets it back to false through the dialog's
  // `onClose`.
  const [isHelpOpen, setIsHelpOpen] = useState(false);
  return (
    <>
      <div className="view-buttons">
        <button
          type="button"
          className={`viewer3d__fab${isHelpOpen ? ' viewer3d__fab--brand' : ''}`}
          aria-label="Ayuda de vistas"
          aria-expanded={isHelpOpen}
          onClick={() => setIsHelpOpen((open) => !open)}
        >
          <HelpCircle aria-hidden="true" />
        </button>
        {STANDARD_VIEWS.map(({ view, label, title }) => (
          <button
            key={view}
            type="button"
            className="viewer3d__fab view-buttons__view"
            title={title}
            aria-label={title}
            onClick={() => onView(view)}
          >
            <b>{label}</b>
          </button>
        ))}
      </div>
      {isHelpOpen && (
        <Dialog
          className="view-help"
          aria-label="Ayuda de vistas"
          closesOnBackdrop
          onClose={() => setIsHelpOpen(false)}
        >
          <div className="view-help__card">
            {HELP.map(([label, text]) => (
              <p key={label}>
                <b className="view-help__label">{label}</b>
                {text}
              </p>
            ))}
          </div>
        </Dialog>
      )}
    </>
  );
}
