import type { CSSProperties } from 'react';
import { assetPath } from './assets';
import { useModalDialog } from './modal_focus';
import './common_dialog.css';

export interface CommonDialogProps {
  visible: boolean;
  /** Units still missing to fill the case. */
  missingCount: number;
  /** "正常加购"; does not close the dialog. */
  onNormal: () => void;
  /** "整件购买"; does not close the dialog. */
  onWhole: () => void;
  /** The close icon or a tap on the barrier. */
  onClose: () => void;
}

const cardHeight = 165;
const buttonHeight = 44;
const red = '#FF4646';

const barrierStyle = { background: 'rgba(0, 0, 0, 0.4)' } satisfies CSSProperties;

/** A designed text size in px, grown with the buyer's text size. */
const scaled = (px: number) => `calc(${px}px * var(--text-scale))`;

/** 40 px narrower than the screen, inside its safe area, at the module's own text size. */
const popupStyle = {
  '--min-width': 'calc(100vw - 40px)',
  '--max-width': 'calc(100vw - 40px - env(safe-area-inset-left) - env(safe-area-inset-right))',
  '--border-radius': '8px',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
} as CSSProperties;

const styles = {
  card: {
    minHeight: cardHeight,
    maxHeight: 'calc(100vh - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
    borderRadius: 8,
    overflowX: 'hidden',
    overflowY: 'auto',
    boxSizing: 'border-box',
  },
  titleRow: {
    position: 'relative',
    minHeight: 48,
    padding: '0 44px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: scaled(17), textAlign: 'center', fontWeight: 'bold', color: '#333333' },
  // The icon where it is drawn, 12 from the corner; the button around it takes taps over 44 × 44.
  close: {
    position: 'absolute',
    right: 2,
    top: 2,
    width: 44,
    height: 44,
    boxSizing: 'border-box',
    padding: 10,
    border: 0,
    background: 'none',
  },
  closeIcon: { width: 24, height: 24, display: 'block' },
  messageRow: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: '8px 12px',
    fontSize: scaled(14),
    color: '#333333',
  },
  messageIcon: { width: 18, height: 18, flexShrink: 0 },
  rule: { height: 1, background: '#EEEEEE', flexShrink: 0 },
  buttons: { display: 'flex', minHeight: buttonHeight, flexShrink: 0 },
  normal: {
    flex: 1,
    border: 0,
    padding: '6px',
    fontSize: scaled(16),
    color: '#666666',
    background: '#FFFFFF',
  },
  whole: { flex: 1, border: 0, padding: '6px', fontSize: scaled(16), color: '#FFFFFF', background: red },
} satisfies Record<string, CSSProperties>;

/**
 * The "温馨提示" dialog that offers to complete a case before adding to the cart, centred over the
 * page that shows it behind a 40 % black barrier; a tap on the barrier closes it.
 */
export function CommonDialog({ visible, missingCount, onNormal, onWhole, onClose }: CommonDialogProps) {
  if (!visible) return null;
  return (
    <div className="common-dialog">
      <div className="common-dialog-barrier" style={barrierStyle} onClick={onClose} />
      <OpenDialog missingCount={missingCount} onNormal={onNormal} onWhole={onWhole} onClose={onClose} />
    </div>
  );
}

/** Takes focus as it opens, so a screen reader reads it, and gives it back to where it was on closing. */
function OpenDialog(props: Omit<CommonDialogProps, 'visible'>) {
  const { titleId, dialogProps } = useModalDialog(props.onClose);
  return (
    <div {...dialogProps} className="common-dialog-popup" style={popupStyle}>
      <DialogCard {...props} titleId={titleId} />
    </div>
  );
}

function DialogCard({
  missingCount,
  onNormal,
  onWhole,
  onClose,
  titleId,
}: Omit<CommonDialogProps, 'visible'> & { titleId: string }) {
  return (
    <div style={styles.card}>
      <div style={styles.titleRow}>
        <span id={titleId} style={styles.title}>
          温馨提示
        </span>
        <button type="button" aria-label="关闭" style={styles.close} onClick={onClose}>
          <img src={assetPath('ic_close_whole.png')} alt="" style={styles.closeIcon} />
        </button>
      </div>
      <div style={styles.messageRow}>
        <img src={assetPath('icon_whole_unit.png')} alt="" style={styles.messageIcon} />
        <span>{`当前商品再加购${missingCount}盒满整件将优先发货哟`}</span>
      </div>
      <div style={styles.rule} />
      <div style={styles.buttons}>
        <button type="button" style={styles.normal} onClick={onNormal}>
          正常加购
        </button>
        <button type="button" style={styles.whole} onClick={onWhole}>
          整件购买
        </button>
      </div>
    </div>
  );
}
