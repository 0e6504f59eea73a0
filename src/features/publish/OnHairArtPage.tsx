import { useState } from 'react';
import { Global_Properties } from '../../app/globalProperties';
import type { JsonMap } from '../../app/json';
import { useNavigator, useRoute } from '../../app/navigator';
import { UserLoginStatusManager } from '../../app/storage';
import { Texts } from '../../app/texts';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { requestEnvelope } from '../../kit/answer';
import { showPhotoSourceSheet } from '../../kit/choiceSheet';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { pickPhoto, pickVideo, recordVideo, takePhoto } from '../../kit/photo';
import { useTapGuard } from '../../kit/tapGuard';
import { QvShowToast } from '../../kit/toast';
import { UPLOAD_VIDEO_PATH, uploadWithIndicator } from '../../kit/upload';
import { COVER_CROP_PRESETS, cropImage } from '../../platform/cropper';
import { mediaBytes, type MediaItem } from '../../platform/mediaPicker';
import { requestMicrophone } from '../../platform/microphone';
import { FileImageModel } from './models';
import { PictureGrid, publishJpeg, uploadPicture, usePictures } from './publishParts';
import './publish.css';

export const ARTICLE_ADD_PATH = '/app-content/article/add';
export const SHORT_VIDEO_ADD_PATH = '/app-content/short/video/addVideo';
export const SHORT_PHOTO_ADD_PATH = '/app-content/short/video/addPhoto';
/** The most characters of an art talk's body. */
export const NOTES_MAX = 300;

export interface OnHairArtPageProps {
  /** 1 art talk, 2 short video, 3 picture post; null for the page of the route "OnHairArtPage". */
  publishKind?: number | null;
}

/** The page title of a kind: "发秒拍" for kinds 2 and 3, "发艺说" for any other. */
export function publishTitle(kind: number | null | undefined): string {
  return kind === 2 || kind === 3 ? '发秒拍' : '发艺说';
}

