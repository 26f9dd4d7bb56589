import { useSyncExternalStore } from 'react';
import type { NativeData } from './native_data';

/** The one holder of the buyer's data; every assignment notifies, even when nothing changed. */
export class DataModel {
  private _data: NativeData | undefined;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get data(): NativeData | undefined {
    return this._data;
  }

  set data(value: NativeData | undefined) {
    this._data = value;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;
}

let shared: DataModel | undefined;

/** The shared holder, created on first use. */
export function dataModel(): DataModel {
  shared ??= new DataModel();
  return shared;
}

export function resetDataModelForTest(): void {
  shared = undefined;
}

/** For views: the buyer's data, re-rendering whenever it is assigned. */
export function useNativeData(): NativeData | undefined {
  const model = dataModel();
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model.data;
}
