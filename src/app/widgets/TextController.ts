import { ChangeNotifier } from '../../core/ChangeNotifier';

/** A selection within the text: `start` and `end` offsets, equal for a caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function clampSelection(selection: TextSelection, length: number): TextSelection {
  const clamp = (n: number) => Math.max(0, Math.min(length, Math.trunc(n)));
  const start = clamp(selection.start);
  const end = clamp(selection.end);
  return start <= end ? { start, end } : { start: end, end: start };
}

/**
 * The text and selection of one text field, owned by the screen that shows
 * the field (so the screen can read, set and clear it). Listeners hear every
 * change of the text or of the selection; setting the same value again is
 * not a change.
 */
export class TextController extends ChangeNotifier {
  private _value: TextValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextValue {
    return this._value;
  }

  set value(next: TextValue) {
    const selection = clampSelection(next.selection, next.text.length);
    const cur = this._value;
    if (
      cur.text === next.text &&
      cur.selection.start === selection.start &&
      cur.selection.end === selection.end
    )
      return;
    this._value = { text: next.text, selection };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this._value.text, selection };
  }

  clear(): void {
    this.text = '';
  }
}
