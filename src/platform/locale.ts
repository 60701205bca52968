// The device locale, written the way the start screen compares it: language and region joined
// by an underscore ("ru_RU"), as phones report it.

export interface LocaleSource {
  /** None when the device gives no usable locale. */
  deviceLocale(): Promise<string | undefined>;
}

/** "ru-RU" and "ru-ru" give "ru_RU"; "ru" stays "ru"; extensions ("-u-…") are dropped. */
export function localeName(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).baseName.replaceAll('-', '_');
  } catch {
    return undefined;
  }
}

export class BrowserLocale implements LocaleSource {
  constructor(private readonly language: () => string | undefined = () => globalThis.navigator?.language) {}

  async deviceLocale(): Promise<string | undefined> {
    const tag = this.language();
    return tag ? localeName(tag) : undefined;
  }
}

export class FakeLocale implements LocaleSource {
  constructor(public locale: string | undefined = 'en_US') {}

  async deviceLocale(): Promise<string | undefined> {
    return this.locale;
  }
}
