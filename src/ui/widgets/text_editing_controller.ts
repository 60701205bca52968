import { BehaviorSubject } from 'rxjs';

/** The text of a field, held by the owner so that it can read it, preset it or clear it. */
export class TextEditingController {
  readonly text$: BehaviorSubject<string>;

  constructor(text = '') {
    this.text$ = new BehaviorSubject(text);
  }

  get text(): string {
    return this.text$.value;
  }

  set text(text: string) {
    if (text !== this.text$.value) this.text$.next(text);
  }

  clear(): void {
    this.text = '';
  }

  /** Once the owner has gone: the field stops listening. */
  close(): void {
    this.text$.complete();
  }
}
