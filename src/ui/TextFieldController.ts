import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one input field, owned by a screen's controller (made in
 * `onInit`), so the controller can read, set and clear it.
 */
export class TextFieldController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
