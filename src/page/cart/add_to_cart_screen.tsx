/*
 * Draws the add-to-cart dialog from props and reports what the buyer does through one handlers
 * object; it decides no quantity itself. The product, package mode, keyboard and offer come in as
 * props and change when the page rebuilds. The quantity text takes a shorter path: the field
 * subscribes to its store, so a keystroke redraws the field without the rest of the card. While
 * the whole-case offer is shown, the card is inert and the offer, drawn beside it, takes the
 * input.
 */
import { type CSSProperties, memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { assetPath, type PlainAsset, themedAsset } from '../../common/assets';
import { clubTheme } from '../../common/club_theme';
import { CommonDialog } from '../../common/common_dialog';
import { useModalDialog } from '../../common/modal_focus';
import type { Store } from '../../platform/store';
import { useStore } from '../../platform/use_store';
import { withoutBidiControls } from '../../utils/display_text';
import { formatReal } from '../../model/real_format';
import { NetworkImage } from '../../utils/product_image';
import type { AddToCartProduct } from './add_to_cart_params';
import type { BuyMode, WholeCaseSuggestion } from './add_to_cart_quantity';
import type { QuantityText } from './quantity_text_controller';
import './add_to_cart_screen.css';

/** The handlers the dialog's controls call; bound once by the page. */
export interface AddToCartHandlers {
  close(): void;
  /**
   * Called by the package buttons in the card; chooseNormal and chooseWholeCase are the answers
   * given in the offer.
   */
  switchToNormal(): void;
  switchToWholeCase(): void;
  decrease(): void;
  increase(): void;
  /**
   * Gets the raw text of the input, before any rule has been applied, so it can hold letters or
   * too large a number.
   */
  quantityTextChanged(text: string): void;
  /**
   * Runs after the focus has left the field, so quantityFieldBlurred has already been called for
   * the same Enter.
   */
  quantityFieldDone(): void;
  /**
   * Handed to onBlur as a bare function, so it must not depend on being called as a method of this
   * object.
   */
  quantityFieldBlurred(): void;
  confirm(): void;
  chooseNormal(): void;
  chooseWholeCase(): void;
  closeSuggestion(): void;
}

/** What the dialog's screen shows, as read at the page's last rebuild. */
export interface AddToCartScreenProps {
  readonly product: AddToCartProduct;
  /**
   * 1 marks the mid package as selected, 2 the whole case.
   */
  readonly buyMode: BuyMode;
  readonly keyboardVisible: boolean;
  /**
   * Pixels of padding under the card. It is kept apart from keyboardVisible because a window that
   * shrinks with its keyboard has one visible and nothing to lift.
   */
  readonly keyboardLift: number;
  readonly suggestion: WholeCaseSuggestion | undefined;
  /**
   * This flag alone decides whether the offer is visible and the card inert; an undefined
   * suggestion merely gives the offer a missing count of 0.
   */
  readonly suggestionShown: boolean;
  /** The field's text, which changes between rebuilds while the buyer types. */
  readonly quantityText: Store<QuantityText>;
  readonly handlers: AddToCartHandlers;
}

/** Background of the selected package choice, by club; the choice's border and text take the accent. */
const lightColours: Readonly<Record<number, string>> = {
  2: '#ECFFF6',
  3: '#FFEEF3',
  4: '#EAF8FF',
  6: '#E7ECFF',
  7: '#E9EFFF',
};
const defaultLightColour = '#FFF0F0';

/**
 * The accent comes from the shared club theme, the light from the table above. Club 3 gives
 * #FFEEF3; club 5 has no entry and falls back to #FFF0F0.
 */
export function dialogColours(club: number): { main: string; light: string } {
  return { main: clubTheme(club).accentCss, light: lightColours[club] ?? defaultLightColour };
}

const noPicture = assetPath('no_picture.png');

/**
 * The no-picture image is also the placeholder, so a product picture that fails to load ends up
 * showing it. The stockout mark is a second image beside the picture, and does not replace it.
 */
function ProductPicture({ url, isOutOfStock }: { url: string; isOutOfStock: boolean }) {
  return (
    <div className="atc-picture">
      <NetworkImage
        className="atc-picture__image"
        address={url === '' ? noPicture : url}
        placeholder={noPicture}
      />
      {isOutOfStock && (
        <img className="atc-picture__stockout" src={assetPath('ic_commodity_stockout.png')} alt="无库存" />
      )}
    </div>
  );
}

/**
 * Children stand outside the h2, so a note such as the stock line does not become part of the
 * heading's name.
 */
function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="atc-section">
      <span className="atc-section__bar" />
      <h2 className="atc-section__title">{title}</h2>
      {children}
    </div>
  );
}

