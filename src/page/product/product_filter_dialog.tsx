import type { ArgMap } from '../../platform/arg_map';
import { showToast } from '../../platform/toast';
import { PageState } from '../page_state';
import { PriceTextController } from './price_text_controller';
import { readFilterOpening } from './product_filter_params';
import { confirmFilter, toggleSelection } from './product_filter_rules';
import { FilterScreen, type FilterScreenHandlers } from './product_filter_screen';

/** The category filter panel's route: opened by the app, or pushed by a quick order tab. */
export class CategoryScreenWidget {
  constructor(readonly params: ArgMap = {}) {}

  createState(): CategoryScreenState {
    return new CategoryScreenState(this.params);
  }
}

/**
 * The panel's state, rebuilt from the filter arguments each time it opens. It listens to no host
 * event: it reports its filter with "filterPageComplete" and closes with it as its result.
 */
export class CategoryScreenState extends PageState {
  club = 1;
  labelMap = '';
  /** Names of the labels on offer, in order. */
  labelNames: readonly string[] = [];
  minPriceInput = new PriceTextController();
  maxPriceInput = new PriceTextController();
  categoryScreenList: number[] = [];
  categoryLabelList: string[] = [];

  constructor(private readonly params: ArgMap) {
    super();
  }

  setUp(): void {
    const opening = readFilterOpening(this.params);
    this.club = opening.club;
    this.labelMap = opening.labelMap;
    this.labelNames = opening.labelList.map((label) => label.name ?? '');
    this.minPriceInput = new PriceTextController(opening.minText);
    this.maxPriceInput = new PriceTextController(opening.maxText);
    this.categoryScreenList = opening.categoryScreenList;
    this.categoryLabelList = opening.categoryLabelList;
    this.firstContentShown('page');
  }

  tearDown(): void {}

  readonly toggleCondition = (code: number): void => {
    this.categoryScreenList = toggleSelection(this.categoryScreenList, code);
    this.rebuild();
  };

  readonly toggleLabel = (name: string): void => {
    this.categoryLabelList = toggleSelection(this.categoryLabelList, name);
    this.rebuild();
  };

  /** Empties prices and choices; nothing is sent and the panel stays. */
  readonly reset = (): void => {
    this.minPriceInput.clear();
    this.maxPriceInput.clear();
    this.categoryScreenList = [];
    this.categoryLabelList = [];
    this.rebuild();
  };

  readonly confirm = (): void => {
    const outcome = confirmFilter(
      this.minPriceInput.text,
      this.maxPriceInput.text,
      this.categoryScreenList,
      this.categoryLabelList,
    );
    if ('refused' in outcome) {
      showToast(outcome.refused, 'short');
      return;
    }
    const filter: ArgMap = { ...outcome.filter };
    this.sendEvent('filterPageComplete', filter);
    this.pop(filter);
  };

  /** The close icon: no check, nothing sent. */
  readonly close = (): void => {
    this.pop({ present: true });
  };

  /** The screen's handlers, bound once so the memoized screen keeps them. */
  readonly handlers: FilterScreenHandlers = {
    toggleCondition: this.toggleCondition,
    toggleLabel: this.toggleLabel,
    reset: this.reset,
    confirm: this.confirm,
    close: this.close,
  };

  build() {
    return (
      <FilterScreen
        club={this.club}
        labels={this.labelNames}
        selectedCodes={this.categoryScreenList}
        selectedLabels={this.categoryLabelList}
        minPrice={this.minPriceInput}
        maxPrice={this.maxPriceInput}
        handlers={this.handlers}
      />
    );
  }
}
