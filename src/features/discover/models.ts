// Discover: the "发现" tab (heritage projects, art masters, activities and the task hall) and the
// activity and project details.
import { field, fieldTable } from '../../app/fields';
import { isJsonMap, readInt, readText, type JsonMap } from '../../app/json';
import { ImageModel } from '../../app/models';
import { pagedOf } from '../../app/paged';

/** One activity; a missing key gives null. */
export interface Activity {
  activityAddress: string | null;
  activityContent: string | null;
  activityEnd: string | null;
  activityHost: string | null;
  activityId: number | null;
  activityImg: ImageModel | null;
  activityMark: string | null;
  activitySort: number | null;
  activityStart: string | null;
  activityTitle: string | null;
  activityType: string | null;
  createTime: string | null;
  createUserId: number | null;
  dis: string | null;
  state: string | null;
}

const activityFields = fieldTable<Activity>({
  activityAddress: field.text,
  activityContent: field.text,
  activityEnd: field.text,
  activityHost: field.text,
  activityId: field.int,
  activityImg: field.image,
  activityMark: field.text,
  activitySort: field.int,
  activityStart: field.text,
  activityTitle: field.text,
  activityType: field.text,
  createTime: field.text,
  createUserId: field.int,
  dis: field.text,
  state: field.text,
});

export const Activity = {
  /** Reads the 15 keys; a present "activityImg" as an `ImageModel`. */
  fromJson: (m: JsonMap): Activity => activityFields.read(m),
  toJson: (v: Activity): JsonMap => activityFields.write(v),
};

/** One page of activities in the paged answer shape. */
export const ActivityData = pagedOf(Activity.fromJson, Activity.toJson);

/** A heritage category of "/app-profile/find/heritageCategory". */
export interface HeritageCategory {
  categoryId: number | null;
  categoryName: string;
}

export const HeritageCategory = {
  fromJson(m: JsonMap): HeritageCategory {
    return { categoryId: readInt(m, 'categoryId'), categoryName: readText(m, 'categoryName') ?? '' };
  },
};

// ---- list rows, kept as the decoded JSON maps the server sent ----

/** A value shown as text: texts as they are, numbers written out, anything else empty. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** "filePathSmall" (or, with `key`, another key) of a file record; "" when there is none. */
export function pathOf(v: unknown, key = 'filePathSmall'): string {
  return isJsonMap(v) ? shownText(v[key]) : '';
}

/** A whole-number id of a row, or null. */
export function idOf(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

/** What a heritage-project (findType 0) or art-master (findType 1) card shows, read from its row. */
export interface HeritageCard {
  avatar: string;
  name: string;
  title: string;
  description: string;
  /** Small pictures of the strip. */
  pictures: string[];
  /** A project with a video shows its cover with the play mark in place of the strip. */
  videoCover: string | null;
  /** "projectId" of a project, "userId" of an art master. */
  target: number | null;
}

export function heritageCard(row: JsonMap, findType: number): HeritageCard {
  const project = findType === 0;
  const list = row[project ? 'imgList' : 'contentList'];
  const pictures = Array.isArray(list) ? list.map((e) => pathOf(e)).filter((p) => p !== '') : [];
  const video = project && isJsonMap(row.videoData) ? pathOf(row.videoData, 'filePath') : '';
  return {
    avatar: shownText(row[project ? 'heirAvatar' : 'avatar']),
    name: shownText(row[project ? 'heirNickname' : 'nickname']),
    title: shownText(row[project ? 'heirHeirTitle' : 'heirTitle']),
    description: shownText(row[project ? 'content' : 'remark']),
    pictures,
    videoCover: video ? pathOf(row.bannerImg, 'filePath') : null,
    target: idOf(row[project ? 'projectId' : 'userId']),
  };
}
