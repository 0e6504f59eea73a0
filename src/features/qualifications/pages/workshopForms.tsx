/*
 * Collects a workshop application in two forms and posts each one separately. The first loads the
 * saved setting, gathers picks and an uploaded cover into one local record and saves it; the
 * identity code then decides whether the flow ends there or goes on to the second form. That one
 * loads its own record and posts the company data with the file ids of the licences. The forms
 * share no component state, so the second depends on what the server returns and opens only after
 * the first has saved. Uploads in both pass through one reader, which leaves the current picture
 * in place when an answer does not read.
 */
import { useCallback, useRef, useState } from 'react';
import { Global_Properties } from '../../../app/globalProperties';
import type { JsonMap } from '../../../app/json';
import { asMap } from '../../../app/json';
import { ImageModel } from '../../../app/models';
import { useNavigator, useRoute } from '../../../app/navigator';
import { Texts } from '../../../app/texts';
import { showImageCamera } from '../../../kit/certificatePhoto';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useOpen, useStillOpen } from '../../../kit/pageLife';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import {
  ChoiceRow,
  FormCard,
  FormFooter,
  InputRow,
  QualPage,
  RequiredMark,
  SlotBox,
} from '../components/formParts';
import { QualPaths, requestDone, requestModel, useKindChoice } from '../service';
import { kindIdsOf, workshopEditable, WorkshopSetup, WorkshopStudio } from '../workshopModels';

const DESCRIPTION_PAGE = 'WorkshopDescriptionPage';
const TIP = (
  <>
    提示：<span>信息填写的越完善越能帮助您尽快通过申请哦~</span>
  </>
);

/** An upload answer's picture, or null (the malformed text shown) when it does not read. */
function uploadedImage(data: unknown): ImageModel | null {
  try {
    // Both the map conversion and the model reading sit inside the try, so a throw from either
    // ends as null and callers only need to test for an image.
    return ImageModel.fromJson(asMap(data));
  } catch {
    QvShowToast.showText(Texts.malformed);
    return null;
  }
}

/** The identity text of a setting: "个人" for "1", "企业" for any other code, "" while there is none. */
export function categoryText(shopCategory: string | null): string {
  if (!shopCategory) return '';
  return shopCategory === '1' ? '个人' : '企业';
}

/**
 * "工作坊设置": the workshop's name, identity, main kind and cover. "下一步" (while the workshop is
 * not opened or was rejected) saves the setting: an individual workshop then returns to the
 * description page, an enterprise one goes on to its studio information.
 */
