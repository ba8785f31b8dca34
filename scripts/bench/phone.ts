// The phone the benches measure on: Debian's Chromium drawing in software (as
// on the test machine, without a GPU) and a 390x844 touch screen at density 2
// with the position and notifications granted, in Hafenstedt unless a bench
// stands elsewhere.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

export const benchBrowserArgs = ['--use-angle=swiftshader', '--disable-gpu'];

export function launchBenchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: benchBrowserArgs });
}

export function phoneContext(
  options: { readonly locale?: string; readonly geolocation?: { latitude: number; longitude: number } } = {},
): BrowserContextOptions {
  return {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.locale ? { locale: options.locale } : {}),
    permissions: ['geolocation', 'notifications'],
    geolocation: options.geolocation ?? { latitude: 43.7012, longitude: 7.2468 },
  };
}