function InfoLine({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className="atc-info">
      <img className="atc-info__icon" src={icon} alt="" />
      {children}
    </div>
  );
}

/**
 * The name comes from aria-label, since the picture has an empty alt and adds nothing to it.
 */
function StepperButton({ label, picture, onTap }: { label: string; picture: PlainAsset; onTap: () => void }) {
  return (
    <button type="button" className="atc-stepper__button" aria-label={label} onClick={onTap}>
      <img src={assetPath(picture)} alt="" />
    </button>
  );
}

interface QuantityFieldProps {
  readonly quantityText: Store<QuantityText>;
  /**
   * The two keyboard values do not change how the field looks; they tell it when to scroll itself
   * into sight.
   */
  readonly keyboardVisible: boolean;
  readonly keyboardLift: number;
  readonly handlers: AddToCartHandlers;
  /** 完成 (Enter): the focus leaves the field, taking the keyboard down, for the stepper around it. */
  readonly onDone: () => void;
}

/**
 * memo skips the field when the page rebuilds with the same props, which works only while the
 * store, handlers and onDone keep their identity. New text still arrives, through useStore.
 */
const QuantityField = memo(function QuantityField({
  quantityText,
  keyboardVisible,
  keyboardLift,
  handlers,
  onDone,
}: QuantityFieldProps) {
  const { text, cursorMoves } = useStore(quantityText);
  const input = useRef<HTMLInputElement>(null);
  // Runs when a rule has written the text, not when the buyer types, so typing in the middle of
  // the number keeps its cursor. As a layout effect it comes after the new value is in the input,
  // so the length is that of the new text. A field without the focus is left alone.
  useLayoutEffect(() => {
    const field = input.current;
    if (field && field.ownerDocument.activeElement === field) {
      field.setSelectionRange(field.value.length, field.value.length);
    }
  }, [cursorMoves]);
  // The lift is a dependency too: a keyboard that grows while it is already visible can cover the
  // field again.
  useLayoutEffect(() => {
    const field = input.current;
    // A short window leaves the card scrolled; the field the keyboard serves must stay in sight.
    if (keyboardVisible && field && field.ownerDocument.activeElement === field) {
      // The optional call lets this pass where the DOM has no scrollIntoView.
      field.scrollIntoView?.({ block: 'nearest' });
    }
  }, [keyboardVisible, keyboardLift]);
  return (
    <input
      ref={input}
      className="atc-stepper__field"
      aria-label="数量"
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      enterKeyHint="done"
      autoComplete="off"
      value={text}
      onChange={(event) => handlers.quantityTextChanged(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        // Nothing else takes this Enter: the control the focus goes to does not press itself.
        event.preventDefault();
        // Moving the focus fires the blur synchronously, so the order is quantityFieldBlurred,
        // then quantityFieldDone. Swapping these two lines would reverse it.
        onDone();
        handlers.quantityFieldDone();
      }}
      onBlur={handlers.quantityFieldBlurred}
    />
  );
});

