/**
 * Types the browser lookup, where undefined means no executable was found, and its launch
 * settings.
 */
export function findChromium(): string | undefined;
export const CHROMIUM_ARGS: string[];
export const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
