import { useNavigator } from '../../../app/navigator';
import { Share } from '../../../app/share';
import { BottomComment } from '../../../kit/commentBar';
import { SHARE_KIND_CONTENT, type ArtContentDetail } from '../service';
import type { ArtContent } from '../models';

interface Props {
  content: ArtContent;
  /** The route's id, used while the content carries none. */
  contentId: number | null;
  detail: ArtContentDetail;
  /** Sends the text; false when it did not get through (the bar gives the text back). */
  onSend: (text: string) => Promise<boolean>;
}

/** The comment bar of a detail page: counts and states of the content, share, favourite, like. */
export function ContentCommentBar({ content, contentId, detail, onSend }: Props) {
  const nav = useNavigator();
  return (
    <div className="qv-bottom-comment">
      <BottomComment
        commentCount={content.commentNum ?? 0}
        likeCount={content.likeNum ?? 0}
        liked={content.likeStatus ?? false}
        favourited={content.favoritesStatus ?? false}
        onSend={onSend}
        onShare={() => Share.share(nav, content.contentId ?? contentId ?? 0, SHARE_KIND_CONTENT)}
        onFavourite={() => void detail.favouriteContent()}
        onLike={() => void detail.likeContent()}
      />
    </div>
  );
}
