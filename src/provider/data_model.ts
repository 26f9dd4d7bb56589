import { Store } from '../platform/store';
import { useStore } from '../platform/use_store';
import type { NativeData } from './native_data';

/** One assignment of the buyer's data; a new one each time, so readers re-render even when equal. */
interface Assignment {
  data: NativeData | undefined;
}

/** The one holder of the buyer's data; every assignment notifies, even when nothing changed. */
export class DataModel {
  private static _shared: DataModel | undefined;
  readonly store = new Store<Assignment>({ data: undefined });

  get data(): NativeData | undefined {
    return this.store.get().data;
  }

  set data(value: NativeData | undefined) {
    this.store.set({ data: value });
  }

  /** The shared holder, created on first use. */
  static shared(): DataModel {
    DataModel._shared ??= new DataModel();
    return DataModel._shared;
  }
}

/** The shared holder, created on first use. */
export function dataModel(): DataModel {
  return DataModel.shared();
}

/** For views: the buyer's data, re-rendering whenever it is assigned. */
export function useNativeData(): NativeData | undefined {
  return useStore(dataModel().store).data;
}
