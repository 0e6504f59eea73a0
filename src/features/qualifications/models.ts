// Qualifications: the applications to be an inheritor, an art club member (艺咖), an art master or a
// workshop: their descriptions, forms, pickers and review results.
import { field, fieldTable, type FieldTable } from '../../app/fields';
import { asMap, type JsonMap } from '../../app/json';

/**
 * Answers of the qualification applications: the description of each application with the
 * member's review state, the member's application records and the dictionaries the pickers list.
 *
 * Reads are strict: a value of the wrong JSON type fails the whole read, a missing or null text or
 * number gives null, and a missing or null list or nested record fails the read (the pages then keep
 * what they showed). The art master record is the one exception: there a null picture is no picture
 * and a null list an empty one, so a record without a licence still opens the form.
 */

// ---- descriptions ("/app-profile/user/auth/{artka|artist|heir}/desc") ----

/** One paragraph of an instruction card; `required` is carried along and never shown. */
export interface Item {
  content: string | null;
  required: boolean | null;
}
/** One instruction card. */
export interface ItemList {
  items: Item[];
  title: string | null;
}
/** The description: the cards and the member's review state ("0" not submitted … "3" rejected). */
export interface Data {
  examReason: string | null;
  itemList: ItemList[];
  status: string | null;
}
/** A whole description answer; `data` is null only in the empty model a page starts with. */
export interface DescriptionModel {
  code: number | null;
  data: Data | null;
  msg: string | null;
}

const ITEM = fieldTable<Item>({ content: field.text, required: field.bool });
const ITEM_LIST = fieldTable<ItemList>({
  items: field.required(field.recordList(ITEM.read, ITEM.write)),
  title: field.text,
});

/** A description model whose `Data` writes its keys in `order`. */
function descriptionModel(order: readonly (keyof Data)[]) {
  const kinds: FieldTable<Data> = {
    examReason: field.text,
    itemList: field.required(field.recordList(ITEM_LIST.read, ITEM_LIST.write)),
    status: field.text,
  };
  const data = fieldTable<Data>(
    Object.fromEntries(order.map((k) => [k, kinds[k]])) as unknown as FieldTable<Data>,
  );
  const whole = fieldTable<DescriptionModel>({
    code: field.int,
    data: field.required(field.record(data.read, data.write)) as FieldTable<DescriptionModel>['data'],
    msg: field.text,
  });
  return {
    empty: (): DescriptionModel => ({ code: null, data: null, msg: null }),
    /** Reads a whole answer; throws when "data", a card list or a paragraph list is missing. */
    fromJson: (m: unknown): DescriptionModel => whole.read(asMap(m)),
    toJson: whole.write,
  };
}

export const ApplicationForArtClubModel = descriptionModel(['examReason', 'itemList', 'status']);
export const ApplicationDescriptionOfArtMasterModel = descriptionModel(['examReason', 'itemList', 'status']);
export const ApplicationDescriptionOfInheritorModel = descriptionModel(['itemList', 'status', 'examReason']);
export type ApplicationForArtClubModel = DescriptionModel;
export type ApplicationDescriptionOfArtMasterModel = DescriptionModel;
export type ApplicationDescriptionOfInheritorModel = DescriptionModel;

// ---- dictionaries ----

/** A dictionary answer: "code", its entries as "data" (a list that must be there) and "msg". */
export interface DictionaryModel<D> {
  code: number | null;
  data: D[] | null;
  msg: string | null;
}

/** The model of a dictionary answer whose entries `entry` reads and writes. */
function dictionaryModel<D extends object>(entry: ReturnType<typeof fieldTable<D>>) {
  const whole = fieldTable<DictionaryModel<D>>({
    code: field.int,
    data: field.required(field.recordList(entry.read, entry.write)) as FieldTable<DictionaryModel<D>>['data'],
    msg: field.text,
  });
  return {
    empty: (): DictionaryModel<D> => ({ code: null, data: null, msg: null }),
    fromJson: (m: unknown): DictionaryModel<D> => whole.read(asMap(m)),
    toJson: whole.write,
  };
}

