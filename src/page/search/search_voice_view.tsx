/*
 * Draws the microphone bar and the sheet shown while it is held. The button turns pointer events
 * into handler calls with the pointer's id and window coordinates, and the new prompt and picture
 * come back as props. Neither view keeps state, and both are memoized, so a parent's redraw
 * reaches them only when a prop has changed.
 */
import { memo, type PointerEvent } from 'react';
import { assetPath } from '../../common/assets';
import type { SearchHandlers } from './search_snapshot';
import { micTipIdle } from './voice_rule';

interface VoiceBarProps {
  micTip: string;
  micImage: string;
  handlers: SearchHandlers;
}

/**
 * Built once at load, so each render passes the same style object.
 */
const voiceBarBackground = { backgroundImage: `url("${assetPath('micphone_bg_bar.png')}")` };

/** The press-and-hold microphone with its prompt, at the bottom of the history body. */
export const VoiceBar = memo(function VoiceBar({ micTip, micImage, handlers }: VoiceBarProps) {
  const down = (event: PointerEvent<HTMLButtonElement>) => {
    // Touch and pen pass whatever their button; a mouse counts only with its main one.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Keeps the finger's moves and release on the button wherever the finger goes.
    event.currentTarget.setPointerCapture(event.pointerId);
    // No focus change, text selection or emulated mouse events from the press itself.
    event.preventDefault();
    handlers.micDown(event.pointerId, event.clientX, event.clientY);
  };
  // A normal release also ends the capture, so onLostPointerCapture calls micCancel after micUp;
  // the receiver has to accept that second call, as VoiceGestureRecogniser does by returning
  // nothing once idle.
  return (
    <div className="search-voice-bar" style={voiceBarBackground}>
      <button
        type="button"
        className="search-mic"
        aria-label="长按语音搜索"
        data-testid="search-mic"
        onPointerDown={down}
        onPointerMove={(event) => handlers.micMove(event.pointerId, event.clientX, event.clientY)}
        onPointerUp={(event) => handlers.micUp(event.pointerId)}
        onPointerCancel={(event) => handlers.micCancel(event.pointerId)}
        onLostPointerCapture={(event) => handlers.micCancel(event.pointerId)}
        onMouseDown={(event) => event.preventDefault()}
        onContextMenu={(event) => event.preventDefault()}
      >
        <img src={micImage} alt="" width={74} height={74} draggable={false} />
      </button>
      <span className="search-mic-tip" data-testid="mic-tip">
        {micTip}
      </span>
    </div>
  );
});

/** The translucent sheet over the history while the microphone is held. */
export const VoiceOverlay = memo(function VoiceOverlay({
  micTip,
  hotWords,
}: {
  micTip: string;
  hotWords: readonly string[];
}) {
  // A press without the field's focus leaves the prompt idle, so the sheet then shows its words
  // but neither wave nor hint.
  const listening = micTip !== micTipIdle;
  return (
    <div className="search-voice-overlay" data-testid="voice-overlay">
      <div className="search-voice-column">
        <h2 className="search-voice-title">试试这样说</h2>
        {hotWords.slice(0, 4).map((word, index) => (
          <p key={`${index}:${word}`} className="search-voice-word">
            {word}
          </p>
        ))}
        <div className="search-voice-space" />
        {listening && (
          <>
            <img className="search-voice-wave" src={assetPath('volumn_wave.gif')} alt="" height={60} />
            <p className="search-voice-hint">手指上划取消搜索</p>
          </>
        )}
      </div>
    </div>
  );
});
