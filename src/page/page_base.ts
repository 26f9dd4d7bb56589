import type { ReactNode } from 'react';
import { UserDao } from '../dao/user_dao';
import type { ArgMap } from '../platform/arg_map';
import { dataModel } from '../provider/data_model';
import { mergeNativeData, readNativeParams, refreshNativeData } from '../provider/native_data';
import { readInt } from '../utils/param_reader';
import { PageState } from './page_state';

/** A page the host opens by route: its parameter map, its container id and its state factory. */
export abstract class HostPage {
  constructor(
    readonly params: ArgMap = {},
    readonly uniqueId?: string,
  ) {}

  abstract createState(): PageBase;
}

/**
 * The base of every host-opened page state: takes the buyer's data out of the parameters, follows
 * the host's "refreshNativeData", and leaves set-up, view and clean-up to the page's three hooks.
 */
export abstract class PageBase<W extends HostPage = HostPage> extends PageState {
  /**
   * Whether the host's "isAddToCart" 1 closes this page. Only the add-to-cart dialog does: the list
   * under it stays where the buyer was and just refreshes its data.
   */
  protected readonly closesOnAddToCart: boolean = false;

  constructor(readonly widget: W) {
    super();
  }

  get params(): ArgMap {
    return this.widget.params;
  }

  get uniqueId(): string | undefined {
    return this.widget.uniqueId;
  }

  abstract onOpen(): void;
  abstract render(): ReactNode;
  /** Clean-up beyond what the page's scope ends by itself; most pages need none. */
  onClose(): void {}

  override setUp(): void {
    this.initNativeData();
    this.initEventListener();
    this.onOpen();
  }

  override build(): ReactNode {
    return this.render();
  }

  override tearDown(): void {
    this.onClose();
  }

  initNativeData(): void {
    const read = readNativeParams(this.params);
    if (read.token) UserDao.setToken(read.token);
    const model = dataModel();
    model.data = mergeNativeData(model.data, read);
  }

  initEventListener(): void {
    this.onHostEvent('refreshNativeData', (args) => this.onRefreshNativeData(args));
  }

  private onRefreshNativeData(args: ArgMap): void {
    const model = dataModel();
    model.data = refreshNativeData(model.data, args);
    this.rebuild();
    const isAddToCart = readInt(args, 'isAddToCart');
    console.log('refreshNativeData arguments', args);
    if (isAddToCart !== 1) return;
    console.log(`refreshNativeData ${isAddToCart}`);
    this.sendEvent('closeDialog');
    if (this.closesOnAddToCart) this.pop();
  }
}
