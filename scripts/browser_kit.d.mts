import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  LaunchOptions,
  Page,
} from 'playwright-core';

export const PREFIX: string;
export function findChromium(): string;
export function launchChromium(options?: LaunchOptions): Promise<Browser>;
export function seedStorage(context: BrowserContext, stored: Record<string, string>): Promise<void>;
export function startOnce(context: BrowserContext, url: string): Promise<void>;
export const START_LABEL: { ar: string; en: string };
export const PAUSE_LABEL: { ar: string; en: string };
export function watchForButton(
  page: Page,
  label: string,
): Promise<{ shown: Promise<{ ms: number; fetched: string[] }> }>;
export interface OpenSeededOptions {
  stored?: Record<string, string>;
  context?: BrowserContextOptions;
  beforeGoto?: (page: Page) => Promise<void>;
}
export function openSeeded(
  browser: Browser,
  url: string,
  options?: OpenSeededOptions,
): Promise<{ context: BrowserContext; page: Page }>;
