import { useEffect, useRef, useState } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { asset } from '../assets';
import { isNative } from '../platform/runtime';
import { useKeyboardVisible } from '../platform/keyboard';
import { IconTextButton } from './buttons';
import './commentBar.css';

export interface BottomCommentProps {
  commentCount: number;
  likeCount: number;
  liked: boolean;
  favourited: boolean;
  /** Receives the field's text (possibly empty) when "发送" is tapped. */
  onSend: (text: string) => void;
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

/**
 * The bar at the foot of the content detail pages: at rest an entry pill and the share, favourite,
 * comment-count and like buttons; while the keyboard is open a multi-line field with "发送".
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

  const focusHandlers = useKeyboardNotifications((visible) => {
    setKeyboardVisible(visible);
    setText('');
    if (!visible) field.current?.blur();
  });

  const send = () => {
    onSend(field.current?.nativeElement?.value ?? text);
    field.current?.blur();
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
          <button type="button" className="qv-comment-bar__pill" onClick={() => field.current?.focus()}>
            <img src={asset('images/comment_input.png')} alt="" width={13} />
            <span>说点什么...</span>
          </button>
          <div className="qv-comment-bar__buttons">
            <IconTextButton
              icon="images/comment_share.png"
              title="分享"
              mainAxisAlignment="end"
              onTap={onShare}
            />
            <IconTextButton
              icon={favourited ? 'images/comment_star_selected.png' : 'images/comment_star.png'}
              title="收藏"
              mainAxisAlignment="end"
              onTap={onFavourite}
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
              onTap={onLike}
            />
          </div>
        </div>
      )}
    </div>
  );
}
