/*
 * Collects a text and a star score for one order line and sends them as a goods comment. Both
 * inputs are controlled by this component's state, and `submit` runs under the tap guard: it
 * checks the text, posts it, then either reports a failure and returns, or marks the order and
 * publishes it on the event bus before closing. Every exit before that last stretch leaves the
 * state alone, so the member can try again with the same input.
 */
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { eventBus } from '../../app/eventBus';
import { messageOf, QvHttpTool } from '../../app/http';
import { useNavigator } from '../../app/navigator';
import { Texts } from '../../app/texts';
import { AppBar } from '../../kit/AppBar';
import { EmptyView } from '../../kit/emptyStates';
import { HUD } from '../../kit/hud';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { ShadowWidget } from '../../kit/shadow';
import { StarRating } from '../../kit/starRating';
import { useTapGuard } from '../../kit/tapGuard';
import type { Order } from './models';
import { GOODS_COMMENT_ADD_PATH, paidText, specText } from './service';
import './shop.css';

/** Most characters of a comment. */
export const MAX_COMMENT_LENGTH = 100;

/**
 * "发布评价": a text of up to 100 characters and a star score (5.0 until touched) on one bought item.
 * A sent comment marks the order line commented, tells the order pages (the `Order` event) and
 * closes the page; a refusal shows its message and keeps what was filled in.
 */
export default function GoodsCommentPublishPage({ order }: { order: Order | null }) {
  const nav = useNavigator();
  const guard = useTapGuard();
  const [text, setText] = useState('');
  const [score, setScore] = useState(5.0);

  // This return has to stay below the hooks above it, because React needs the same hooks in the
  // same order on each render, with or without an order.
  if (!order) return <EmptyView text="" />;

  const submit = () =>
    void guard.run(async () => {
      // The check comes before the loading overlay is shown, so an empty text costs no request and
      // leaves no overlay to dismiss.
      if (text === '') {
        HUD.toast('请添加评价');
        return;
      }
      Loading.show('加载中');
      // Declared outside the `try` so that the code after `finally` can still read it; the `catch`
      // returns, so past that point it has been assigned.
      let answer;
      try {
        // The score is cut to two decimals and turned back into a number: 4.333 becomes the string
        // "4.33" and is sent as 4.33.
        answer = await QvHttpTool.request(GOODS_COMMENT_ADD_PATH, {
          commodityId: order.commodityId,
          content: text,
          orderItemId: order.orderItemId,
          score: Number(score.toFixed(2)),
        });
      } catch {
        HUD.toast(Texts.network);
        return;
      } finally {
        // `finally` also runs when the `catch` returns, so the overlay is dismissed after an
        // answer and after a failed request alike.
        Loading.dismiss();
      }
      // An answer can arrive and still be a refusal. Its own message is shown when there is one,
      // and an empty message falls back to the general text.
      if (answer.code !== 200) {
        HUD.toast(messageOf(answer) || Texts.refused);
        return;
      }
      HUD.toast('评价成功');
      // Changes the order object itself, not a copy, and must come before `fire`, so that
      // listeners receive an order that already reads as commented.
      order.isContent = '1';
      eventBus.fire(order);
      void nav.maybePop();
    });

  return (
    <div className="qv-grey-page qv-publish-comment">
      <AppBar title="发布评价" />
      <div className="qv-publish-comment__scroll">
        <ShadowWidget verticalMargin={6} horizontalMargin={2}>
          <div className="qv-publish-comment__order">
            <ImageX
              url={order.commodityImg?.filePath ?? ''}
              width={85}
              height={85}
              className="qv-publish-comment__picture"
            />
            <div className="qv-publish-comment__facts">
              <div className="qv-publish-comment__title">
                <span className="qv-clamp qv-publish-comment__name">{order.commodityName ?? ''}</span>
                <span className="qv-publish-comment__num">x{order.num ?? ''} </span>
              </div>
              <div className="qv-publish-comment__spec">规格：{specText(order.spDataMap, '、')}</div>
              <div className="qv-publish-comment__paid">{paidText(order)}</div>
            </div>
          </div>
          <div className="qv-publish-comment__field">
            <TextArea
              value={text}
              onChange={setText}
              placeholder="给大家介绍一下购买到的宝贝吧~"
              maxLength={MAX_COMMENT_LENGTH}
              showCount
              rows={5}
              autoSize={{ minRows: 5, maxRows: 7 }}
            />
          </div>
          <div className="qv-publish-comment__score">
            <span className="qv-publish-comment__score-label">{'综合评分:  '}</span>
            <StarRating rating={score} size={11} spacing={4.5} onChange={setScore} />
          </div>
        </ShadowWidget>
      </div>
      <button type="button" className="qv-publish-comment__submit" onClick={submit}>
        发 布
      </button>
    </div>
  );
}
