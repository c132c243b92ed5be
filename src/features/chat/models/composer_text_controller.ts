import { MessageTextEntity } from '../../../core/messages/message_text_entity';
import { ChangeNotifier } from '../../../core/utils/change_notifier';

/** The selection: where it began (base) and where it ends now (extent). */
export interface ComposerSelection {
  readonly base: number;
  readonly extent: number;
}

/** What the composer field holds: its text and selection. */
export interface ComposerValue {
  readonly text: string;
  readonly selection: ComposerSelection;
}

/**
 * The composer's text, selection and formatting spans, which the field reads
 * and writes and the chat screen listens to. Listeners hear of a value only
 * when it differs.
 */
export class ComposerTextController extends ChangeNotifier {
  private _value: ComposerValue = { text: '', selection: { base: 0, extent: 0 } };
  private _entities: readonly MessageTextEntity[] = [];

  get value(): ComposerValue {
    return this._value;
  }

  set value(next: ComposerValue) {
    const current = this._value;
    if (current.text === next.text && current.selection.base === next.selection.base && current.selection.extent === next.selection.extent) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text, with the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: { base: text.length, extent: text.length } };
  }

  get selection(): ComposerSelection {
    return this._value.selection;
  }

  get entities(): readonly MessageTextEntity[] {
    return this._entities;
  }

  /** Stores the spans, normalised against the current text. */
  setEntities(entities: readonly MessageTextEntity[]): void {
    this._entities = MessageTextEntity.normalize(entities, this._value.text.length);
    this.notifyListeners();
  }
}
