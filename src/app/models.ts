import { readBool, readInt, readText, type JsonMap } from './json';

/** A stored file as the upload endpoints return it. */
export interface ImageModel {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
  isLong: boolean;
}

export const ImageModel = {
  fromJson(m: JsonMap): ImageModel {
    return {
      fileId: readInt(m, 'fileId'),
      filePath: readText(m, 'filePath'),
      filePathSmall: readText(m, 'filePathSmall'),
      isLong: readBool(m, 'isLong') ?? false,
    };
  },
  toJson(v: ImageModel): JsonMap {
    return { fileId: v.fileId, filePath: v.filePath, filePathSmall: v.filePathSmall, isLong: v.isLong };
  },
};

export interface BannerModel {
  bannerId: number | null;
  img: string | null;
  link: string | null;
  linkTitle: string | null;
}

export const BannerModel = {
  fromJson(m: JsonMap): BannerModel {
    return {
      bannerId: readInt(m, 'bannerId'),
      img: readText(m, 'img'),
      link: readText(m, 'link'),
      linkTitle: readText(m, 'linkTitle'),
    };
  },
  toJson(v: BannerModel): JsonMap {
    return { bannerId: v.bannerId, img: v.img, link: v.link, linkTitle: v.linkTitle };
  },
};

/** A picked medium ready for upload. */
export interface FileAsset {
  /** Encoded picture bytes (a video's thumbnail). */
  data: Uint8Array;
  /** Upload type tag sent as "fileType". */
  fileType: string;
  /** The picker's id of the asset, used to keep an earlier choice. */
  assetId: string;
}