// ---- job types ("/app-profile/dic/jobType") ----

export interface JobTypeDatum {
  typeId: number | null;
  typeName: string | null;
}
export type TypeOfWorkModel = DictionaryModel<JobTypeDatum>;
const JOB_TYPE = fieldTable<JobTypeDatum>({ typeId: field.int, typeName: field.text });
export const TypeOfWorkModel = dictionaryModel(JOB_TYPE);

/**
 * The names of the ticked job types: every dictionary entry whose id is ticked, in the dictionary's
 * order, joined by "," (ids the dictionary lacks add no name).
 */
export function jobTypeNames(dictionary: readonly JobTypeDatum[], ticked: readonly number[]): string {
  return dictionary
    .filter((d) => d.typeId !== null && ticked.includes(d.typeId))
    .map((d) => d.typeName ?? '')
    .join(',');
}

// ---- heritage types and shop kinds ("/app-profile/dic/heritageCategory", "/app-shop/shop/dic/shopKindDic") ----

export interface CategoryDatum {
  categoryId: number | null;
  categoryName: string | null;
  /** Sub-categories; an empty list for a leaf, present at every level. */
  children: CategoryDatum[];
}
export interface TypesOfIntangibleCulturalHeritageModel {
  code: number | null;
  data: CategoryDatum[] | null;
}

const CATEGORY: ReturnType<typeof fieldTable<CategoryDatum>> = fieldTable<CategoryDatum>({
  categoryId: field.int,
  categoryName: field.text,
  children: field.required(
    field.recordList(
      (m) => CATEGORY.read(m),
      (v) => CATEGORY.write(v),
    ),
  ),
});
const CATEGORIES = fieldTable<TypesOfIntangibleCulturalHeritageModel>({
  code: field.int,
  data: field.required(
    field.recordList(CATEGORY.read, CATEGORY.write),
  ) as FieldTable<TypesOfIntangibleCulturalHeritageModel>['data'],
});
export const TypesOfIntangibleCulturalHeritageModel = {
  empty: (): TypesOfIntangibleCulturalHeritageModel => ({ code: null, data: null }),
  /** Reads the whole answer ("msg" is not kept); an entry without "children", at any depth, fails it. */
  fromJson: (m: unknown): TypesOfIntangibleCulturalHeritageModel => CATEGORIES.read(asMap(m)),
  toJson: CATEGORIES.write,
};

// ---- certificate levels ("/app-profile/dic/certificateLevel") ----

export interface LevelDatum {
  id: string | null;
  name: string | null;
}
export type ClassificationOfIntangibleCulturalHeritageModel = DictionaryModel<LevelDatum>;
const LEVEL = fieldTable<LevelDatum>({ id: field.text, name: field.text });
export const ClassificationOfIntangibleCulturalHeritageModel = dictionaryModel(LEVEL);

// ---- application records ----

/** A picture of an application record; a slot without a picture has an empty `filePathSmall`. */
export interface AwardCertificateImg {
  fileId: number | null;
  filePath: string | null;
  filePathSmall: string | null;
}
/** The art master record's picture (the same three keys). */
export type IdcardAvatar = AwardCertificateImg;

const PICTURE = fieldTable<AwardCertificateImg>({
  fileId: field.int,
  filePath: field.text,
  filePathSmall: field.text,
});
export const AwardCertificateImg = { fromJson: PICTURE.read, toJson: PICTURE.write };

/** Whether a slot shows a picture: its small picture's address is not empty. */
export function hasPicture(p: AwardCertificateImg | null | undefined): boolean {
  return !!p?.filePathSmall;
}

const picture = field.required(field.record(PICTURE.read, PICTURE.write));

