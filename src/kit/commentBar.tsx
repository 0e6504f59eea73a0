import { useEffect, useRef, useState } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { asset } from '../assets';
import { isNative } from '../platform/runtime';
import { useKeyboardVisible } from '../platform/keyboard';
import { IconTextButton } from './buttons';
import { useTapGuard } from './tapGuard';
import './commentBar.css';

export interface BottomCommentProps {
  commentCount: number;
  likeCount: number;
  liked: boolean;
  favourited: boolean;
  /**
   * Receives the field's text (possibly empty) when "发送" is tapped. A promise holds the bar until
   * the send has answered; false means it failed (the page has said why) and the text goes back into
   * the field.
   */
  onSend: (text: string) => Promise<boolean> | void;
  onShare: () => void;
  onFavourite: () => void;
  onLike: () => void;
}

/**
 * Keyboard-visibility notifications: the keyboard plugin's on the phone; in a browser the field's
 * focus, since a desktop keyboard never shows on screen. Returns the field's focus handlers.
 */
function useKeyboardNotifications(onChange: (visible: boolean) => void) {
  const native = isNative();
  const pluginVisible = useKeyboardVisible();
  const handler = useRef(onChange);
  handler.current = onChange;
  const last = useRef(false);
  const notify = (visible: boolean) => {
    if (visible === last.current) return;
    last.current = visible;
    handler.current(visible);
  };

  useEffect(() => {
    if (native && pluginVisible !== last.current) {
      last.current = pluginVisible;
      handler.current(pluginVisible);
    }
  }, [native, pluginVisible]);

  return native ? {} : { onFocus: () => notify(true), onBlur: () => notify(false) };
}

/** How long a sent bar waits for the keyboard to close before it takes taps again anyway. */
const REST_WAIT_MS = 1000;

/**
 * The bar at the foot of the content detail pages: at rest an entry pill and the share, favourite,
 * comment-count and like buttons; while the keyboard is open a multi-line field with "发送".
 *
 * "发送" closes the keyboard at once, so the like button comes to lie under the finger. Until the
 * send has answered and the bar is back at rest, every tap on the bar is ignored; a failed send
 * opens the field again with the text in it.
 */
export function BottomComment({
  commentCount,
  likeCount,
  liked,
  favourited,
  onSend,
  onShare,
  onFavourite,
  onLike,
}: BottomCommentProps) {
  const field = useRef<TextAreaRef>(null);
  const [text, setText] = useState('');
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const keyboardOpen = useRef(false);
  // The text of a failed send, put back when the field opens again.
  const giveBack = useRef<string | null>(null);
  const onRest = useRef<(() => void) | null>(null);
  const guard = useTapGuard();

  const focusHandlers = useKeyboardNotifications((visible) => {
    keyboardOpen.current = visible;
    setKeyboardVisible(visible);
    if (visible && giveBack.current !== null) {
      setText(giveBack.current);
      giveBack.current = null;
    } else setText('');
    if (!visible) {
      field.current?.blur();
      onRest.current?.();
    }
  });

  /** Resolves once the keyboard has closed (or after a while, should the notice never come). */
  const atRest = () =>
    new Promise<void>((resolve) => {
      if (!keyboardOpen.current) return resolve();
      const timer = setTimeout(done, REST_WAIT_MS);
      function done() {
        clearTimeout(timer);
        onRest.current = null;
        resolve();
      }
      onRest.current = done;
    });

  const send = () =>
    void guard.run(async () => {
      const typed = field.current?.nativeElement?.value ?? text;
      const answer = onSend(typed);
      field.current?.blur();
      const sent = await Promise.resolve(answer).catch(() => false);
      if (sent !== false) return atRest();
      if (keyboardOpen.current) {
        // The keyboard never closed: the text is still in the field.
        setText(typed);
        return;
      }
      giveBack.current = typed;
      field.current?.focus();
    });

  /** A tap on the bar while a send is under way does nothing. */
  const guarded = (action: () => void) => () => {
    if (!guard.isBusy()) action();
  };

  return (
    <div
      className={`qv-comment-bar${keyboardVisible ? ' qv-comment-bar--writing' : ''}`}
      data-testid="comment-bar"
    >
      <div className="qv-comment-bar__input">
        <TextArea
          ref={field}
          className="qv-comment-bar__field"
          value={text}
          onChange={setText}
          autoSize={{ minRows: 1, maxRows: 5 }}
          rows={1}
          enterKeyHint="enter"
          {...focusHandlers}
        />
        {keyboardVisible ? (
          <button
            type="button"
            className="qv-comment-bar__send"
            // Keeps the focus (and so the keyboard) until the tap has sent the text.
            onMouseDown={(e) => e.preventDefault()}
            onClick={send}
          >
            发送
          </button>
        ) : null}
      </div>
      {keyboardVisible ? null : (
        <div className="qv-comment-bar__actions">
          <button
            type="button"
            className="qv-comment-bar__pill"
            onClick={guarded(() => field.current?.focus())}
          >
            <img src={asset('images/comment_input.png')} alt="" width={13} />
            <span>说点什么...</span>
          </button>
          <div className="qv-comment-bar__buttons">
            <IconTextButton
              icon="images/comment_share.png"
              title="分享"
              mainAxisAlignment="end"
              onTap={guarded(onShare)}
            />
            <IconTextButton
              icon={favourited ? 'images/comment_star_selected.png' : 'images/comment_star.png'}
              title="收藏"
              mainAxisAlignment="end"
              onTap={guarded(onFavourite)}
            />
            <IconTextButton
              icon="images/comment_number.png"
              title={String(commentCount)}
              mainAxisAlignment="end"
            />
            <IconTextButton
              icon={liked ? 'images/comment_like_selected.png' : 'images/comment_like.png'}
              title={String(likeCount)}
              mainAxisAlignment="end"
              onTap={guarded(onLike)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