function PackageChoice({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? 'atc-choice atc-choice--selected' : 'atc-choice'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * A count below 1 leaves the number out: 0 gives 加入购物车, 3 gives 加入购物车(3).
 */
function confirmLabel(purchased: number): string {
  return purchased < 1 ? '加入购物车' : `加入购物车(${purchased})`;
}

/**
 * The add-to-cart dialog: a card at the bottom over the route's dark barrier, a modal dialog named by
 * the product; under the whole-case offer it is out of reach until the offer closes.
 */
export function AddToCartScreen({
  product,
  buyMode,
  keyboardVisible,
  keyboardLift,
  suggestion,
  suggestionShown,
  quantityText,
  handlers,
}: AddToCartScreenProps) {
  const colours = dialogColours(product.club);
  // titleId goes on the product name, which thereby names the dialog. Closing through the modal
  // hook and through the close button share one handler.
  const { titleId: nameId, dialogProps } = useModalDialog(handlers.close);
  const stepper = useRef<HTMLDivElement>(null);
  // useState calls the outer arrow once and keeps the inner one, so the memoised field gets the
  // same onDone at each render. The div can take the focus because of its tabIndex of -1, and
  // preventScroll keeps the card from jumping.
  const [focusStepper] = useState(() => () => stepper.current?.focus({ preventScroll: true }));
  // The custom properties hand the club colours to the stylesheet; CSSProperties does not know
  // them, hence the cast. React writes the numeric padding in pixels, so a lift of 300 becomes
  // 300px.
  const style = {
    '--atc-main': colours.main,
    '--atc-light': colours.light,
    paddingBottom: keyboardLift,
  } as CSSProperties;
  // CommonDialog must stay outside the card, or inert would disable the offer as well. The confirm
  // button loses its visible text while the keyboard is up, but its aria-label and click handler
  // remain.
  return (
    <div className="atc-screen" style={style}>
      <div {...dialogProps} className="atc-card" inert={suggestionShown}>
        <ProductPicture url={product.commodityUrl} isOutOfStock={product.isOutOfStock} />
        <div
          className="atc-header"
          style={{ backgroundImage: `url("${themedAsset('transparent_top_bg', product.club)}")` }}
        >
          <div className="atc-header__top">
            <div id={nameId} className="atc-header__name">
              {withoutBidiControls(product.commodityName)}
            </div>
            <button type="button" className="atc-header__close" aria-label="关闭" onClick={handlers.close}>
              <img src={themedAsset('icon_close', product.club)} alt="" />
            </button>
          </div>
          <div className="atc-price">
            <span className="atc-price__label">抱团价</span>
            <span className="atc-price__currency">¥</span>
            <span className="atc-price__value">{formatReal(product.commodityHuddlePrice)}</span>
          </div>
        </div>

        <div className="atc-body">
          <SectionTitle title="规格、厂家、效期" />
          <InfoLine icon={assetPath('icon_rule.png')}>
            <span className="atc-info__text">{withoutBidiControls(product.commoditySpec)}</span>
          </InfoLine>
          <InfoLine icon={assetPath('icon_manufacturers.png')}>
            <span className="atc-info__text atc-info__text--cut">
              {withoutBidiControls(product.commodityManufacturer)}
            </span>
          </InfoLine>
          <InfoLine icon={assetPath('icon_expiry.png')}>
            <span className="atc-info__text">{`优于${product.expiredDate}`}</span>
            {product.isNearExpiry && <span className="atc-info__near-expiry">近效期</span>}
          </InfoLine>

          <SectionTitle title="包装" />
          <div className="atc-choices">
            {product.hasMidPackage && (
              <PackageChoice
                label={`中包装/${product.commodityStep}`}
                selected={buyMode === 1}
                onTap={handlers.switchToNormal}
              />
            )}
            {product.canBuyWholePackage && (
              <>
                <PackageChoice
                  label={`件装/${product.commodityPackageNum}`}
                  selected={buyMode === 2}
                  onTap={handlers.switchToWholeCase}
                />
                <img className="atc-choices__priority" src={assetPath('priority_in_delivery.gif')} alt="" />
              </>
            )}
          </div>

          <SectionTitle title="数量">
            {product.isOutOfStock ? (
              <span className="atc-section__note">
                {'无库存，预计到货时间:  '}
                <span className="atc-section__arrival">{product.arrivalTimeStr}</span>
              </span>
            ) : (
              <span className="atc-section__note">{`${product.commodityMin}盒起购，${product.stockText}`}</span>
            )}
          </SectionTitle>
          <div ref={stepper} className="atc-stepper" role="group" aria-label="数量" tabIndex={-1}>
            <StepperButton label="减少" picture="icon_minus.png" onTap={handlers.decrease} />
            <QuantityField
              quantityText={quantityText}
              keyboardVisible={keyboardVisible}
              keyboardLift={keyboardLift}
              handlers={handlers}
              onDone={focusStepper}
            />
            <StepperButton label="增加" picture="icon_add.png" onTap={handlers.increase} />
          </div>
        </div>

        <div className="atc-rule" />
        <div className="atc-footer">
          <button
            type="button"
            className="atc-confirm"
            aria-label={confirmLabel(product.commodityPurchasedNumber)}
            onClick={handlers.confirm}
          >
            {!keyboardVisible && confirmLabel(product.commodityPurchasedNumber)}
          </button>
        </div>
      </div>
      <CommonDialog
        visible={suggestionShown}
        missingCount={suggestion?.missing ?? 0}
        onNormal={handlers.chooseNormal}
        onWhole={handlers.chooseWholeCase}
        onClose={handlers.closeSuggestion}
      />
    </div>
  );
}