/** A whole record answer {"code", "data", "msg"} whose "data" must be an object. */
function recordModel<D extends object>(data: ReturnType<typeof fieldTable<D>>) {
  type M = { code: number | null; data: D | null; msg: string | null };
  const whole = fieldTable<M>({
    code: field.int,
    data: field.required(field.record(data.read, data.write)) as FieldTable<M>['data'],
    msg: field.text,
  });
  return {
    empty: (): M => ({ code: null, data: null, msg: null }),
    fromJson: (m: unknown): M => whole.read(asMap(m)),
    toJson: whole.write,
  };
}

/** The art cafe application record ("/app-profile/user/auth/artka/info"). */
export interface ArtCafeData {
  areaId: number | null;
  areaName: string | null;
  authStatus: string | null;
  awardCertificateImg: AwardCertificateImg;
  bookDesc: string | null;
  bookDescImg: AwardCertificateImg;
  certificateImg: AwardCertificateImg;
  createTime: Date;
  examBy: string | null;
  examReason: string | null;
  examTime: Date;
  heritageCategoryId: number | null;
  heritageCategoryName: string | null;
  heritageCategoryOther: string | null;
  idcardAvatar: AwardCertificateImg;
  idcardBadge: AwardCertificateImg;
  idcardNo: string | null;
  jobTileImg: AwardCertificateImg;
  jobTitle: string | null;
  phone: string | null;
  recordId: number | null;
  sex: string | null;
  status: string | null;
  userName: string | null;
}
const ART_CAFE = fieldTable<ArtCafeData>({
  areaId: field.int,
  areaName: field.text,
  authStatus: field.text,
  awardCertificateImg: picture,
  bookDesc: field.text,
  bookDescImg: picture,
  certificateImg: picture,
  createTime: field.required(field.date),
  examBy: field.text,
  examReason: field.text,
  examTime: field.required(field.date),
  heritageCategoryId: field.int,
  heritageCategoryName: field.text,
  heritageCategoryOther: field.text,
  idcardAvatar: picture,
  idcardBadge: picture,
  idcardNo: field.text,
  jobTileImg: picture,
  jobTitle: field.text,
  phone: field.text,
  recordId: field.int,
  sex: field.text,
  status: field.text,
  userName: field.text,
});
export const QualificationInformationOfArtCafeModel = recordModel(ART_CAFE);
export type QualificationInformationOfArtCafeModel = ReturnType<
  typeof QualificationInformationOfArtCafeModel.empty
>;

/** The inheritor application record ("/app-profile/user/auth/heir/info"). */
export interface InheritorData {
  areaId: number | null;
  areaName: string | null;
  certLevelName: string | null;
  heritageCategoryName: string | null;
  authStatus: string | null;
  awardCertificateImg: AwardCertificateImg;
  certLevel: string | null;
  certificateImg: AwardCertificateImg;
  createTime: Date;
  examBy: string | null;
  examReason: string | null;
  examTime: Date;
  heritageCategoryId: number | null;
  heritageCategoryOther: string | null;
  idcardAvatar: AwardCertificateImg;
  idcardBadge: AwardCertificateImg;
  idcardNo: string | null;
  phone: string | null;
  projectImg: AwardCertificateImg;
  recordId: number | null;
  sex: string | null;
  skill: string | null;
  status: string | null;
  userName: string | null;
  worksImg: AwardCertificateImg[];
}
const INHERITOR = fieldTable<InheritorData>({
  areaId: field.int,
  areaName: field.text,
  certLevelName: field.text,
  heritageCategoryName: field.text,
  authStatus: field.text,
  awardCertificateImg: picture,
  certLevel: field.text,
  certificateImg: picture,
  createTime: field.required(field.date),
  examBy: field.text,
  examReason: field.text,
  examTime: field.required(field.date),
  heritageCategoryId: field.int,
  heritageCategoryOther: field.text,
  idcardAvatar: picture,
  idcardBadge: picture,
  idcardNo: field.text,
  phone: field.text,
  projectImg: picture,
  recordId: field.int,
  sex: field.text,
  skill: field.text,
  status: field.text,
  userName: field.text,
  worksImg: field.required(field.recordList(PICTURE.read, PICTURE.write)),
});
export const QualificationDetailsModel = recordModel(INHERITOR);
export type QualificationDetailsModel = ReturnType<typeof QualificationDetailsModel.empty>;

