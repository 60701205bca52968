import { BehaviorSubject } from 'rxjs';

/** Lets an owner move the keyboard focus to a field (the next field on the keyboard's action key). */
export class FocusNode {
  readonly hasFocus$ = new BehaviorSubject(false);
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.hasFocus$.value;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Once the owner has gone: the node lets its field go. */
  close(): void {
    this.element = null;
    this.hasFocus$.complete();
  }

  /** Called by the field that this node is given to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Called by the field when its focus changes. */
  setFocused(focused: boolean): void {
    if (focused !== this.hasFocus$.value) this.hasFocus$.next(focused);
  }
}
