import { useCallback, useRef, useState } from 'react';
import type { Envelope } from '../../app/http';
import type { JsonMap } from '../../app/json';
import { useNavigator, useRoute } from '../../app/navigator';
import { provide } from '../../app/notifier';
import { GlobalParameterSingleCaseManager } from '../../app/storage';
import { Texts } from '../../app/texts';
import { requestOk } from '../../kit/answer';
import { Loading } from '../../kit/loading';
import type { StillOpen } from '../../kit/pageLife';
import { useStillOpen } from '../../kit/pageLife';
import { useTapGuard } from '../../kit/tapGuard';
import { QvShowToast } from '../../kit/toast';
import { ProvinceCityAreaViewModel } from '../settings/dictionaries';

/** The API paths of the qualification applications. */
export const QualPaths = {
  artkaDesc: '/app-profile/user/auth/artka/desc',
  artkaInfo: '/app-profile/user/auth/artka/info',
  artkaApply: '/app-profile/user/auth/artka/apply',
  artistDesc: '/app-profile/user/auth/artist/desc',
  artistInfo: '/app-profile/user/auth/artist/info',
  artistApply: '/app-profile/user/auth/artist/apply',
  heirDesc: '/app-profile/user/auth/heir/desc',
  heirInfo: '/app-profile/user/auth/heir/info',
  heirApply: '/app-profile/user/auth/heir/apply',
  workshopDesc: '/app-shop/shop/auth/desc',
  shopSettingQuery: '/app-shop/shop/auth/shopSettingQuery',
  shopSettingApply: '/app-shop/shop/auth/shopSettingApply',
  shopSettingUpdate: '/app-shop/shop/auth/shopSettingUpdate',
  shopInforQuery: '/app-shop/shop/auth/shopInforQuery',
  shopInforApply: '/app-shop/shop/auth/shopInforApply',
  shopInforUpdate: '/app-shop/shop/auth/shopInforUpdate',
  jobType: '/app-profile/dic/jobType',
  certificateLevel: '/app-profile/dic/certificateLevel',
  heritageCategory: '/app-profile/dic/heritageCategory',
  shopKindDic: '/app-shop/shop/dic/shopKindDic',
  city: '/app-other/city',
  filesDelete: '/app-other/files/delete',
} as const;

export interface RequestOptions {
  /** The loading indicator's text while the request runs; none when null. */
  loading: string | null;
  active: StillOpen;
}

/**
 * Posts `path` and reads the whole code-200 answer with `read`. A refusal shows "msg", a request
 * without an answer the network text, an answer that does not read the malformed text; each answers
 * null, so the page keeps what it showed. Nothing shows once the page has closed.
 */
export async function requestModel<T>(
  path: string,
  params: JsonMap | undefined,
  read: (answer: Envelope) => T,
  { loading, active }: RequestOptions,
): Promise<T | null> {
  if (loading !== null) Loading.show(loading);
  const answer = await requestOk(path, params, { dismiss: loading !== null, active });
  if (!answer) return null;
  try {
    return read(answer);
  } catch {
    if (active()) QvShowToast.showText(Texts.malformed);
    return null;
  }
}

/** Posts a change under `loading` ("提交中", "删除中"); true on a code-200 answer. */
export async function requestDone(
  path: string,
  params: JsonMap | undefined,
  { loading, active }: RequestOptions,
): Promise<boolean> {
  if (loading !== null) Loading.show(loading);
  return (await requestOk(path, params, { dismiss: loading !== null, active })) !== null;
}

/**
 * The record a form works on: `load` posts `path` under "加载中" and keeps the read answer; the
 * first one taken is handed to `prefill` once, so later loads (after uploads and deletes) refresh
 * the pictures and leave what the member typed or chose.
 */