/** One job type of the art master record. */
export interface JobTypeList {
  typeId: number | null;
  typeName: string | null;
}
/** The art master application record ("/app-profile/user/auth/artist/info"), read by both art master forms. */
export interface ArtMasterData {
  areaId: number | null;
  areaName: string | null;
  artistType: string | null;
  authStatus: string | null;
  companyAddress: string | null;
  companyCreateTime: Date | null;
  companyDesc: string | null;
  companyName: string | null;
  createTime: Date | null;
  examBy: string | null;
  examReason: string | null;
  examTime: Date | null;
  idcardAvatar: IdcardAvatar | null;
  idcardBadge: IdcardAvatar | null;
  idcardNo: string | null;
  jobTypeList: JobTypeList[];
  licenseImg: IdcardAvatar | null;
  phone: string | null;
  recordId: number | null;
  sex: string | null;
  skill: string | null;
  status: string | null;
  userName: string | null;
  winningImg: IdcardAvatar[];
  worksImg: IdcardAvatar[];
}
const JOB_TYPE_LIST = fieldTable<JobTypeList>({ typeId: field.int, typeName: field.text });
const optionalPicture = {
  read: (m: JsonMap, key: string) => (m[key] == null ? null : PICTURE.read(asMap(m[key], key))),
  write: PICTURE.write,
};
/** A list that reads as empty when it is missing or null; its elements must be records. */
function listOrEmpty<T>(read: (m: JsonMap) => T, write: (v: T) => unknown) {
  const list = field.required(field.recordList(read, write));
  return {
    read: (m: JsonMap, key: string): T[] => (m[key] == null ? [] : list.read(m, key)),
    write: list.write,
  };
}
const ART_MASTER = fieldTable<ArtMasterData>({
  areaId: field.int,
  areaName: field.text,
  artistType: field.text,
  authStatus: field.text,
  companyAddress: field.text,
  companyCreateTime: field.date,
  companyDesc: field.text,
  companyName: field.text,
  createTime: field.date,
  examBy: field.text,
  examReason: field.text,
  examTime: field.date,
  idcardAvatar: optionalPicture,
  idcardBadge: optionalPicture,
  idcardNo: field.text,
  jobTypeList: listOrEmpty(JOB_TYPE_LIST.read, JOB_TYPE_LIST.write),
  licenseImg: optionalPicture,
  phone: field.text,
  recordId: field.int,
  sex: field.text,
  skill: field.text,
  status: field.text,
  userName: field.text,
  winningImg: listOrEmpty(PICTURE.read, PICTURE.write),
  worksImg: listOrEmpty(PICTURE.read, PICTURE.write),
});
export const ArtMasterQualificationInformationModel = recordModel(ART_MASTER);
export type ArtMasterQualificationInformationModel = ReturnType<
  typeof ArtMasterQualificationInformationModel.empty
>;

// ---- review states ----

/** The state text of a description's "status" ("0" … "3"); any other value shows nothing. */
export function statusText(status: string | null): string {
  return { '0': '未提交', '1': '审核中', '2': '审核通过', '3': '审核拒绝' }[status ?? ''] ?? '';
}

/** The state text of a workshop's "examState" ("-1" … "2"); any other value shows nothing. */
export function workshopStateText(examState: string | null): string {
  return { '-1': '未开通', '0': '审核中', '1': '审核通过', '2': '审核拒绝' }[examState ?? ''] ?? '';
}

/** A card's text: its paragraphs in order with an empty line between two (null ones skipped). */
export function cardText(items: readonly ({ content: string | null } | null)[] | null): string {
  return (items ?? [])
    .filter((i): i is { content: string | null } => i !== null)
    .map((i) => i.content ?? '')
    .join('\n\n');
}

/** A local date as "yyyy-MM-dd". */
export function dayText(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
