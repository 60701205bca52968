/** The device's photo gallery: one picked image file, or undefined when the user cancels. */
export interface Gallery {
  pickImage(): Promise<File | undefined>;
  /**
   * Whether the device can show `file` as a picture. The chooser's filter is only a hint: a text or a
   * PDF can still be picked, and its name or type may claim a picture.
   */
  isPicture(file: File): Promise<boolean>;
}

/** The browser's file chooser limited to images. Call it from the tap itself: browsers require that. */
export class BrowserGallery implements Gallery {
  private static shared?: BrowserGallery;

  static get instance(): BrowserGallery {
    return (BrowserGallery.shared ??= new BrowserGallery());
  }

  pickImage(): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      // Browsers without the "cancel" event leave a cancelled pick pending, which changes nothing.
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }

  /** Decoded as the picker would show it; what the browser cannot decode is no picture. */
  async isPicture(file: File): Promise<boolean> {
    try {
      (await createImageBitmap(file)).close();
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * Hands out the given picks in order: a file, undefined for a cancel, or an error for a refusal. A
 * file is a picture when its type says so.
 */
export class FakeGallery implements Gallery {
  private readonly picks: (File | undefined | Error)[];

  constructor(picks: readonly (File | undefined | Error)[]) {
    this.picks = [...picks];
  }

  async pickImage(): Promise<File | undefined> {
    const pick = this.picks.shift();
    if (pick instanceof Error) throw pick;
    return pick;
  }

  async isPicture(file: File): Promise<boolean> {
    return file.type.startsWith('image/');
  }
}
