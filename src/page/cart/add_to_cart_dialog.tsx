import type { ReactNode } from 'react';
import { hostBridge } from '../../platform/bridge';
import { showToast } from '../../platform/toast';
import { CommonUtils } from '../../utils/common_utils';
import { BaseStatefulState, BaseStatefulWidget } from '../base_widget';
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
import { AddToCartScreen, type AddToCartScreenModel } from './add_to_cart_screen';
import { KeyboardTracker } from './keyboard_tracker';
import { QuantityTextController } from './quantity_text_controller';
import { SendGuard } from './send_guard';

/** The add-to-cart dialog the host opens over a product list for one product. */
export class AddToCartDialog extends BaseStatefulWidget {
  getState(): AddToCartDialogState {
    return new AddToCartDialogState(this);
  }
}

const productBeforeSetUp = readAddToCartParams({}).product;

export class AddToCartDialogState extends BaseStatefulState<AddToCartDialog> implements AddToCartScreenModel {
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
  private stopTracking: (() => void) | undefined;
  private checkingKeyboard = false;
  private readonly holds = new Set<ReturnType<typeof setTimeout>>();
  private readonly sendGuard = new SendGuard((ms, fn) => {
    const timer = setTimeout(() => {
      this.holds.delete(timer);
      fn();
    }, ms);
    this.holds.add(timer);
    return () => {
      clearTimeout(timer);
      this.holds.delete(timer);
    };
  });

  initDefaultState(): void {
    const setup = readAddToCartParams(this.params);
    this.product = setup.product;
    this.buyMode = setup.buyMode;
    this.commodityNum = openingQuantity(setup.product);
    this.quantityText.set(String(this.commodityNum));
    this.tracker = new KeyboardTracker(window);
    this.stopTracking = this.tracker.watch(() => this.didChangeMetrics());
    this.listenerRemovers.push(
      hostBridge().addEventListener('refreshNativeData', () => this.sendGuard.answered()),
    );
  }

  initDefaultBuild(): ReactNode {
    return <AddToCartScreen model={this} />;
  }

  initDefaultDispose(): void {
    this.stopTracking?.();
    for (const timer of this.holds) clearTimeout(timer);
  }

  private context(): QuantityContext {
    return { ...this.product, buyMode: this.buyMode, commodityNum: this.commodityNum };
  }

  private apply(outcome: QuantityOutcome): void {
    this.buyMode = outcome.buyMode;
    this.commodityNum = outcome.commodityNum;
    if (outcome.text !== undefined) this.quantityText.set(outcome.text);
    for (const event of outcome.events) hostBridge().sendEvent(event, {});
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

  private addQuantity(quantity: number): void {
    if (this.sendGuard.holding) return;
    this.commodityNum = quantity;
    this.quantityText.set(String(quantity));
    this.rebuild();
    this.addToCart();
  }

  /** Sends the quantity to the host's cart, at most once until the host answers or 2 s pass. */
  addToCart(): void {
    this.sendGuard.send(() =>
      hostBridge().sendEvent('addToCart', {
        map_data: this.params,
        commodityNum: this.commodityNum,
        uniqueId: this.uniqueId ?? '',
        present: true,
      }),
    );
  }

  close(): void {
    this.pop({ present: true });
    hostBridge().sendEvent('closeDialog', {});
  }

  /** The field's done action: the keyboard goes, and its going applies the typed quantity. */
  quantityFieldDone(): void {
    CommonUtils.hideKeyboard();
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
   * covered by that reading.
   */
  didChangeMetrics(): void {
    if (this.checkingKeyboard) return;
    this.checkingKeyboard = true;
    void this.keyboardHidden.then((hidden) => {
      if (this.disposed) return;
      if (hidden) {
        CommonUtils.hideKeyboard();
        this.keyboardVisible = false;
        this.keyboardLift = 0;
        this.checkingKeyboard = false;
        this.setInputNumber();
      } else {
        this.keyboardVisible = true;
        this.keyboardLift = this.tracker?.coveredHeight() ?? 0;
        this.checkingKeyboard = false;
        this.rebuild();
      }
    });
  }
}
