import type { OpenPreferences, PreferenceStore } from '../platform/preferences';
import { PreferenceKey } from './preference_keys';

/**
 * The preference store and the choices the shell reads from it before anything else: the language
 * and whether the terms and the onboarding were read. Light on purpose: the start screen has this
 * much of the storage repository before the rest of it is loaded.
 */
export abstract class ShellPreferences {
  /** None until `init` has opened it. */
  protected preferences: PreferenceStore | undefined;

  protected constructor(protected readonly openPreferences: OpenPreferences) {}

  getLanguage(): string | undefined {
    return this.preferences?.getString(PreferenceKey.language);
  }

  setLanguage(language: string): void {
    this.writePreference(PreferenceKey.language, (store) =>
      store.setString(PreferenceKey.language, language),
    );
  }

  isTermsRead(): boolean {
    return this.preferences?.getBool(PreferenceKey.isTermsRead) ?? false;
  }

  readTearms(): void {
    this.writePreference(PreferenceKey.isTermsRead, (store) =>
      store.setBool(PreferenceKey.isTermsRead, true),
    );
  }

  isWelcomeRead(): boolean {
    return this.preferences?.getBool(PreferenceKey.isWelcomeRead) ?? false;
  }

  readWelcome(): void {
    this.writePreference(PreferenceKey.isWelcomeRead, (store) =>
      store.setBool(PreferenceKey.isWelcomeRead, true),
    );
  }

  /**
   * Starts a change of the preference store without waiting for it. Before `init` there is no store and
   * the change is dropped: the start screen opens it before anything is written.
   */
  protected writePreference(key: PreferenceKey, change: (store: PreferenceStore) => Promise<void>): void {
    if (!this.preferences) return;
    change(this.preferences).catch((error: unknown) => {
      console.warn(`storage: "${key}" not saved: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
