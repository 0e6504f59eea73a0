import { field, fieldTable } from '../../app/fields';
import { asMap } from '../../app/json';
import { ImageModel } from '../../app/models';

/**
 * The workshop application's records: its description (with the review state "examState": "-1" not
 * opened, "0" under review, "1" approved, "2" rejected), its setting and its studio information.
 * Every field may be null; a value of the wrong JSON type fails the read, a null list stays null
 * (not empty) and a null element of a list stays a null element.
 */

export interface WorkshopDescItemData {
  content: string | null;
  required: boolean | null;
}
export interface WorkshopDescItem {
  title: string | null;
  items: (WorkshopDescItemData | null)[] | null;
}
export interface WorkshopDesc {
  examReason: string | null;
  examState: string | null;
  itemList: (WorkshopDescItem | null)[] | null;
}

const DESC_ITEM_DATA = fieldTable<WorkshopDescItemData>({ content: field.text, required: field.bool });
const DESC_ITEM = fieldTable<WorkshopDescItem>({
  title: field.text,
  items: field.records(DESC_ITEM_DATA.read),
});
const DESC = fieldTable<WorkshopDesc>({
  examReason: field.text,
  examState: field.text,
  itemList: field.records(DESC_ITEM.read),
});

export const WorkshopDescItemData = { fromJson: DESC_ITEM_DATA.read, toJson: DESC_ITEM_DATA.write };
export const WorkshopDescItem = { fromJson: DESC_ITEM.read, toJson: DESC_ITEM.write };
export const WorkshopDesc = {
  /** Reads the answer's "data"; a "data" that is not an object fails the read. */
  fromJson: (m: unknown): WorkshopDesc => DESC.read(asMap(m)),
  toJson: DESC.write,
};

export interface WorkshopKind {
  kindId: number | null;
  kindName: string | null;
}
/** The workshop setting: "shopCategory" "1" individual, "2" enterprise. */
export interface WorkshopSetup {
  shopCategory: string | null;
  shopName: string | null;
  examState: string | null;
  shopId: number | null;
  shopKindVOList: (WorkshopKind | null)[] | null;
  shopBanner: ImageModel | null;
}

const KIND = fieldTable<WorkshopKind>({ kindId: field.int, kindName: field.text });
const SETUP = fieldTable<WorkshopSetup>({
  shopCategory: field.text,
  shopName: field.text,
  examState: field.text,
  shopId: field.int,
  shopKindVOList: field.records(KIND.read),
  shopBanner: field.image,
});

export const WorkshopKind = { fromJson: KIND.read, toJson: KIND.write };
export const WorkshopSetup = {
  /** The empty setting a setup page starts from. */
  empty: (): WorkshopSetup => ({
    shopCategory: null,
    shopName: null,
    examState: null,
    shopId: null,
    shopKindVOList: null,
    shopBanner: null,
  }),
  fromJson: (m: unknown): WorkshopSetup => SETUP.read(asMap(m)),
  toJson: SETUP.write,
};

/** The studio information of an enterprise workshop. */
export interface WorkshopStudio {
  companyImg: ImageModel | null;
  companyName: string | null;
  examState: string | null;
  foodImg: ImageModel | null;
  shopAddress: string | null;
  shopId: number | null;
}
const STUDIO = fieldTable<WorkshopStudio>({
  companyImg: field.image,
  companyName: field.text,
  examState: field.text,
  foodImg: field.image,
  shopAddress: field.text,
  shopId: field.int,
});
export const WorkshopStudio = {
  fromJson: (m: unknown): WorkshopStudio => STUDIO.read(asMap(m)),
  toJson: STUDIO.write,
};

/** Whether a workshop form takes a submission in this review state (not opened, or rejected). */
export function workshopEditable(examState: string | null): boolean {
  return examState === '-1' || examState === '2';
}

/** The kind ids of a setting's main kinds, in order (null entries and ids skipped). */
export function kindIdsOf(kinds: WorkshopSetup['shopKindVOList']): number[] {
  return (kinds ?? []).flatMap((k) => (k?.kindId == null ? [] : [k.kindId]));
}
