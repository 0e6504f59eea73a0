/*
 * Lists recommended members as cards, each with a head line and, when the member has works, a grid
 * of pictures with captions. The page hands its path and decoder to usePersonalContentList, and
 * PersonalListView turns the resulting items into RecommendedCard elements. The cards are plain
 * output of their item: they keep no state and send nothing back to the list.
 */
import { memo } from 'react';
import { colors } from '../../app/globalProperties';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { ImageX } from '../../kit/image';
import { PersonalListView, usePersonalContentList } from '../lists/personalContentList';
import { RecommendedAttentionModel } from './models';
import './me.css';

export const RECOMMEND_PATH = '/app-profile/user/recommend';

/** One recommended member: the avatar, name, title and fans, and a grid of the member's works. */
const RecommendedCard = memo(function RecommendedCard({ item }: { item: RecommendedAttentionModel }) {
  // Missing texts become empty strings and a missing fan count becomes 0, but itemList and each
  // work's bannerImg are read without a null check, so the decoder has to supply both. An empty
  // itemList drops the grid element entirely. Works are keyed by index, which holds as long as a
  // card's works keep their order.
  return (
    <div className="qv-recommend" data-user={item.userId}>
      <div className="qv-recommend__head">
        <div className="qv-recommend__avatar">
          <ImageX
            url={item.avatar}
            width={34}
            height={34}
            placeholder={<img src={asset('images/yonghutouxiang.png')} alt="" />}
          />
        </div>
        <div className="qv-recommend__names">
          <div className="qv-recommend__name-line">
            <span className="qv-recommend__nickname">{item.nickname ?? ''}</span>
            <span className="qv-recommend__title">{item.heirTitle ?? ''}</span>
          </div>
          <div className="qv-recommend__fans">粉丝：{item.fansNum ?? 0}</div>
        </div>
        <div className="qv-recommend__badge" style={{ background: colors.main }}>
          关注
        </div>
      </div>
      {item.itemList.length > 0 ? (
        <div className="qv-recommend__grid" data-testid="works-grid">
          {item.itemList.map((work, i) => (
            <div key={i} className="qv-recommend__work">
              <div className="qv-recommend__picture">
                <ImageX
                  url={work.bannerImg.filePathSmall}
                  placeholder={<img src={asset('images/meinv.jpeg')} alt="" />}
                />
              </div>
              <div className="qv-recommend__caption">{work.contentTitle ?? ''}</div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});

/** Members the server recommends; nothing on the page reacts to taps. */
export default function RecommendedAttentionPage() {
  // The decoder must yield RecommendedAttentionModel, since the cards need its itemList, which the
  // other relation lists do not use.
  const list = usePersonalContentList({
    path: RECOMMEND_PATH,
    position: false,
    decode: RecommendedAttentionModel.fromJson,
  });
  return (
    <div className="qv-relation-page" data-list="recommend">
      <AppBar title="推荐用户" />
      <PersonalListView list={list} emptyText="无数据" renderItem={(item) => <RecommendedCard item={item} />} />
    </div>
  );
}
