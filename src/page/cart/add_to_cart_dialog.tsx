import type { ReactNode } from 'react';
import { showToast } from '../../platform/toast';
import { DomHelpers } from '../../utils/dom_helpers';
import { PageBase, HostPage } from '../page_base';
import { type AddToCartProduct, readAddToCartParams } from './add_to_cart_params';
import {
  type BuyMode,
  confirm,
  decrease,
  increase,
  openingQuantity,
  type QuantityContext,
  type QuantityOutcome,
  quantityTextChanged,
  setInputNumber,
  switchToNormal,
  switchToWholeCase,
  type WholeCaseSuggestion,
} from './add_to_cart_quantity';
import { type AddToCartHandlers, AddToCartScreen } from './add_to_cart_screen';
import { KeyboardTracker } from './keyboard_tracker';
import { QuantityTextController } from './quantity_text_controller';
import { SendGuard } from './send_guard';

/** The add-to-cart dialog the host opens over a product list for one product. */
export class AddToCartDialog extends HostPage {
  createState(): AddToCartDialogState {
    return new AddToCartDialogState(this);
  }
}

const productBeforeSetUp = readAddToCartParams({}).product;

export class AddToCartDialogState extends PageBase<AddToCartDialog> {
  protected override readonly closesOnAddToCart = true;

  product: AddToCartProduct = productBeforeSetUp;
  buyMode: BuyMode = 1;
  commodityNum = 0;
  readonly quantityText = new QuantityTextController();
  keyboardVisible = false;
  /** How far the card stands above the bottom so the keyboard does not cover it. */
  keyboardLift = 0;
  /** The whole-case offer on screen (kept while it closes, so its text stays). */
  suggestion: WholeCaseSuggestion | undefined;
  suggestionShown = false;

  private tracker: KeyboardTracker | undefined;
  private checkingKeyboard = false;
  private readonly sendGuard = new SendGuard(this.scope.child());

  onOpen(): void {
    const setup = readAddToCartParams(this.params);
    this.product = setup.product;
    this.buyMode = setup.buyMode;
    this.commodityNum = openingQuantity(setup.product);
    this.quantityText.set(String(this.commodityNum));
    this.tracker = new KeyboardTracker(window, this.scope);
    this.scope.own(this.tracker.watch(() => this.didChangeMetrics()));
    this.onHostEvent('refreshNativeData', () => this.sendGuard.answered());
    this.firstContentShown('page');
  }

  render(): ReactNode {
    return (
      <AddToCartScreen
        product={this.product}
        buyMode={this.buyMode}
        keyboardVisible={this.keyboardVisible}
        keyboardLift={this.keyboardLift}
        suggestion={this.suggestion}
        suggestionShown={this.suggestionShown}
        quantityText={this.quantityText.store}
        handlers={this.handlers}
      />
    );
  }

  /** The screen's handlers, bound once so memoized parts of the screen keep them. */
  readonly handlers: AddToCartHandlers = {
    close: () => this.close(),
    switchToNormal: () => this.switchToNormal(),
    switchToWholeCase: () => this.switchToWholeCase(),
    decrease: () => this.decrease(),
    increase: () => this.increase(),
    quantityTextChanged: (text) => this.quantityTextChanged(text),
    quantityFieldDone: () => this.quantityFieldDone(),
    quantityFieldBlurred: () => this.quantityFieldBlurred(),
    confirm: () => this.confirm(),
    chooseNormal: () => this.chooseNormal(),
    chooseWholeCase: () => this.chooseWholeCase(),
    closeSuggestion: () => this.closeSuggestion(),
  };

  private context(): QuantityContext {
    return { ...this.product, buyMode: this.buyMode, commodityNum: this.commodityNum };
  }

  private apply(outcome: QuantityOutcome): void {
    this.buyMode = outcome.buyMode;
    this.commodityNum = outcome.commodityNum;
    if (outcome.text !== undefined) this.quantityText.set(outcome.text);
    for (const event of outcome.events) this.sendEvent(event);
    if (outcome.toast !== undefined) showToast(outcome.toast, 'short');
    this.rebuild();
  }

