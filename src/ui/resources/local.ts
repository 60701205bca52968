import { BehaviorSubject, type Observable } from 'rxjs';
import type { Translation } from './translation';
import { TranslationEn } from './translation_en';

let holder: BehaviorSubject<Translation> | undefined;
/** One table per language for the run: loading a language again gives the same table. */
let english: Translation | undefined;
let russian: Promise<Translation> | undefined;

const englishTable = (): Translation => (english ??= new TranslationEn());

function subject(): BehaviorSubject<Translation> {
  holder ??= new BehaviorSubject<Translation>(englishTable());
  return holder;
}

/** The translation in use, English until the start screen or the language dialog picks another. */
export class Local {
  static get current(): Translation {
    return subject().value;
  }

  /** A table that is the current one already changes nothing, so no view rebuilds for it. */
  static set current(translation: Translation) {
    if (translation === subject().value) return;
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
    english = undefined;
    russian = undefined;
    markDocumentLanguage(englishTable());
  }
}

// Screen readers and the browser's translation offer read the page's language from <html lang>.
function markDocumentLanguage(translation: Translation): void {
  if (typeof document !== 'undefined') document.documentElement.lang = translation.currentLocal;
}

/**
 * The texts of a language code: the Russian ones for "ru", their code fetched the first time they are
 * asked for, so that only a Russian start loads them; the English ones for any other code. The same
 * code gives the same table each time.
 */
export async function loadTranslation(code: string | null | undefined): Promise<Translation> {
  if (code !== 'ru') return englishTable();
  russian ??= import('./translation_ru').then(({ TranslationRu }) => new TranslationRu());
  // A fetch that failed is tried again at the next call.
  return russian.catch((error: unknown) => {
    russian = undefined;
    throw error;
  });
}