export function useRecordLoad<M>(
  path: string,
  read: (answer: Envelope) => M,
  keep: (record: M) => void,
  prefill: (record: M) => void,
): () => Promise<void> {
  const active = useStillOpen();
  const firstLoad = useRef(true);
  const latest = useRef({ keep, prefill });
  latest.current = { keep, prefill };
  return useCallback(async () => {
    const record = await requestModel(path, undefined, read, { loading: '加载中', active });
    if (record === null || !active()) return;
    if (firstLoad.current) {
      firstLoad.current = false;
      latest.current.prefill(record);
    }
    latest.current.keep(record);
  }, [path, read, active]);
}

/**
 * The region choice of the application forms: loads "/app-other/city" under "加载中" into the shared
 * region tree, names the form's route as the one to come back to, pushes "ProvinceShowPage", and
 * hands the chosen area's id and text to `take` when an area was chosen.
 */
export function useRegionChoice(routeName: string, take: (areaId: number, text: string) => void) {
  const nav = useNavigator();
  const route = useRoute();
  const active = useStillOpen();
  const guard = useTapGuard();
  return () =>
    guard.run(async () => {
      if (route && !route.isCurrent) return;
      const read = (answer: Envelope) => provide(ProvinceCityAreaViewModel).setProvinceCityAreaModel(answer);
      const loaded = await requestModel(QualPaths.city, undefined, (a) => (read(a), true), {
        loading: '加载中',
        active,
      });
      if (!loaded || (route && !route.isCurrent)) return;
      const bag = GlobalParameterSingleCaseManager.instance;
      bag.regionReturnRoute = routeName;
      bag.regionChanged = false;
      await nav.push('ProvinceShowPage');
      if (bag.regionChanged && bag.selectedAreaId !== null) take(bag.selectedAreaId, bag.regionText);
    });
}

/**
 * The heritage-type choice (or, with `shopKinds`, the main shop kind): pushes the type picker and
 * hands the chosen entry to `take` when one was chosen; the shop-kind mode ends with the picker.
 */
export function useKindChoice(take: (name: string, id: number) => void, shopKinds = false) {
  const nav = useNavigator();
  const route = useRoute();
  const guard = useTapGuard();
  return () =>
    guard.run(async () => {
      if (route && !route.isCurrent) return;
      const bag = GlobalParameterSingleCaseManager.instance;
      bag.kindChanged = false;
      if (shopKinds) bag.shopKindMode = true;
      try {
        await nav.push('SelectionOfIntangibleCulturalHeritageTypesPage');
      } finally {
        if (shopKinds) bag.shopKindMode = false;
      }
      if (bag.kindChanged) take(bag.selectedKindName, bag.selectedKindId);
    });
}

/** A choice of a form: the chosen entry's shown name and id (an empty name while none is chosen). */
export interface FormChoice {
  name: string;
  id: number;
}

/** The area a record holds, as a form's choice. */
export const areaOf = (d: { areaName: string | null; areaId: number | null }): FormChoice => ({
  name: d.areaName ?? '',
  id: d.areaId ?? 0,
});

/** The heritage type a record holds, as a form's choice. */
export const kindOf = (d: {
  heritageCategoryName: string | null;
  heritageCategoryId: number | null;
}): FormChoice => ({ name: d.heritageCategoryName ?? '', id: d.heritageCategoryId ?? 0 });

/** A form's area and its region choice (`useRegionChoice`, coming back to `routeName`). */
export function useAreaField(routeName: string) {
  const [area, setArea] = useState<FormChoice>({ name: '', id: 0 });
  const chooseArea = useRegionChoice(routeName, (id, name) => setArea({ id, name }));
  return { area, setArea, chooseArea };
}

/** A form's heritage type and its type choice (`useKindChoice`). */
export function useKindField() {
  const [kind, setKind] = useState<FormChoice>({ name: '', id: 0 });
  const chooseKind = useKindChoice((name, id) => setKind({ name, id }));
  return { kind, setKind, chooseKind };
}
