/*
 * Shows one heritage project in two parts from two sources. A request for the project's
 * information fills the app bar and decides whether the body appears, while the body is an
 * embedded web page addressed by `projectId` alone. The answer's content is therefore tested for
 * presence but never drawn here.
 */
import { useEffect, useState } from 'react';
import { isJsonMap } from '../../app/json';
import { web_url } from '../../app/webUrl';
import { AppBar } from '../../kit/AppBar';
import { requestData } from '../../kit/answer';
import { ReportButton } from '../../kit/buttons';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import WebViewPage from '../web/WebViewPage';
import { position, showListError } from './service';
import { shownText } from './models';
import './discover.css';

export const PROJECT_INFO_PATH = '/app-profile/find/project/info';

interface ProjectHeader {
  nickname: string;
  views: string;
  avatar: string;
  /** The body shows only once the information carries content. */
  hasContent: boolean;
}

/** A heritage project: the inheritor and the view count in the app bar, the project's H5 page below. */
export function IntangibleHeritageDetail({ projectId }: { projectId: number }) {
  // Empty texts and no body stand until the first answer arrives, and remain if the request fails.
  const [info, setInfo] = useState<ProjectHeader>({ nickname: '', views: '', avatar: '', hasContent: false });
  useEffect(() => {
    // Belongs to one run of the effect. After unmounting or a change of `projectId`, the cleanup
    // clears it, so a late answer for the old project can't overwrite the new one.
    let live = true;
    Loading.show('加载中');
    requestData(PROJECT_INFO_PATH, { projectId, ...position() }).then(
      (data) => {
        if (!live) return;
        // An answer that is not an object is read as an empty one: blank header, no body, no
        // error.
        const m = isJsonMap(data) ? data : {};
        // Only a missing or null `content` keeps the body away; an empty text still counts as
        // content.
        setInfo({
          nickname: shownText(m.heirNickname),
          views: shownText(m.viewingNum),
          avatar: shownText(m.heirAvatar),
          hasContent: m.content !== undefined && m.content !== null,
        });
      },
      (error: unknown) => {
        // With no `toast` passed, the message uses the default text toast, and failures the kit
        // has already reported stay silent.
        if (live) showListError(error);
      },
    );
    return () => {
      live = false;
    };
  }, [projectId]);

  return (
    <div className="qv-project" data-testid="heritage-detail">
      <AppBar
        title={
          <div className="qv-project__head">
            <span className="qv-project__avatar">
              <ImageX url={info.avatar} width={35} height={35} />
            </span>
            <div className="qv-project__who">
              <div className="qv-project__name">{info.nickname}</div>
              <div className="qv-project__views">浏览量：{info.views}</div>
            </div>
          </div>
        }
        right={<ReportButton />}
      />
      <div className="qv-project__body">
        {info.hasContent ? (
          <WebViewPage url={`${web_url.discoverArt}?projectId=${projectId}`} title="" embedded />
        ) : null}
      </div>
    </div>
  );
}
