/** A field's text with its cursor: a collapsed selection at `selection.start` = `selection.end`. */
export interface TextFieldValue {
  text: string;
  selection: { start: number; end: number };
}

/** Hands out a field's text with the cursor after its last character. */
export class TextFieldController {
  constructor(readonly currentValue: string) {}

  /** The text `currentValue` with the cursor at its end. */
  init(): TextFieldValue {
    const end = this.currentValue.length;
    return { text: this.currentValue, selection: { start: end, end } };
  }

  /**
   * For a field that shows `currentValue`: a ref callback that puts its cursor at the end when it
   * appears. `<input defaultValue={v} ref={new TextFieldController(v).cursorAtEnd} />`
   */
  readonly cursorAtEnd = (field: HTMLInputElement | HTMLTextAreaElement | null): void => {
    if (!field) return;
    const { selection } = this.init();
    try {
      field.setSelectionRange(selection.start, selection.end);
    } catch {
      // Fields of some types (number, email) have no selection; there is no cursor to place.
    }
  };
}
