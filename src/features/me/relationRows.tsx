import { memo } from 'react';
import { argb } from '../../app/color';
import { colors } from '../../app/globalProperties';
import { px } from '../../app/sizeFit';
import { asset } from '../../assets';
import { ImageX } from '../../kit/image';
import type { FansModel } from './models';

const GREY = argb(0xffc6c7ce);

export type RelationSide = 'attention' | 'fans';

/** The relation badge: followed members and fans followed back grey, the others in the main colour. */
export function relationBadge(side: RelationSide, hasAttention: boolean | null): { text: string; color: string } {
  if (hasAttention) return { text: side === 'attention' ? '已关注' : '已回粉', color: GREY };
  return { text: side === 'attention' ? '关注' : '回粉', color: colors.main };
}

/**
 * One relation: the member's avatar, nickname and signature line and the relation badge. The fans
 * list sizes its avatar, badge and spacing by the screen width; nothing on the row reacts to taps.
 */
export const RelationRow = memo(function RelationRow({ item, side }: { item: FansModel; side: RelationSide }) {
  const fans = side === 'fans';
  const u = (n: number) => (fans ? px(n) : n);
  const avatar = fans ? item.fansAvatar : item.attentionAvatar;
  const nickname = fans ? item.fansNickname : item.attentionNickname;
  const remark = fans ? item.fansRemark : item.attentionRemark;
  const badge = relationBadge(side, item.hasAttention);
  return (
    <div className="qv-relation-row" style={{ marginBottom: u(10) }} data-user={item.userId}>
      <div style={{ width: u(15), flex: 'none' }} />
      <div className="qv-relation-row__avatar" style={{ width: u(44), height: u(44) }}>
        <ImageX
          url={avatar}
          width="100%"
          height="100%"
          placeholder={<img src={asset('images/touxiangzhanwei.png')} alt="" />}
        />
      </div>
      <div style={{ width: u(23), flex: 'none' }} />
      <div className="qv-relation-row__main">
        <div className="qv-relation-row__names">
          <div className="qv-relation-row__nickname" style={{ color: colors.listTitle }}>
            {nickname ?? ''}
          </div>
          <div className="qv-relation-row__remark">{remark ?? ''}</div>
        </div>
        <div
          className="qv-relation-row__badge"
          data-testid="relation-badge"
          style={{ background: badge.color, width: u(49), height: u(23) }}
        >
          {badge.text}
        </div>
        <div style={{ width: u(16), flex: 'none' }} />
      </div>
    </div>
  );
});
