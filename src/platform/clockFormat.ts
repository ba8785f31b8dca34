// Whether the phone shows times on a 24-hour clock (the phone's own setting,
// beside its language). The browser has no such setting of its own: its
// locale's hour cycle stands for it.

export interface ClockFormat {
  alwaysUse24HourFormat(): boolean;
}

/** Settable, for tests and the simulated phone; a phone starts on a 24-hour clock. */
export class SimulatedClockFormat implements ClockFormat {
  static readonly typeName = 'SimulatedClockFormat';
  constructor(private use24: boolean = true) {}
  alwaysUse24HourFormat(): boolean {
    return this.use24;
  }
  set(use24: boolean): void {
    this.use24 = use24;
  }
}

export class BrowserClockFormat implements ClockFormat {
  static readonly typeName = 'BrowserClockFormat';
  alwaysUse24HourFormat(): boolean {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  }
}
