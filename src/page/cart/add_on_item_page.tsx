import type { DataResult } from '../../dao/dao_result';
import { RepositoryDao } from '../../dao/repository_dao';
import type {
  AddOnItemActivityModel,
  AggrResultModel,
  GoodsArrayModel,
  GoodsModel,
} from '../../model/product_entity';
import type { Id } from '../../model/json_record';
import { Store } from '../../platform/store';
import { DomHelpers } from '../../utils/dom_helpers';
import { Countdown } from '../../utils/countdown';
import { readLocalDateTime } from '../../utils/local_date_time';
import { PageBase, HostPage } from '../page_base';
import { readAddOnItemParams } from './add_on_item_params';
import {
  activityTitleOf,
  calculateTime,
  chooseEndTime,
  countdownFloorMs,
  countsDown,
  filterByName,
  type HeldRecords,
  initialFigures,
  showsCountdownRow,
  showsEmptyView,
  showsRuleBar,
} from './add_on_item_rules';
import { type AddOnItemHandlers, AddOnItemScreen, type AddOnItemView } from './add_on_item_screen';
import { toastServiceMessage } from '../service_message';

/** The products of one promotion, its rule and a countdown to its end, searchable by name. */
export class AddOnItemPage extends HostPage {
  createState(): AddOnItemPageState {
    return new AddOnItemPageState(this);
  }
}

export class AddOnItemPageState extends PageBase<AddOnItemPage> {
  type = 0;
  allGoods: readonly GoodsModel[] = [];
  shownGoods: readonly GoodsModel[] = [];
  isFiltering = false;
  /** Whether the answer has come; until then the body shows nothing rather than "no products". */
  loaded = false;
  /**
   * The last load failed on its way (not refused by the service); the body offers to ask again
   * instead of saying there are no products.
   */
  loadFailed = false;
  private promotionSid: Id = 0;
  /** Held for type 1 only. */
  activity: AddOnItemActivityModel | undefined;
  /** Held for every type but 1. */
  aggregation: AggrResultModel | undefined;
  activityTitle = '';
  dayText = initialFigures.dayText;
  hourText = initialFigures.hourText;
  minuteText = initialFigures.minuteText;
  secondText = initialFigures.secondText;
  /** The search field's text, shown at every key; the filter follows only committed text. */
  readonly searchText = new Store('');
  /** The text the products were last filtered with. */
  private _appliedText = '';
  /** The end time's countdown; undefined until one starts. */
  private countdown: Countdown | undefined;

  /** The local clock, read at every tick. */
  protected now(): number {
    return Date.now();
  }

  readonly handlers: AddOnItemHandlers = {
    back: () => this.back(),
    scan: () => this.scan(),
    clear: () => this.clear(),
    reload: () => void this.load(),
    input: (text, composing) => this.onSearchInput(text, composing),
  };

  onOpen(): void {
    const params = readAddOnItemParams(this.params);
    this.type = params.type;
    if ('refused' in params) {
      // Nothing is asked for: the page shows it has no products.
      console.warn(`AddOnItemWidget: ${params.refused}`);
      this.loaded = true;
      this.rebuild();
      this.firstContentShown('empty');
      return;
    }
    this.promotionSid = params.promotionSid;
    void this.load();
  }

  private async load(): Promise<void> {
    const answer = await this.scope.latest('products', (signal) =>
      RepositoryDao.addOnItemProductList({ type: this.type, promotionSid: this.promotionSid, signal }),
    );
    if (answer !== undefined) this.onLoaded(toastServiceMessage(answer));
  }

  /** The load step: hold the products and the activity facts, start the countdown, rebuild. */
  onLoaded(answer: DataResult<GoodsArrayModel>): void {
    this.isFiltering = false;
    this.loaded = true;
    const page = answer.result ? answer.data : undefined;
    // A promotion the service refuses (ended, unknown) has no products: its toast said why.
    this.loadFailed = page === undefined && !answer.refused;
    if (page === undefined) {
      this.allGoods = [];
      this.shownGoods = [];
    } else {
      this.allGoods = page.records ?? [];
      this.shownGoods = [...this.allGoods];
      if (this.type === 1) this.activity = page.cond;
      else this.aggregation = page.aggrResult;
    }
    this.startCountDown(chooseEndTime(this.type, this.held()));
    this.activityTitle = activityTitleOf(this.type, this.held());
    // A word committed while the answer was on its way still applies to what came.
    const committed = this._appliedText;
    this._appliedText = '';
    if (committed !== '') this.applySearchText(committed);
    else this.rebuild();
    this.firstContentShown(this.loadFailed ? 'failed' : this.shownGoods.length ? 'cards' : 'empty');
  }

  startCountDown(end: string): void {
    if (end === '') return;
    const endMs = readLocalDateTime(end);
    if (endMs === undefined) return;
    const now = this.now();
    if (!countsDown(now, endMs)) {
      this.rebuild();
      return;
    }
    // A reload's countdown replaces the one still running.
    this.countdown?.cancel();
    this.countdown = new Countdown(this.scope.child(), {
      left: { endMs, now: () => this.now() },
      floorMs: countdownFloorMs,
      report: (left) => this.calculateTime(0, left),
      // Ticking on time, the figures already show the last minute. After the phone slept past it they
      // would still show the time before the sleep, so they are set to that last minute.
      last: () => this.calculateTime(0, countdownFloorMs),
    });
  }

  /** Whether the countdown still ticks. */
  get countingDown(): boolean {
    return this.countdown !== undefined && !this.countdown.finished;
  }

  calculateTime(now: number, end: number): void {
    const figures = calculateTime(now, end);
    this.dayText = figures.dayText;
    this.hourText = figures.hourText;
    this.minuteText = figures.minuteText;
    this.secondText = figures.secondText;
    this.rebuild();
  }

  onSearchInput(text: string, composing: boolean): void {
    this.searchText.set(text);
    if (!composing) this.applySearchText(text);
  }

  private applySearchText(text: string): void {
    if (text === this._appliedText) return;
    this._appliedText = text;
    if (text !== '') this.isFiltering = true;
    this.shownGoods = filterByName(this.allGoods, text);
    this.rebuild();
  }

  clear(): void {
    DomHelpers.hideKeyboard();
    if (this.searchText.get() === '') return;
    this.searchText.set('');
    this.applySearchText('');
    this.rebuild();
  }

  scan(): void {
    DomHelpers.hideKeyboard();
    void this.push('ScanCodeVC', { isPushed: '1', animated: true });
  }

  back(): void {
    this.pop();
  }

  private held(): HeldRecords {
    return { activity: this.activity, aggregation: this.aggregation };
  }

  view(): AddOnItemView {
    const held = this.held();
    return {
      figures: {
        dayText: this.dayText,
        hourText: this.hourText,
        minuteText: this.minuteText,
        secondText: this.secondText,
      },
      showsCountdown: this.loaded && showsCountdownRow(this.type, held),
      // Nothing is known of a promotion whose load failed, so no empty rule bar stands above the offer.
      showsRuleBar: this.loaded && !this.loadFailed && showsRuleBar(this.type, held),
      showsLoadFailed: this.loadFailed,
      activityTitle: this.activityTitle,
      shownGoods: this.shownGoods,
      showsEmptyView: this.loaded && showsEmptyView(this.shownGoods, this.isFiltering),
    };
  }

  render() {
    return (
      <AddOnItemScreen
        view={this.view()}
        searchText={this.searchText}
        handlers={this.handlers}
        uniqueId={this.uniqueId}
      />
    );
  }
}
