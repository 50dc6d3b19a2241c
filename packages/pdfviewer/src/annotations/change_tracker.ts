// The viewer's one linear undo history: annotation edits, additions and removals, and form-field
// value changes, bound to the toolkit's undo-history controller through which the host asks for
// undo and redo and learns whether either is possible.
import { UndoHistoryController, UndoHistoryValue } from '@qx/toolkit/widgets';
import type { Color } from '@qx/toolkit/ui';
import type { Annotation } from './annotation';
import type { PdfFormField, PdfFormFieldValueChangedDetails } from '../form_fields/pdf_form_field';

/** One recorded step. */
export abstract class ChangeCommand {
  abstract undo(): void;
  abstract redo(): void;
}

/** A colour, opacity or lock change of one annotation; replayed through the silent setters. */
export class AnnotationPropertyChangeTracker extends ChangeCommand {
  constructor(
    readonly annotation: Annotation,
    readonly propertyName: string,
    readonly oldValue: Color | number | boolean,
    readonly newValue: Color | number | boolean,
  ) {
    super();
  }
  undo(): void {
    this._setAnnotationProperty(this.propertyName, this.oldValue);
  }
  redo(): void {
    this._setAnnotationProperty(this.propertyName, this.newValue);
  }
  private _setAnnotationProperty(name: string, value: Color | number | boolean): void {
    if (name === 'color') this.annotation.setColor(value as Color);
    else if (name === 'opacity') this.annotation.setOpacity(value as number);
    else if (name === 'isLocked') this.annotation.setIsLocked(value as boolean);
  }
}

/** An annotation added or removed; the actions are the controller's own add and remove requests. */
export class AnnotationAddOrRemoveTracker extends ChangeCommand {
  constructor(
    readonly annotation: Annotation,
    readonly undoAction: (a: Annotation) => void,
    readonly redoAction: (a: Annotation) => void,
  ) {
    super();
  }
  undo(): void {
    this.undoAction(this.annotation);
  }
  redo(): void {
    this.redoAction(this.annotation);
  }
}

/** The removal of all (editable) annotations, as one step. */
export class ClearAnnotationsTracker extends ChangeCommand {
  constructor(
    readonly annotations: readonly Annotation[],
    readonly undoAction: (a: Annotation) => void,
    readonly redoAction: (a: Annotation) => void,
  ) {
    super();
  }
  undo(): void {
    for (const a of this.annotations) this.undoAction(a);
  }
  redo(): void {
    for (const a of this.annotations) this.redoAction(a);
  }
}

/** One form-field value change: the field (the viewer's model object), its value before and after (of the field's kind). */
export interface FormFieldValueChangeRecord {
  formField: PdfFormField;
  oldValue: PdfFormFieldValueChangedDetails['oldValue'];
  newValue: PdfFormFieldValueChangedDetails['newValue'];
}

/** A group of form-field changes undone and redone as one step. */
export class FormFieldValueChangeTracker extends ChangeCommand {
  constructor(
    readonly records: readonly FormFieldValueChangeRecord[],
    readonly updateCallback: (formField: PdfFormField, value: PdfFormFieldValueChangedDetails['newValue'], fromUndoRedo: boolean) => void,
  ) {
    super();
  }
  undo(): void {
    for (const r of this.records) this.updateCallback(r.formField, r.oldValue, true);
  }
  redo(): void {
    for (const r of this.records) this.updateCallback(r.formField, r.newValue, true);
  }
}

let bindOf: (tracker: ChangeTracker, controller: UndoHistoryController, owned: boolean) => void;

/** Binds a tracker's history to a controller; `owned` when the viewer made it (and so releases it). */
export function bindUndoController(tracker: ChangeTracker, controller: UndoHistoryController, owned: boolean): void {
  bindOf(tracker, controller, owned);
}

export class ChangeTracker {
  private _undoController: UndoHistoryController | null = null;
  private _ownsController = false;
  private readonly _undoStack: ChangeCommand[] = [];
  private readonly _redoStack: ChangeCommand[] = [];
  private _isUndoRedoRunning = false;
  private readonly _onUndo = () => this.undo();
  private readonly _onRedo = () => this.redo();

  get undoController(): UndoHistoryController | null {
    return this._undoController;
  }
  private _bind(controller: UndoHistoryController, owned: boolean): void {
    if (controller === this._undoController) return;
    this._release();
    this._undoController = controller;
    this._ownsController = owned;
    controller.onUndo.addListener(this._onUndo);
    controller.onRedo.addListener(this._onRedo);
    this._updateState();
  }
  set undoController(controller: UndoHistoryController) {
    this._bind(controller, false);
  }
  static {
    bindOf = (t, controller, owned) => t._bind(controller, owned);
  }

  addChange(command: ChangeCommand): void {
    if (this._isUndoRedoRunning) return;
    this._undoStack.push(command);
    this._redoStack.length = 0;
    this._updateState();
  }

  undo(): void {
    const command = this._undoStack.pop();
    if (!command) return;
    this._replay(() => command.undo());
    this._redoStack.push(command);
    this._updateState();
  }

  redo(): void {
    const command = this._redoStack.pop();
    if (!command) return;
    this._replay(() => command.redo());
    this._undoStack.push(command);
    this._updateState();
  }

  private _replay(step: () => void): void {
    this._isUndoRedoRunning = true;
    try {
      step();
    } finally {
      this._isUndoRedoRunning = false;
    }
  }

  reset(): void {
    this._undoStack.length = 0;
    this._redoStack.length = 0;
    this._updateState();
  }

  dispose(): void {
    this._release();
  }

  private _release(): void {
    const c = this._undoController;
    if (!c) return;
    this._undoController = null;
    if (c.isDisposed) return;
    c.onUndo.removeListener(this._onUndo);
    c.onRedo.removeListener(this._onRedo);
    if (this._ownsController) c.dispose();
  }

  private _updateState(): void {
    const c = this._undoController;
    if (c && !c.isDisposed) c.value = new UndoHistoryValue(this._undoStack.length > 0, this._redoStack.length > 0);
  }
}
