import { BehaviorSubject } from 'rxjs';

/** Whether the map home is the visible route; the map home controller and start-up listeners follow it. */
export class MapHomeVisibility {
  static readonly typeName = 'MapHomeVisibility';
  readonly visible$ = new BehaviorSubject<boolean>(false);

  get value(): boolean {
    return this.visible$.value;
  }

  set(visible: boolean): void {
    this.visible$.next(visible);
  }
}
