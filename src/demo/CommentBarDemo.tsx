/*
 * Hosts the comment bar as a controlled component: likes, favourites and counts live in this
 * page's state and go down as props, and the bar reports taps and sent text through callbacks.
 * Each callback appends to a list shown above the bar, and the like and favourite ones also change
 * the state, so the bar is drawn again with the new values. Nothing is sent to a server, and the
 * comment count stays at 0 whatever is sent.
 */
import { useState } from 'react';
import { AppBar } from '../kit/AppBar';
import { BottomComment } from '../kit/commentBar';
import './demo.css';

/** The comment bar at the foot of a detail page; what it hands back is listed above it. */
export default function CommentBarDemo() {
  // Shown through `JSON.stringify`, so spaces at the ends and line breaks in a sent text can be
  // seen. With nothing sent the joined text is empty and 无 takes its place.
  const [sent, setSent] = useState<string[]>([]);
  const [events, setEvents] = useState<string[]>([]);
  const [liked, setLiked] = useState(false);
  const [favourited, setFavourited] = useState(false);
  // Starts above zero so that a like and its withdrawal both show as a change.
  const [likes, setLikes] = useState(12);
  // Appends through the updater, so two events logged before the next render are both kept, in
  // order.
  const log = (e: string) => setEvents((l) => [...l, e]);
  return (
    <div className="qv-demo">
      <AppBar title="评论栏" />
      <div className="qv-demo__body">
        <div className="qv-demo__note" data-testid="comment-sent">
          发送：{sent.map((s) => JSON.stringify(s)).join('，') || '无'}
        </div>
        <div className="qv-demo__note" data-testid="comment-events">
          操作：{events.join('，') || '无'}
        </div>
      </div>
      <div style={{ flex: 'none', background: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <BottomComment
          commentCount={0}
          likeCount={likes}
          liked={liked}
          favourited={favourited}
          onSend={(t) => setSent((l) => [...l, t])}
          onShare={() => log('分享')}
          onFavourite={() => {
            log('收藏');
            setFavourited((v) => !v);
          }}
          onLike={() => {
            log('点赞');
            // `liked` is the value from the render in which the tap was handled, so it still means
            // the state before this tap, and the order of the two setters does not matter. From 12
            // and not liked, a tap gives 13 and liked; the next gives 12 and not liked.
            setLikes((n) => (liked ? n - 1 : n + 1));
            setLiked((v) => !v);
          }}
        />
      </div>
    </div>
  );
}
