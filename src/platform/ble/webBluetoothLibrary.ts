// The scanning and GATT library over Web Bluetooth, for the bike lock in a
// browser. A browser cannot scan freely: the devices the user already allowed
// are offered at once, and otherwise the browser's device chooser opens on
// the user's next tap (it opens only from a tap). The box has no browser
// form: its plug-in is native.
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { PhoneBleStatus } from '../../domain/bleStates';
import type {
  BleCharacteristic,
  BleConnectionUpdate,
  BleLibrary,
  BleScanResult,
  BleServiceToDiscover,
} from './bleLibrary';

// The parts of the Web Bluetooth API used here.
interface WebCharacteristic extends EventTarget {
  readonly value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WebCharacteristic>;
  stopNotifications(): Promise<WebCharacteristic>;
}
interface WebService {
  getCharacteristic(uuid: string): Promise<WebCharacteristic>;
}
interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebService>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
}
export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { filters: { services: string[] }[] }): Promise<WebDevice>;
  /**
   * Optional because not every browser has it; a scan then starts with no allowed devices.
   */
  getDevices?(): Promise<WebDevice[]>;
}

/**
 * Copies just the view's own window: a view at offset 2 with length 1 gives slice(2, 3), even when
 * its buffer is larger.
 */
const bytesOf = (view: DataView) => new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

export class WebBluetoothLibrary implements BleLibrary {
  static readonly typeName = 'WebBluetoothLibrary';
  readonly #status = new BehaviorSubject<PhoneBleStatus>(PhoneBleStatus.unknown);
  readonly #updates = new Subject<BleConnectionUpdate>();
  /**
   * Filled by `offer` during a scan. `connectToDevice` finds a device here by id, so an id this
   * instance has not offered is an error.
   */
  readonly #devices = new Map<string, WebDevice>();
  /**
   * Keyed "device|service|characteristic" and filled while connecting; a later connect to the same
   * device overwrites its entries.
   */
  readonly #characteristics = new Map<string, WebCharacteristic>();
  /** One GATT operation at a time: browsers refuse (or worse) one started while another runs. */
  #gatt: Promise<unknown> = Promise.resolve();

