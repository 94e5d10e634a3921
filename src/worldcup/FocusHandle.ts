import type { TextInput } from 'react-native';

/** The focus of one text field, held by a controller; the field binds itself on mount. */
export class FocusHandle {
  private _input: TextInput | null = null;
  private _disposed = false;

  /** Given to the field's `ref`. */
  readonly bind = (input: TextInput | null): void => {
    if (!this._disposed) this._input = input;
  };

  focus(): void {
    this._input?.focus();
  }

  blur(): void {
    this._input?.blur();
  }

  get isFocused(): boolean {
    return this._input?.isFocused() ?? false;
  }

  dispose(): void {
    this._disposed = true;
    this._input = null;
  }
}
