/**
 * A screen's state holder. Subclasses create their timers, listeners and
 * fields in `onInit` and release them in `onClose`.
 */
export abstract class Controller {
  onInit(): void {}
  onClose(): void {}
}
