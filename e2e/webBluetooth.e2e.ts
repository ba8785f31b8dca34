// The bike-lock adapter over Web Bluetooth, against a lock the browser
// emulates (DevTools' Bluetooth emulation, with the experimental web
// platform features on): the chooser opens on a tap, the link comes up, the
// lock's state is read and its eKey written. The emulation cannot push
// notifications, so the lock's later states are tested on the simulated radio.
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { build } from 'vite';
import type { CDPSession } from '@playwright/test';
import { test as base, expect, pageBuiltForTest, type PlatformOptions } from './fixtures';
import { findChromium } from '../scripts/chromium';

const test = base.extend<{}, PlatformOptions>({
  distDir: pageBuiltForTest(tmpdir(), 'web-bluetooth-harness-', async (dir) => {
    await build({
      root: resolve(import.meta.dirname, 'harness'),
      configFile: false,
      logLevel: 'warn',
      envPrefix: 'APP_',
      build: { outDir: dir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'webBluetooth.html' } },
    });
    return dir;
  }),
});

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-experimental-web-platform-features'],
  },
});

const lock = {
  address: '09:09:09:09:09:09',
  service: '00001523-e513-11e5-9260-0002a5d5c51b',
  status: '00001524-e513-11e5-9260-0002a5d5c51b',
  command: '00001525-e513-11e5-9260-0002a5d5c51b',
};

/** An emulated lock: it answers every link and GATT operation, reads "locked" and records the writes. */
async function emulateLock(browserCdp: CDPSession, pageCdp: CDPSession): Promise<string[]> {
  const writes: string[] = [];
  await browserCdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await pageCdp.send('DeviceAccess.enable');
  await browserCdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: lock.address,
    name: 'axa-1',
    manufacturerData: [],
    knownServiceUuids: [lock.service],
  });
  const { serviceId } = await browserCdp.send('BluetoothEmulation.addService', { address: lock.address, serviceUuid: lock.service });
  const status = await browserCdp.send('BluetoothEmulation.addCharacteristic', {
    serviceId,
    characteristicUuid: lock.status,
    properties: { read: true, notify: true },
  });
  await browserCdp.send('BluetoothEmulation.addDescriptor', {
    characteristicId: status.characteristicId,
    descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb',
  });
  await browserCdp.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid: lock.command, properties: { write: true } });
  const quiet = () => undefined;
  const answered = new Set<string>();
  pageCdp.on('DeviceAccess.deviceRequestPrompted', (p) => {
    // The chooser is announced again as devices come in: it is answered once.
    if (!p.devices[0] || answered.has(p.id)) return;
    answered.add(p.id);
    void pageCdp.send('DeviceAccess.selectPrompt', { id: p.id, deviceId: p.devices[0].id }).catch(quiet);
  });
  browserCdp.on('BluetoothEmulation.gattOperationReceived', (p) => {
    void browserCdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address: p.address, type: p.type, code: 0 }).catch(quiet);
  });
  browserCdp.on('BluetoothEmulation.descriptorOperationReceived', (p) => {
    void browserCdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', { descriptorId: p.descriptorId, type: p.type, code: 0 }).catch(quiet);
  });
  browserCdp.on('BluetoothEmulation.characteristicOperationReceived', (p) => {
    if (p.type === 'write' && p.data) writes.push(Buffer.from(p.data, 'base64').toString('hex'));
    const answer: { characteristicId: string; type: typeof p.type; code: number; data?: string } = {
      characteristicId: p.characteristicId,
      type: p.type,
      code: 0,
    };
    if (p.type === 'read') answer.data = Buffer.from([1]).toString('base64');
    void browserCdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', answer).catch(quiet);
  });
  return writes;
}

type LockHarness = {
  status(): string;
  connect(name: string): Promise<string>;
  setKeys(eKey: string, passwords: string): Promise<string>;
  state(): string[];
};

test('the lock adapter connects an emulated lock over Web Bluetooth: chooser on a tap, state read, eKey written', async ({ page, browser }) => {
  // The radio is there before the page asks for it.
  const writes = await emulateLock(await browser.newBrowserCDPSession(), await page.context().newCDPSession(page));
  await page.goto('/webBluetooth.html');
  await expect(page.locator('#status')).toHaveText('ready');
  await expect.poll(() => page.evaluate(() => (window as unknown as { __lock: LockHarness }).__lock.status())).toBe('PhoneBleStatus.ready');

  const connected = page.evaluate(() => (window as unknown as { __lock: LockHarness }).__lock.connect('AXA-1'));
  // The browser opens its chooser only from a tap.
  await page.waitForTimeout(300);
  await page.locator('#tap').click();
  expect(await connected).toBe('ok');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lock: LockHarness }).__lock.state()))
    .toEqual(['AxaBleConnectionState.connected', 'AxaLockState.locked']);

  expect(await page.evaluate(() => (window as unknown as { __lock: LockHarness }).__lock.setKeys('0a0b-ff', 'aa'.repeat(16)))).toBe('ok');
  expect(writes).toEqual(['0a0b', 'ff']);
});
