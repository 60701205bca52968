/**
 * Types the port check, a promise, and the immediate listener lookup.
 */
export function isPortFree(host: string, port: number): Promise<boolean>;
export function describeListener(port: number): string;
