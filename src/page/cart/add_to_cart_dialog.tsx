import type { ReactNode } from 'react';
import { CommonDialog } from '../../common/common_dialog';
import { hostBridge } from '../../platform/bridge';
import { showToast } from '../../platform/toast';
import { CommonUtils } from '../../utils/common_utils';
import { NavigatorUtils, type ShownDialog } from '../../utils/navigator_utils';
import { BaseStatefulState, BaseStatefulWidget } from '../base_widget';
import { type AddToCartProduct, readAddToCartParams } from './add_to_cart_params';
import {
  type BuyMode,
  decrease,
  increase,
  type QuantityContext,
  type QuantityOutcome,
  quantityTextChanged,
  readQuantityText,
  setInputNumber,
  switchToNormal,
  switchToWholeCase,
  wholeCaseSuggestion,
} from './add_to_cart_quantity';
import { AddToCartScreen, type AddToCartScreenModel } from './add_to_cart_screen';
import { KeyboardTracker } from './keyboard_tracker';
import { QuantityTextController } from './quantity_text_controller';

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

  private tracker: KeyboardTracker | undefined;
  private stopTracking: (() => void) | undefined;
  private checkingKeyboard = false;
  private suggestion: ShownDialog | undefined;

  initDefaultState(): void {
    const setup = readAddToCartParams(this.params);
    this.product = setup.product;
    this.buyMode = setup.buyMode;
    this.commodityNum = setup.commodityNum;
    this.quantityText.set(String(setup.commodityNum));
    this.tracker = new KeyboardTracker(window);
    this.stopTracking = this.tracker.watch(() => this.didChangeMetrics());
  }

  initDefaultBuild(): ReactNode {
    return <AddToCartScreen model={this} />;
  }

  initDefaultDispose(): void {
    this.stopTracking?.();
    this.suggestion?.close();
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
    this.apply(switchToNormal(this.product));
  }

  /**
   * The confirm button. A quantity still being typed is applied first, so what goes to the cart is
   * what the field shows; when the rules corrected it, the buyer sees the correction before adding.
   */
  confirm(): void {
    const typed = this.quantityText.text;
    if (typed !== String(this.commodityNum)) {
      const outcome = setInputNumber(this.context(), typed);
      this.apply(outcome);
      if (typed === '' || outcome.toast !== undefined || outcome.commodityNum !== readQuantityText(typed))
        return;
    }
    if (!this.isWholeJoinCart(this.commodityNum)) this.addToCart();
  }

  /** Whether to offer completing the case first; when true, the offer is already on screen. */
  isWholeJoinCart(quantity: number): boolean {
    const suggestion = wholeCaseSuggestion(this.product, quantity);
    if (suggestion === undefined) return false;
    this.suggestion?.close();
    this.suggestion = NavigatorUtils.showCommonDialog(() => (
      <CommonDialog
        missingCount={suggestion.missing}
        onNormal={() => this.addQuantity(suggestion.normalNum)}
        onWhole={() => this.addQuantity(suggestion.wholeNum)}
      />
    ));
    return true;
  }

  private addQuantity(quantity: number): void {
    this.commodityNum = quantity;
    this.quantityText.set(String(quantity));
    this.rebuild();
    this.addToCart();
  }

  addToCart(): void {
    hostBridge().sendEvent('addToCart', {
      map_data: this.params,
      commodityNum: this.commodityNum,
      uniqueId: this.uniqueId ?? '',
      present: true,
    });
  }

  close(): void {
    NavigatorUtils.pop(this, { present: true });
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
