import { messageOf, type Envelope } from '../../app/http';
import type { JsonMap } from '../../app/json';
import type { NavigatorController } from '../../app/navigator';
import { provide } from '../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../app/storage';
import { Texts } from '../../app/texts';
import { getUserInfo, type User } from '../../app/userInfo';
import { requestEnvelope } from '../../kit/answer';
import { showPhotoSourceSheet } from '../../kit/choiceSheet';
import { Loading } from '../../kit/loading';
import { pickPhoto, takePhoto } from '../../kit/photo';
import { QvShowToast } from '../../kit/toast';
import { uploadForm } from '../../kit/upload';
import type { MediaItem } from '../../platform/mediaPicker';
import { cropImage, type CropOptions } from '../../platform/cropper';
import { InterestViewModel, ProfessionViewModel, ProvinceCityAreaViewModel } from './dictionaries';

// What profile editing sends: one field at a time, the dictionaries before each picker, the avatar.

export const USER_UPDATE_PATH = '/app-profile/user/update';
export const INTEREST_DICTIONARY_PATH = '/app-profile/dic/interest/list';
export const PROFESSION_DICTIONARY_PATH = '/app-profile/dic/profession/list';
export const REGION_DICTIONARY_PATH = '/app-other/city';
export const AVATAR_UPLOAD_PATH = '/app-other/upload/avatar';

/** "男" for "0", "女" for anything else. */
export function _sex(code: string | null | undefined): string {
  return code === '0' ? '男' : '女';
}

/** The interests' names, each followed by ","; empty without a list. */
export function interestText(user: User): string {
  return (user.interestList ?? []).map((i) => `${i.interestName ?? ''},`).join('');
}

/**
 * Sends the fields to "/app-profile/user/update" under "更新中"; on code 200 the member is loaded
 * again (every page that shows the member follows). Answers whether the server took them; a refusal
 * has shown its "msg" and a request without an answer the network text.
 */
export async function _upLoadUserInfo(fields: JsonMap): Promise<boolean> {
  Loading.show('更新中');
  try {
    await requestEnvelope(USER_UPDATE_PATH, fields);
  } catch {
    return false;
  }
  void getUserInfo();
  return true;
}

/** A picker, with the dictionary it shows, the page it pushes and what it leaves to send. */
interface PickerSpec {
  path: string;
  /** Hands the answer to the picker's view model; throws when it cannot be read. */
  fill: (answer: Envelope) => void;
  /** Seeds the picker from the member and clears its flag, before the push. */
  prepare: (user: User) => void;
  route: 'ChoosingInterestsPage' | 'ChoosingACareerPage' | 'ProvinceShowPage';
  /** The fields to send when the picker closed with a choice, else null; clears the flag. */
  take: () => JsonMap | null;
}

const shared = () => GlobalParameterSingleCaseManager.instance;

const PICKERS = {
  interests: {
    path: INTEREST_DICTIONARY_PATH,
    fill: (answer) => provide(InterestViewModel).setInterestModel(answer),
    prepare: (user) => {
      const s = shared();
      s.interestsChanged = false;
      s.selectedInterestIds = (user.interestList ?? [])
        .map((i) => i.interestId)
        .filter((id): id is number => id !== null);
    },
    route: 'ChoosingInterestsPage',
    take: () => {
      const s = shared();
      if (!s.interestsChanged) return null;
      s.interestsChanged = false;
      return { interestIds: [...s.selectedInterestIds] };
    },
  },
  career: {
    path: PROFESSION_DICTIONARY_PATH,
    fill: (answer) => provide(ProfessionViewModel).setProfessionModel(answer),
    prepare: (user) => {
      const s = shared();
      s.professionChanged = false;
      s.selectedProfessionId = user.professionId ?? -1;
    },
    route: 'ChoosingACareerPage',
    take: () => {
      const s = shared();
      if (!s.professionChanged) return null;
      s.professionChanged = false;
      return { professionId: s.selectedProfessionId };
    },
  },
  region: {
    path: REGION_DICTIONARY_PATH,
    fill: (answer) => provide(ProvinceCityAreaViewModel).setProvinceCityAreaModel(answer),
    prepare: () => {
      const s = shared();
      s.regionChanged = false;
      s.regionReturnRoute = 'EditingMaterialsPage';
    },
    route: 'ProvinceShowPage',
    take: () => {
      const s = shared();
      if (!s.regionChanged) return null;
      s.regionChanged = false;
      return { areaId: s.selectedAreaId };
    },
  },
} satisfies Record<string, PickerSpec>;

export type PickerKind = keyof typeof PICKERS;

/**
 * `_interestSelection`, `_careerChoice`, `_regionalSelection`: loads the picker's dictionary (no
 * indicator), seeds the choice from the member, opens the picker and, when it closes with a
 * choice, sends that one field. A refused or unreadable dictionary opens nothing.
 */
export async function openPicker(nav: NavigatorController, kind: PickerKind, user: User): Promise<void> {
  const spec: PickerSpec = PICKERS[kind];
  let answer: Envelope;
  try {
    answer = await requestEnvelope(spec.path, undefined, false);
  } catch {
    return;
  }
  try {
    spec.fill(answer);
  } catch {
    QvShowToast.showText(Texts.malformed);
    return;
  }
  spec.prepare(user);
  await nav.push(spec.route);
  const fields = spec.take();
  if (fields) await _upLoadUserInfo(fields);
}

// ---- the avatar ----

/** The avatar crop: a round frame over a square, no ratio row, a 200 x 200 PNG. */
export const AVATAR_CROP: CropOptions = {
  title: '裁剪图片',
  confirmText: '保存',
  frame: 'round',
  lockAspect: true,
  initialRatio: 1,
  output: { width: 200, height: 200 },
  format: 'png',
};

/**
 * Uploads the cropped avatar as "file" alone (32 random letters and digits + ".png") under
 * "上传中"; on code 200 the member is loaded again, which brings the new avatar to every page.
 */
export async function _saveUserImage(png: Uint8Array): Promise<void> {
  Loading.show('上传中');
  let answer: Envelope;
  try {
    answer = await uploadForm(AVATAR_UPLOAD_PATH, { bytes: png, ext: 'png', mime: 'image/png' });
  } catch {
    Loading.dismiss();
    QvShowToast.showText(Texts.network);
    return;
  }
  Loading.dismiss();
  if (answer.code !== 200) {
    QvShowToast.showText(messageOf(answer) || Texts.refused);
    return;
  }
  void getUserInfo();
}

/** `_clipUserImage`: the crop page over the picture; "保存" uploads, "取消" leaves nothing behind. */
async function _clipUserImage(nav: NavigatorController, item: MediaItem | null): Promise<void> {
  if (!item) return;
  const png = await cropImage(nav, item.url, AVATAR_CROP);
  if (png) await _saveUserImage(png);
}

/** `_avatarSelection`: "相册" / "相机" / "取消"; each source closes the sheet before it opens. */
export function _avatarSelection(nav: NavigatorController): void {
  void showPhotoSourceSheet(nav, {
    onAlbum: (close) => {
      close();
      void pickPhoto(nav).then((item) => _clipUserImage(nav, item));
    },
    onCamera: (close) => {
      close();
      void takePhoto().then((item) => _clipUserImage(nav, item));
    },
  });
}
