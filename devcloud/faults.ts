/**
 * Faults that tests switch on per path: the next N calls to a path fail with
 * an HTTP status, a business code, a delay or a malformed body.
 */
export interface FaultSpec {
  /** Path or path suffix, for example "user/login" or "/KsModule/V3/Device/GetDeviceModel". */
  path: string;
  /** How many calls it applies to; default 1. */
  count?: number;
  /** How many matching calls pass unharmed before it applies (the second page of a list: 1); default 0. */
  skip?: number;
  status?: number;
  code?: number;
  message?: string;
  delayMs?: number;
  malformed?: boolean;
}

interface ActiveFault extends FaultSpec {
  remaining: number;
  toSkip: number;
}

export class FaultSwitch {
  private _faults: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('fault needs a path');
    this._faults.push({ ...spec, remaining: Math.max(1, Math.floor(spec.count ?? 1)), toSkip: Math.max(0, Math.floor(spec.skip ?? 0)) });
  }

  /** Takes the fault that applies to this call, if any. */
  take(path: string): FaultSpec | null {
    const fault = this._faults.find((f) => f.remaining > 0 && (path === f.path || path.endsWith(f.path.startsWith('/') ? f.path : `/${f.path}`)));
    if (!fault) return null;
    if (fault.toSkip > 0) {
      fault.toSkip -= 1;
      return null;
    }
    fault.remaining -= 1;
    this._faults = this._faults.filter((f) => f.remaining > 0);
    return fault;
  }

  clear(): void {
    this._faults = [];
  }

  get pending(): readonly FaultSpec[] {
    return this._faults;
  }
}
