/*
 * Shows the member's comments and mentions as a paged list of cards. The paging hook requests and
 * decodes the rows, PersonalListView draws them with pull-down and load-more, and each row becomes
 * a memoised card that only displays its item.
 */
import { memo } from 'react';
import { argb } from '../../app/color';
import { colors } from '../../app/globalProperties';
import { relativeTimeText } from '../../app/relativeTime';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { ImageX } from '../../kit/image';
import { PersonalListView, usePersonalContentList } from '../lists/personalContentList';
import { CommentsAndModel } from './models';
import './me.css';

export const COMMENTS_AND_PATH = '/app-content/content/at/page';
/**
 * The colours of the like count, chosen by the same flag as the red or grey like image, so the two
 * agree.
 */
const LIKED = argb(0xfff64444);
const UNLIKED = argb(0xff6e6f73);

/** One comment or mention; its label and like mark only show. */
const CommentsAndCard = memo(function CommentsAndCard({ item }: { item: CommentsAndModel }) {
  // Only an explicit true counts as liked; a missing or null status shows the grey mark.
  const liked = item.likeStatus === true;
  // Missing texts become empty strings and a missing like count shows 0, so an incomplete item
  // still draws a whole card. The time is formatted only when createTime is present.
  return (
    <div className="qv-at" data-at={item.atId ?? ''}>
      <div className="qv-at__top">
        <div className="qv-at__main">
          <div className="qv-at__who">
            <div className="qv-at__avatar">
              <ImageX
                url={item.formAvatar}
                width={32}
                height={32}
                placeholder={<img src={asset('images/yonghutouxiang.png')} alt="" />}
              />
            </div>
            <div className="qv-at__lines">
              <div className="qv-at__line">
                <span className="qv-at__nickname">{item.formNickname ?? ''}</span>
                <span className="qv-at__title">{item.formHeirTitle ?? ''}</span>
              </div>
              <div className="qv-at__line">
                <span className="qv-at__desc">{item.atDesc ?? ''}</span>
                <span className="qv-at__time" data-testid="at-time">
                  {item.createTime ? relativeTimeText(item.createTime) : ''}
                </span>
              </div>
            </div>
          </div>
          <div className="qv-clamp qv-at__content">{item.content ?? ''}</div>
        </div>
        <div className="qv-at__picture">
          <ImageX
            url={item.bannerImg?.filePathSmall}
            width={54}
            height={54}
            placeholder={<img src={asset('images/meinv.jpeg')} alt="" />}
          />
        </div>
      </div>
      <div className="qv-at__bottom">
        <span className="qv-at__reply" style={{ background: colors.main }}>
          回复评论
        </span>
        <img
          className="qv-at__like"
          src={asset(liked ? 'images/dianzanhong.png' : 'images/dianzanhui.png')}
          alt=""
          data-liked={liked ? '1' : '0'}
        />
        <span className="qv-at__likes" style={{ color: liked ? LIKED : UNLIKED }}>
          {item.likeNum ?? 0}
        </span>
      </div>
    </div>
  );
});

/** The comments on and mentions of the signed-in member, in the server's order. */
export default function CommentsAndAPage() {
  // No `ready` is given, so the first page is requested as soon as the page mounts. No `lead` or
  // `position` is given either, so the body holds page, size, lat and lng, for example page 1 with
  // size 20. The spec object is new on every render, but the hook keeps it in a ref, so a render
  // alone sends no request.
  const list = usePersonalContentList({ path: COMMENTS_AND_PATH, decode: CommentsAndModel.fromElement });
  return (
    <div className="qv-relation-page" data-list="comments-and">
      <AppBar title="评论与@" />
      <PersonalListView
        list={list}
        emptyText="您还没有评论和@哦~"
        gap={13}
        renderItem={(item) => <CommentsAndCard item={item} />}
      />
    </div>
  );
}
