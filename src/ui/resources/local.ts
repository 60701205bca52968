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
    markDocumentLanguage(translation);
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
    markDocumentLanguage(new TranslationEn());
  }
}

// Screen readers and the browser's translation offer read the page's language from <html lang>.
function markDocumentLanguage(translation: Translation): void {
  if (typeof document !== 'undefined') document.documentElement.lang = translation.currentLocal;
}

/**
 * The texts of a language code: the Russian ones for "ru", their code fetched the first time they are
 * asked for, so that only a Russian start loads them; the English ones for any other code.
 */
export async function loadTranslation(code: string | null | undefined): Promise<Translation> {
  if (code !== 'ru') return new TranslationEn();
  const { TranslationRu } = await import('./translation_ru');
  return new TranslationRu();
}