export function WorkshopSetupPage() {
  const nav = useNavigator();
  const route = useRoute();
  const active = useStillOpen();
  const guard = useTapGuard();
  const openPage = useOpen();
  const [setup, setSetup] = useState<WorkshopSetup>(WorkshopSetup.empty);
  const [shopName, setShopName] = useState('');
  // Refreshed on each render, so the submit handler starts from the setting last rendered,
  // including picks and uploads that arrived through callbacks.
  const latest = useRef(setup);
  latest.current = setup;
  // Merges into the state current at that moment, so an upload that finishes late does not undo a
  // kind or identity chosen while it ran.
  const change = (patch: Partial<WorkshopSetup>) => setSetup((s) => ({ ...s, ...patch }));

  // Resolves to true only when a setting was taken. With null as `loading` the same query runs
  // without an indicator, which the reload after a first save uses.
  const requestData = useCallback(
    async (loading: string | null) => {
      const next = await requestModel(
        QualPaths.shopSettingQuery,
        undefined,
        (a) => WorkshopSetup.fromJson(a.data),
        {
          loading,
          active,
        },
      );
      if (!next || !active()) return false;
      setSetup(next);
      // A setting without a name leaves the field's text alone, while the rest of the record is
      // replaced as a whole.
      if (next.shopName !== null) setShopName(next.shopName);
      return true;
    },
    [active],
  );
  useAfterFirstFrame(() => void requestData('加载中'));

  // The true asks the picker for main shop kinds instead of heritage types. One pick replaces the
  // whole list, so a setting that arrived with several kinds holds one afterwards.
  const chooseKind = useKindChoice(
    (kindName, kindId) => change({ shopKindVOList: [{ kindId, kindName }] }),
    true,
  );
  const chooseIdentity = () =>
    void openPage('WorkshopIdentityCategory', (code: string) => change({ shopCategory: code }));
  const chooseCover = () =>
    void showImageCamera(nav, {
      tag: Global_Properties.SHOP_BANNER,
      active,
      afterUpload: (data) => {
        const image = uploadedImage(data);
        if (image) change({ shopBanner: image });
      },
    });

  const submit = () =>
    guard.run(async () => {
      // The name field's own text wins over the record's, since a loaded setting may hold null
      // there while the field still shows text. From here on the checks and the body use this one
      // copy.
      const s = { ...latest.current, shopName };
      if (!s.shopName) return QvShowToast.showText('请输入工作坊名称');
      if (!s.shopCategory) return QvShowToast.showText('请选择工作坊类型');
      // A cover needs a usable file id as well as a picture: null and 0 are both turned down,
      // because the id is what gets posted.
      if (!s.shopBanner || !s.shopBanner.fileId) return QvShowToast.showText('请上传店铺封面');
      const kindIds = kindIdsOf(s.shopKindVOList);
      if (kindIds.length === 0) return QvShowToast.showText('请选择主营类型');
      const body: JsonMap = {
        kindIds,
        shopCategory: s.shopCategory,
        shopName: s.shopName,
        shopBanner: s.shopBanner.fileId,
      };
      // The id decides between creating and changing: null or 0 goes to `shopSettingApply` without
      // a `shopId`, while 17 goes to `shopSettingUpdate` with `shopId` 17.
      const update = s.shopId !== null && s.shopId !== 0;
      if (update) body.shopId = s.shopId;
      const path = update ? QualPaths.shopSettingUpdate : QualPaths.shopSettingApply;
      if (!(await requestDone(path, body, { loading: '提交中', active }))) return;
      if (s.shopCategory === '1') {
        // Names this page's own route instead of popping the top one, so nothing else is closed by
        // mistake; a route that is no longer active is left alone.
        if (route?.isActive) route.navigator.removeRoute(route);
        return;
      }
      // The new workshop's id comes with the setting: a later "下一步" updates it.
      if (!update) await requestData(null);
      // The page may have closed while the save or the reload was awaited, and then the studio
      // page must not open. The result of the reload is not a condition.
      if (active()) openPage('WorkshopStudioInfoPage');
    });

  // Only the first kind is shown, although submit posts the ids `kindIdsOf` takes from the whole
  // list.
  const first = setup.shopKindVOList?.[0];
  return (
    <QualPage title="工作坊设置" testId="workshop-setup">
      <div className="qv-qual__form">
        <FormCard>
          <InputRow
            label="工作坊名称："
            required
            value={shopName}
            hint="请输入您的工作坊名称"
            onChange={(text) => {
              setShopName(text);
              change({ shopName: text });
            }}
          />
        </FormCard>
        <FormCard>
          <ChoiceRow
            label="工作坊类型："
            required
            value={categoryText(setup.shopCategory)}
            prompt="请选择工作类型"
            onTap={chooseIdentity}
          />
        </FormCard>
        <FormCard>
          <ChoiceRow
            label="主营类型："
            required
            value={first?.kindName ?? ''}
            prompt="请选择主营类型"
            onTap={() => void chooseKind()}
          />
        </FormCard>
        <FormCard onTap={chooseCover} testId="slot-店铺封面">
          <div className="qv-qual-card__title" style={{ paddingBottom: setup.shopBanner ? 0 : 15 }}>
            <RequiredMark />
            店铺封面
          </div>
          {setup.shopBanner && <SlotBox url={setup.shopBanner.filePath} label="店铺封面" />}
        </FormCard>
        <FormFooter
          tip={TIP}
          button={workshopEditable(setup.examState) ? '下一步' : null}
          onTap={() => void submit()}
        />
      </div>
    </QualPage>
  );
}

/**
 * "工作室信息" of an enterprise workshop: company name, studio address, the business licence and the
 * optional food-safety licence; "提交审核" returns to the description page.
 */
