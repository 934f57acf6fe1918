// The new-project dialog: name, optional description and project type with its help. Its fields and the help's
// state belong to the projects screen, so that cancelling keeps them.
import { Bluetooth, Info, PenLine } from 'lucide-react';
import type { FormEvent } from 'react';
import { Dialog } from '../ui';

/**
 * The two values match the two choice buttons, so a type is set at any time and the form needs no
 * check for a missing one.
 */
export type NewProjectType = 'manual' | 'pony';

/**
 * Controlled props: each field pairs a value with a callback, and the dialog keeps no copy of its
 * own. A callback whose owner doesn't pass the new value back leaves the field showing the old
 * text.
 */
export interface NewProjectDialogProps {
  name: string;
  description: string;
  projectType: NewProjectType;
  isHelpOpen: boolean;
  onHelpToggle(): void;
  onNameChange(name: string): void;
  onDescriptionChange(description: string): void;
  onProjectTypeChange(projectType: NewProjectType): void;
  /** Called when the user creates the project with a name that is not blank. */
  onCreate(): void;
  onClose(): void;
}

/**
 * Renders from the props alone, so closing and reopening it loses nothing as long as the owner
 * keeps the values.
 */
export function NewProjectDialog(props: NewProjectDialogProps) {
  const { name, description, projectType, isHelpOpen, onCreate, onClose } = props;
  // Trimming serves only this test. With "  Cueva " the result is true and the name prop still
  // carries its blanks, so whoever handles onCreate has to trim; with "   " it is false and the
  // create button stays disabled.
  const canCreate = name.trim() !== '';

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // of the app.
    event.preventDefault();
    // The disabled button already stops a click, and Enter in a text field goes through that same
    // button. The condition is repeated for a submit event that reaches the form some other way,
    // which keeps the promise made for onCreate.
    if (canCreate) onCreate();
  };

  return (
    <Dialog className="dialog-backdrop" aria-labelledby="new-project-title" closesOnBackdrop onClose={onClose}>
      <form className="dialog" onSubmit={submit}>
        <h2 id="new-project-title">Nueva Topografía</h2>
        <p>Crea una nueva cueva para explorar</p>
        <input
          className="text-field"
          type="text"
          placeholder="Nombre de la cueva"
          aria-label="Nombre de la cueva"
          data-autofocus
          value={name}
          onChange={(event) => props.onNameChange(event.target.value)}
        />
        <input
          className="text-field"
          type="text"
          placeholder="Descripcion (opcional)"
          aria-label="Descripcion (opcional)"
          value={description}
          onChange={(event) => props.onDescriptionChange(event.target.value)}
        />
        <div className="dialog__label">
          <span>Tipo de proyecto</span>
          <button
            type="button"
            className="icon-button icon-button--plain"
            aria-label="Ayuda sobre el tipo de proyecto"
            aria-expanded={isHelpOpen}
            onClick={props.onHelpToggle}
          >
            <Info aria-hidden="true" size={20} />
          </button>
        </div>
        {isHelpOpen && (
          <div className="dialog__help">
            <p>
              <strong>Manual:</strong> Ingresa azimut, clino y distancia a mano. Ideal sin dispositivo electrónico.
            </p>
            <p>
              <strong>PONY:</strong> Recibe datos via Bluetooth desde un dispositivo SAP6. Clasificas cada medición como
              tiro, dimensión o radial.
            </p>
          </div>
        )}
        <div className="dialog__choices">
          <button
            type="button"
            className="button choice"
            aria-pressed={projectType === 'manual'}
            onClick={() => props.onProjectTypeChange('manual')}
          >
            <PenLine aria-hidden="true" />
            Manual
          </button>
          <button
            type="button"
            className="button choice"
            aria-pressed={projectType === 'pony'}
            onClick={() => props.onProjectTypeChange('pony')}
          >
            <Bluetooth aria-hidden="true" />
            PONY
          </button>
        </div>
        <div className="dialog__actions">
          <button type="button" className="button" onClick={onClose}>
            Cancelar
          </button>
          <button type="submit" className="button button--primary" disabled={!canCreate}>
            Crear Topografía
          </button>
        </div>
      </form>
    </Dialog>
  );
}