/** A cover record's small picture, or "" when it has none (a missing or null key counts as none). */
function smallPathOf(record: JsonMap | null): string {
  const v = record?.filePathSmall;
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Content publishing: an art talk (title, body, pictures), a short video (title, video, cover) or
 * a picture post (title, pictures). Every medium is uploaded when it is added; "发布" checks the
 * form and sends one request, and on success the page closes with "发布成功".
 */
export default function OnHairArtPage({ publishKind = null }: OnHairArtPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  /** Closes this page; an answer that comes after the member left it closes nothing else. */
  const closePage = () => {
    if (route?.isActive) route.navigator.removeRoute(route);
  };
  const kind = publishKind;
  const [pageTitle] = useState(() => publishTitle(kind));
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const { pictures, add: addPicture, remove: photoDelete } = usePictures();
  const [cover, setCover] = useState<JsonMap | null>(null);
  const [video, setVideo] = useState<JsonMap | null>(null);
  const publishGuard = useTapGuard();

  /** Uploads a picture and records the answer: the cover on a short video, else one more picture. */
  const upPhoto = async (bytes: Uint8Array, tag: string) => {
    const uploaded = await uploadPicture(bytes, kind === 3 ? 'CONTENT_IMG' : tag);
    if (!uploaded) return;
    if (kind === 2) setCover(uploaded.data);
    else addPicture(uploaded.image);
  };

  const upVideo = async (bytes: Uint8Array) => {
    console.log(`${Date.now()}视频大小${bytes.length}`);
    const data = await uploadWithIndicator(
      UPLOAD_VIDEO_PATH,
      { bytes, ext: 'mp4', mime: 'video/mp4' },
      { fileType: Global_Properties.CONTENT_SHORT_VIDEO },
    );
    console.log(`${Date.now()}`, data);
    if (!data) return;
    if (!FileImageModel.fromMap(data)) {
      QvShowToast.showText(Texts.uploadFailed);
      return;
    }
    setVideo(data);
    setCover(data);
  };

  const sendPicture = async (item: MediaItem | null, tag: string) => {
    const bytes = await publishJpeg(item);
    if (bytes) await upPhoto(bytes, tag);
  };

  const sendVideo = async (item: MediaItem | null) => {
    if (!item) return;
    const bytes = await mediaBytes(item);
    if (!bytes || bytes.length === 0) {
      QvShowToast.showText(Texts.uploadFailed);
      return;
    }
    await upVideo(bytes);
  };

  /** The source sheet: pictures on kinds 1 and 3 (and without a kind), a video on kind 2. */
  const showImageCamera = (tag: string) => {
    void showPhotoSourceSheet(nav, {
      onAlbum: (close) => {
        close();
        if (kind === 2) void pickVideo(nav).then(sendVideo);
        else void pickPhoto(nav).then((item) => sendPicture(item, tag));
      },
      onCamera: (close) => {
        if (kind === 2) {
          // Recording needs the microphone; refused, the sheet stays as it is.
          void requestMicrophone().then((granted) => {
            if (!granted) return;
            close();
            void recordVideo().then(sendVideo);
          });
          return;
        }
        // A picture post keeps the sheet open behind the camera.
        if (kind === 1) close();
        void takePhoto().then((item) => {
          if (item) console.log(item.url);
          return sendPicture(item, tag);
        });
      },
    });
  };

  const editCover = async () => {
    const item = await pickPhoto(nav);
    if (!item) return;
    const cropped = await cropImage(nav, item.url, { presets: COVER_CROP_PRESETS, initialRatio: 'original' });
    if (!cropped) return;
    await upPhoto(cropped, Global_Properties.CONTENT_SHORT_VIDEO_IMG);
  };

  const fabu = async () => {
    if (title.length === 0) return QvShowToast.showText('请输入标题');
    if (kind === 2 && !video) return QvShowToast.showText('请上传视频');
    if (kind === 3 && pictures.length === 0) return QvShowToast.showText('至少需要上传一张图片');
    if (kind === 2 && smallPathOf(cover) === '') return QvShowToast.showText('请上传封面');
    const { lat, lng } = UserLoginStatusManager.instance;
    const imgList = pictures.map((p) => FileImageModel.toMap(p.image));
    let path: string;
    let params: JsonMap;
    if (kind === 1) {
      path = ARTICLE_ADD_PATH;
      params = { contentTitle: title, imgList, lat, lng, notes };
    } else if (kind === 2) {
      path = SHORT_VIDEO_ADD_PATH;
      params = { contentTitle: title, video, videoImg: cover, lat, lng };
    } else if (kind === 3) {
      path = SHORT_PHOTO_ADD_PATH;
      params = { contentTitle: title, imgList, lat, lng };
    } else {
      // The page of the route "OnHairArtPage" has no kind and publishes nothing.
      return;
    }
    Loading.show('发布中');
    try {
      await requestEnvelope(path, params);
    } catch {
      // The kit has shown why (the refusal's "msg", or the network text).
      return;
    }
    QvShowToast.showSuccess('发布成功');
    closePage();
  };

  const tag = Global_Properties.CONTENT_ARTICLE_IMG;
  return (
    <div className="qv-publish" data-testid="on-hair-art" data-kind={kind ?? ''}>
      <AppBar
        title={pageTitle}
        right={
          <button type="button" className="qv-publish__send" onClick={() => void publishGuard.run(fabu)}>
            发布
          </button>
        }
      />
      <div className="qv-publish__body">
        <div className="qv-publish__card" style={{ height: kind === 1 ? 192 : 45 }}>
          <input
            className="qv-publish__title"
            placeholder="请输入标题"
            enterKeyHint="done"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            aria-label="标题"
          />
          {kind === 1 ? (
            <textarea
              className="qv-publish__notes"
              placeholder="请输入正文"
              maxLength={NOTES_MAX}
              rows={5}
              value={notes}
              onChange={(e) => setNotes(e.target.value.slice(0, NOTES_MAX))}
              aria-label="正文"
            />
          ) : null}
        </div>
        <div style={{ height: 15 }} />
        {kind === 2 ? (
          <div
            className="qv-publish__video-tile"
            data-testid="video-tile"
            role="button"
            onClick={() => showImageCamera(Global_Properties.CONTENT_SHORT_VIDEO)}
          >
            {cover ? (
              <>
                <ImageX url={smallPathOf(cover)} />
                <img
                  className="qv-corner-delete qv-publish__delete"
                  src={asset('images/shanchu.png')}
                  alt=""
                  data-testid="video-delete"
                />
                <div
                  className="qv-publish__cover-bar"
                  role="button"
                  onClick={(e) => {
                    e.stopPropagation();
                    void editCover();
                  }}
                >
                  编辑封面
                </div>
              </>
            ) : (
              <img className="qv-publish__tile-image" src={asset('images/zizhitupianfang.png')} alt="" />
            )}
          </div>
        ) : (
          <PictureGrid
            testId="picture-grid"
            pictures={pictures}
            onDelete={(p) => void photoDelete(p)}
            onAdd={() => showImageCamera(tag)}
          />
        )}
      </div>
    </div>
  );
}

export { OnHairArtPage };