export function WorkshopStudioInfoPage() {
  const nav = useNavigator();
  const active = useStillOpen();
  const guard = useTapGuard();
  // Null until the record has loaded; the form is not rendered before that, and the slots and
  // submit have nothing to work on.
  const [studio, setStudio] = useState<WorkshopStudio | null>(null);
  const [companyName, setCompanyName] = useState('');
  const [shopAddress, setShopAddress] = useState('');
  const latest = useRef(studio);
  latest.current = studio;

  useAfterFirstFrame(() => {
    void requestModel(QualPaths.shopInforQuery, undefined, (a) => WorkshopStudio.fromJson(a.data), {
      loading: '加载中',
      active,
    }).then((next) => {
      if (!next || !active()) return;
      // The two texts get their own state, filled once from this load. Submit reads them from
      // there, not from the record, whose copies stay as loaded.
      setStudio(next);
      setCompanyName(next.companyName ?? '');
      setShopAddress(next.shopAddress ?? '');
    });
  });

  /** The answer fills the slot of the tag it was sent with. */
  const slot = (tag: string, key: 'companyImg' | 'foodImg') => () =>
    void showImageCamera(nav, {
      tag,
      active,
      afterUpload: (data) => {
        const image = uploadedImage(data);
        // Writes only the slot named by `key`, on top of the newest record, so two uploads
        // finishing one after the other both stay.
        if (image) setStudio((s) => (s ? { ...s, [key]: image } : s));
      },
    });

  const submit = () =>
    guard.run(async () => {
      const s = latest.current;
      if (!s) return;
      if (!companyName) return QvShowToast.showText('请输入企业名称');
      if (!shopAddress) return QvShowToast.showText('请选择工作室地址');
      if (!s.companyImg || s.companyImg.fileId === null) return QvShowToast.showText('请选择营业执照');
      const body: JsonMap = {
        companyImgId: s.companyImg.fileId,
        companyName,
        shopAddress,
        shopId: s.shopId,
      };
      // The food-safety licence is optional: without a file id its key is left out of the body
      // instead of being sent as null.
      if (s.foodImg && s.foodImg.fileId !== null) body.foodImgId = s.foodImg.fileId;
      // Only the state "2" posts to the update path; every other state, null included, posts to
      // the apply path.
      const path = s.examState === '2' ? QualPaths.shopInforUpdate : QualPaths.shopInforApply;
      if (!(await requestDone(path, body, { loading: '提交中', active }))) return;
      // Looks for the description page in the stack first, so the pops have a page to stop at.
      // When it is absent, this page stays open after the save.
      if (nav.stack.some((r) => r.name === DESCRIPTION_PAGE)) nav.popUntil(DESCRIPTION_PAGE);
    });

  // A missing picture, a null path and an empty path all become null, so the slot box gets either
  // a real path or nothing.
  const picture = (p: ImageModel | null) => (p?.filePathSmall ? p.filePathSmall : null);
  return (
    <QualPage title="工作室信息" loaded={studio !== null} testId="workshop-studio">
      {studio && (
        <div className="qv-qual__form">
          <FormCard>
            <InputRow
              label="企业名称："
              required
              value={companyName}
              hint="请填写您的企业名称"
              onChange={setCompanyName}
            />
            <InputRow
              label="工作室地址："
              required
              value={shopAddress}
              hint="请填写您的工作室地址"
              onChange={setShopAddress}
            />
          </FormCard>
          <FormCard
            onTap={slot(Global_Properties.SHOP_COMPANY_LICENSE_IMG, 'companyImg')}
            testId="slot-营业执照"
          >
            <div className="qv-qual-card__title">
              <RequiredMark />
              营业执照
            </div>
            <SlotBox url={picture(studio.companyImg)} label="营业执照" />
          </FormCard>
          <FormCard onTap={slot(Global_Properties.SHOP_FOOD_SAFETY, 'foodImg')} testId="slot-食品安全许可证">
            <div className="qv-qual-card__title">食品安全许可证</div>
            <SlotBox url={picture(studio.foodImg)} label="食品安全许可证" />
          </FormCard>
          <FormFooter
            tip={TIP}
            button={workshopEditable(studio.examState) ? '提交审核' : null}
            onTap={() => void submit()}
          />
        </div>
      )}
    </QualPage>
  );
}
