import { useEffect, useRef, useState } from 'react';
import { QvHttpTool } from '../../app/http';
import { isJsonMap, type JsonMap } from '../../app/json';
import { Texts } from '../../app/texts';
import { asset } from '../../assets';
import { requestEnvelope } from '../../kit/answer';
import { ImageX } from '../../kit/image';
import { Loading } from '../../kit/loading';
import { photoJpeg } from '../../kit/photo';
import { QvShowToast } from '../../kit/toast';
import { UPLOAD_IMG_PATH, uploadWithIndicator } from '../../kit/upload';
import type { MediaItem } from '../../platform/mediaPicker';
import { shownText } from '../discover/models';
import { FileImageModel } from './models';
import './publish.css';

// Pieces of the publishing pages: the upload of a picked picture, the grid of uploaded pictures
// with their deletion, and the member's nickname.

export const FILES_DELETE_PATH = '/app-other/files/delete';
export const USER_INFO_PATH = '/app-profile/user/getInfo';

/** JPEG quality of the pictures the publishing pages send. */
export const PUBLISH_JPEG_QUALITY = 90;

/** The JPEG of a picked picture; null when none was picked or (with the upload-failed text) it cannot be read. */
export async function publishJpeg(item: MediaItem | null): Promise<Uint8Array | null> {
  if (!item) return null;
  const bytes = await photoJpeg(item, PUBLISH_JPEG_QUALITY);
  if (!bytes) QvShowToast.showText(Texts.uploadFailed);
  return bytes;
}

/**
 * Uploads a JPEG under the "加载中" of the upload as `fileType`: the answer's record and its
 * picture, or null once the failure has been told (a record that is no picture shows the
 * upload-failed text).
 */
export async function uploadPicture(
  bytes: Uint8Array,
  fileType: string,
): Promise<{ data: JsonMap; image: FileImageModel } | null> {
  const data = await uploadWithIndicator(
    UPLOAD_IMG_PATH,
    { bytes, ext: 'jpeg', mime: 'image/jpeg' },
    { fileType },
  );
  if (!data) return null;
  const image = FileImageModel.fromMap(data);
  if (!image) {
    QvShowToast.showText(Texts.uploadFailed);
    return null;
  }
  return { data, image };
}

/** An uploaded picture of a grid; `key` tells it apart from an equal record uploaded twice. */
export interface Picture {
  key: number;
  image: FileImageModel;
}

/**
 * The uploaded pictures of a form: `add` appends one; `remove` deletes the file on the server under
 * "删除中" and, once it is gone, takes the picture out (a failure has been told and keeps it).
 */
export function usePictures(): {
  pictures: Picture[];
  add: (image: FileImageModel) => void;
  remove: (picture: Picture) => Promise<void>;
} {
  const [pictures, setPictures] = useState<Picture[]>([]);
  const nextKey = useRef(1);
  const add = (image: FileImageModel) => setPictures((list) => [...list, { key: nextKey.current++, image }]);
  const remove = async (picture: Picture) => {
    Loading.show('删除中');
    try {
      await requestEnvelope(FILES_DELETE_PATH, { fileIdList: [picture.image.fileId] });
    } catch {
      // The kit has shown why (the refusal's "msg", or the network text).
      return;
    }
    setPictures((list) => list.filter((p) => p.key !== picture.key));
  };
  return { pictures, add, remove };
}

/** The grid of uploaded pictures, each with its delete mark, and the tile that adds one more. */
export function PictureGrid({
  testId,
  pictures,
  onDelete,
  onAdd,
}: {
  testId: string;
  pictures: readonly Picture[];
  onDelete: (picture: Picture) => void;
  onAdd: () => void;
}) {
  return (
    <div className="qv-publish__grid" data-testid={testId}>
      {pictures.map((p) => (
        <div key={p.key} className="qv-publish__cell" data-file-id={p.image.fileId ?? ''}>
          <ImageX url={p.image.filePathSmall} />
          <button
            type="button"
            className="qv-corner-delete qv-publish__delete"
            aria-label="删除"
            onClick={() => onDelete(p)}
            style={{ backgroundImage: `url("${asset('images/shanchu.png')}")` }}
          />
        </div>
      ))}
      <button
        type="button"
        className="qv-publish__cell qv-publish__add"
        aria-label="添加图片"
        onClick={onAdd}
      >
        <img className="qv-publish__tile-image" src={asset('images/zizhitupianfang.png')} alt="" />
      </button>
    </div>
  );
}

/** The member's nickname from "getInfo", "" until it has come (a failed request leaves it so). */
export function useMemberNickname(): string {
  const [nickname, setNickname] = useState('');
  useEffect(() => {
    let live = true;
    QvHttpTool.request(USER_INFO_PATH).then(
      (answer) => {
        if (!live || answer.code !== 200 || !isJsonMap(answer.data)) return;
        const user = answer.data.user;
        if (isJsonMap(user)) setNickname(shownText(user.nickname));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return nickname;
}
