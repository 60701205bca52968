import { BehaviorSubject, type Observable } from 'rxjs';
import type { Translation } from './translation';
import { TranslationEn } from './translation_en';

let holder: BehaviorSubject<Translation> | undefined;

function subject(): BehaviorSubject<Translation> {
  holder ??= new BehaviorSubject<Translation>(new TranslationEn());
  return holder;
}

/** The translation in use, English until the start screen or the language dialog picks another. */
export class Local {
  static get current(): Translation {
    return subject().value;
  }

  static set current(translation: Translation) {
    subject().next(translation);
  }

  /** Replays the current translation, then every replacement, so views can rebuild. */
  static get current$(): Observable<Translation> {
    return subject().asObservable();
  }

  /** Tests only: back to the state before the first read. */
  static reset(): void {
    holder?.complete();
    holder = undefined;
  }
}
