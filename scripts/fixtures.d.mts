export const PREFIX: string;
export function storedInstant(ms: number): string;
export function fullStore(): Record<string, string>;