  /** Applies the typed quantity, once the keyboard is found hidden. */
  setInputNumber(): void {
    this.apply(setInputNumber(this.context(), this.quantityText.text));
  }

  increase(): void {
    this.apply(increase(this.context()));
  }

  decrease(): void {
    this.apply(decrease(this.context()));
  }

  quantityTextChanged(text: string): void {
    this.quantityText.typed(text);
    const replacement = quantityTextChanged(this.product, text);
    if (replacement !== undefined) this.quantityText.set(replacement);
  }

  switchToWholeCase(): void {
    this.apply(switchToWholeCase(this.context()));
  }

  switchToNormal(): void {
    this.apply(switchToNormal(this.context()));
  }

  /**
   * The confirm button: a quantity still being typed is applied first; then add at once or offer the
   * whole case. Taps while a sent quantity waits for the host do nothing.
   */
  confirm(): void {
    if (this.sendGuard.holding) return;
    const decision = confirm(this.context(), this.quantityText.text);
    if (decision.applied !== undefined) this.apply(decision.applied);
    if (decision.kind === 'addToCart') this.addToCart();
    if (decision.kind === 'suggestWholeCase') {
      this.suggestion = decision;
      this.suggestionShown = true;
      this.rebuild();
    }
  }

  /** "正常加购" of the whole-case offer. */
  chooseNormal(): void {
    if (this.suggestion) this.addQuantity(this.suggestion.normalNum);
  }

  /** "整件购买" of the whole-case offer. */
  chooseWholeCase(): void {
    if (this.suggestion) this.addQuantity(this.suggestion.wholeNum);
  }

  /** The offer's close icon or its barrier. */
  closeSuggestion(): void {
    this.suggestionShown = false;
    this.rebuild();
  }

  /** The host's back closes the whole-case offer when it shows; otherwise the back is the host's. */
  override closeOwnLayer(): boolean {
    if (!this.suggestionShown) return false;
    this.closeSuggestion();
    return true;
  }

  private addQuantity(quantity: number): void {
    if (this.sendGuard.holding) return;
    this.commodityNum = quantity;
    this.quantityText.set(String(quantity));
    this.rebuild();
    this.addToCart();
  }

  /** Sends the quantity to the host's cart; its callers let it run once until the host answers or 2 s pass. */
  private addToCart(): void {
    this.sendGuard.hold();
    this.sendEvent('addToCart', {
      map_data: this.params,
      commodityNum: this.commodityNum,
      uniqueId: this.uniqueId ?? '',
      present: true,
    });
  }

  close(): void {
    this.pop({ present: true });
    // The host expects it after the pop, when the page has closed and sends nothing of its own.
    this.sendClosingEvent('closeDialog');
  }

  /** The field's done action: the keyboard goes, and its going applies the typed quantity. */
  quantityFieldDone(): void {
    DomHelpers.hideKeyboard();
  }

  /**
   * The field lost the focus. Where the keyboard is not drawn over the page (a desktop browser, a
   * hardware keyboard) no metrics change follows, so the focus loss itself asks again.
   */
  quantityFieldBlurred(): void {
    this.didChangeMetrics();
  }

  get keyboardHidden(): Promise<boolean> {
    return this.tracker?.keyboardHidden() ?? Promise.resolve(true);
  }

  /**
   * The window metrics changed. Changes that come while a check waits for its second reading are
   * covered by that reading; a reading still on its way when the page closes never comes.
   */
  didChangeMetrics(): void {
    if (this.checkingKeyboard) return;
    this.checkingKeyboard = true;
    void this.keyboardHidden.then((hidden) => {
      this.checkingKeyboard = false;
      if (hidden) {
        DomHelpers.hideKeyboard();
        this.keyboardVisible = false;
        this.keyboardLift = 0;
        this.setInputNumber();
      } else {
        this.keyboardVisible = true;
        this.keyboardLift = this.tracker?.coveredHeight() ?? 0;
        this.rebuild();
      }
    });
  }
}