  /**
   * Chains the operation behind the one before, whether that succeeded or failed. The caller gets
   * the failure through `result`, while the stored tail swallows it so the queue goes on.
   */
  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#gatt.then(operation, operation);
    this.#gatt = result.catch(() => undefined);
    return result;
  }

  constructor(
    private readonly bluetooth: WebBluetooth | undefined = (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth,
    /** Where the tap that opens the chooser is listened for. */
    private readonly tapTarget: EventTarget | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {
    if (!bluetooth) {
      this.#status.next(PhoneBleStatus.unsupported);
      return;
    }
    // The status stays `unknown` until the first answer arrives: true becomes `ready`, false
    // `poweredOff`, and a rejected query `unsupported`.
    const read = (available: boolean) => this.#status.next(available ? PhoneBleStatus.ready : PhoneBleStatus.poweredOff);
    bluetooth.getAvailability().then(read, () => this.#status.next(PhoneBleStatus.unsupported));
    bluetooth.addEventListener('availabilitychanged', (e) => read(Boolean((e as Event & { value?: boolean }).value)));
  }

  get status(): Observable<PhoneBleStatus> {
    return this.#status.asObservable();
  }

  get currentStatus(): PhoneBleStatus {
    return this.#status.value;
  }

  get connectionUpdates(): Observable<BleConnectionUpdate> {
    return this.#updates.asObservable();
  }

  /**
   * The device is stored before it is emitted, because a subscriber may connect to the id straight
   * away.
   */
  private offer(device: WebDevice, emit: (r: BleScanResult) => void): void {
    this.#devices.set(device.id, device);
    emit({ id: device.id, name: device.name ?? '' });
  }

  scanForDevices(serviceIds: readonly string[]): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      const bluetooth = this.bluetooth;
      if (!bluetooth) {
        subscriber.error(new Error('Web Bluetooth is not available'));
        return;
      }
      let live = true;
      const emit = (r: BleScanResult) => live && subscriber.next(r);
      // Runs inside the click handler, since the browser demands a user gesture for the chooser.
      // After a choice the listener is not set again, so one scan yields at most one chosen
      // device.
      const choose = () => {
        bluetooth.requestDevice({ filters: [{ services: [...serviceIds] }] }).then(
          (device) => this.offer(device, emit),
          // A chooser closed without a choice waits for the next tap.
          () => live && this.tapTarget?.addEventListener('click', choose, { once: true }),
        );
      };
      void (async () => {
        const allowed = (await bluetooth.getDevices?.().catch(() => [])) ?? [];
        for (const device of allowed) this.offer(device, emit);
        // Checked again after the await: a scan stopped meanwhile has already run its teardown,
        // and a listener added now would stay behind and open a chooser on a later tap.
        if (live) this.tapTarget?.addEventListener('click', choose, { once: true });
      })();
      return () => {
        live = false;
        this.tapTarget?.removeEventListener('click', choose);
      };
    });
  }

  connectToDevice(deviceId: string, discover: readonly BleServiceToDiscover[]): Observable<BleConnectionUpdate> {
    return new Observable<BleConnectionUpdate>((subscriber) => {
      const device = this.#devices.get(deviceId);
      if (!device?.gatt) {
        subscriber.error(new Error(`unknown device ${deviceId}`));
        return;
      }
      const gatt = device.gatt;
      let live = true;
      // The shared stream gets each update even after this subscriber has left; the subscriber
      // gets it only while live.
      const send = (state: BleConnectionUpdate['state']) => {
        const update = { deviceId, state };
        this.#updates.next(update);
        if (live) subscriber.next(update);
      };
      const onGone = () => {
        send('disconnected');
        if (live) subscriber.complete();
      };
      // Listens before connecting, so a link lost during discovery is reported too.
      device.addEventListener('gattserverdisconnected', onGone);
      send('connecting');
      void (async () => {
        try {
          const server = await gatt.connect();
          // All requested characteristics are looked up before 'connected' is sent, so a
          // subscriber can read, write or subscribe as soon as it sees that state.
          for (const s of discover) {
            const service = await server.getPrimaryService(s.serviceId);
            for (const c of s.characteristicIds) this.#characteristics.set(`${deviceId}|${s.serviceId}|${c}`, await service.getCharacteristic(c));
          }
          if (live) send('connected');
        } catch (error) {
          // An error also runs the teardown below, so a link that came up but failed discovery is
          // closed again.
          if (live) subscriber.error(error);
        }
      })();
      return () => {
        live = false;
        // Removed before disconnecting so `onGone` does not answer our own disconnect; the update
        // is sent by hand instead. After a drop by the device `gatt.connected` is false, so
        // 'disconnected' is not sent twice.
        device.removeEventListener('gattserverdisconnected', onGone);
        if (gatt.connected) {
          gatt.disconnect();
          this.#updates.next({ deviceId, state: 'disconnected' });
        }
      };
    });
  }

  /**
   * Throws when the connect did not discover this characteristic. The async read and write turn
   * that into a rejection; the subscription catches it and passes it on as an error.
   */
  private characteristic(c: BleCharacteristic): WebCharacteristic {
    const found = this.#characteristics.get(`${c.deviceId}|${c.serviceId}|${c.characteristicId}`);
    if (!found) throw new Error('characteristic not discovered');
    return found;
  }

  async readCharacteristic(c: BleCharacteristic): Promise<Uint8Array> {
    const characteristic = this.characteristic(c);
    return bytesOf(await this.serially(() => characteristic.readValue()));
  }

  subscribeToCharacteristic(c: BleCharacteristic): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      let characteristic: WebCharacteristic;
      try {
        characteristic = this.characteristic(c);
      } catch (error) {
        subscriber.error(error);
        return;
      }
      // Browsers fire this event for a finished read as well as for a notification, so read values
      // reach subscribers too.
      const onValue = (e: Event) => {
        const view = (e.target as WebCharacteristic).value;
        if (view) subscriber.next(bytesOf(view));
      };
      const device = this.#devices.get(c.deviceId);
      const onGone = () => subscriber.complete();
      device?.addEventListener('gattserverdisconnected', onGone);
      // Attached before notifications start, so the first value is not missed.
      characteristic.addEventListener('characteristicvaluechanged', onValue);
      this.serially(() => characteristic.startNotifications()).catch((e: unknown) => subscriber.error(e));
      return () => {
        characteristic.removeEventListener('characteristicvaluechanged', onValue);
        device?.removeEventListener('gattserverdisconnected', onGone);
        // Stopping needs a live link, so it is skipped once the device is gone. It waits its turn
        // in the queue, and a failure is dropped because the subscriber has already left.
        if (device?.gatt?.connected) this.serially(() => characteristic.stopNotifications()).catch(() => undefined);
      };
    });
  }

  async writeCharacteristicWithResponse(c: BleCharacteristic, value: Uint8Array): Promise<void> {
    const characteristic = this.characteristic(c);
    // Resolves once the device has acknowledged the write, and holds back later queued operations
    // until then.
    await this.serially(() => characteristic.writeValueWithResponse(value as BufferSource));
  }
}
