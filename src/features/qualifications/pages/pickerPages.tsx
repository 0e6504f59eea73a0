import { useState } from 'react';
import { useNavigator, useRoute } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { asset } from '../../../assets';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useOpen, useStillOpen } from '../../../kit/pageLife';
import { QualPage } from '../components/formParts';
import {
  jobTypeNames,
  TypeOfWorkModel,
  TypesOfIntangibleCulturalHeritageModel,
  type CategoryDatum,
} from '../models';
import { QualPaths, requestModel } from '../service';
import '../qualifications.css';

/** Whether a tap on the caller's page should act: it is on top (a second tap of a burst is not). */
function useOnTop(): () => boolean {
  const route = useRoute();
  return () => !route || route.isCurrent;
}

/**
 * The type picker: heritage types ("非物质类型"), or the main shop kinds ("主营类型") while the shared
 * bag's `shopKindMode` is set. Two levels show; an entry with children opens and closes, an entry
 * without children or a child row is chosen: its name and id go into the bag with `kindChanged`,
 * and the page closes.
 */
export function SelectionOfIntangibleCulturalHeritageTypesPage() {
  const nav = useNavigator();
  const active = useStillOpen();
  const onTop = useOnTop();
  const bag = GlobalParameterSingleCaseManager.instance;
  const [shopKinds] = useState(() => bag.shopKindMode);
  const [model, setModel] = useState(TypesOfIntangibleCulturalHeritageModel.empty);
  const [expanded, setExpanded] = useState<boolean[]>([]);

  useAfterFirstFrame(() => {
    void requestModel(
      shopKinds ? QualPaths.shopKindDic : QualPaths.heritageCategory,
      undefined,
      TypesOfIntangibleCulturalHeritageModel.fromJson,
      { loading: '数据请求中', active },
    ).then((next) => {
      if (!next || !active()) return;
      setModel(next);
      setExpanded((flags) => [...flags, ...(next.data ?? []).map(() => false)]);
    });
  });

  const choose = (entry: CategoryDatum) => {
    if (!onTop()) return;
    bag.selectedKindName = entry.categoryName ?? '';
    bag.selectedKindId = entry.categoryId ?? 0;
    bag.kindChanged = true;
    nav.pop();
  };
  const toggle = (i: number) => setExpanded((flags) => flags.map((f, j) => (j === i ? !f : f)));

  return (
    <QualPage
      title={bag.shopKindMode ? '主营类型' : '非物质类型'}
      loaded={model.data !== null}
      testId="kind-picker"
    >
      <div className="qv-plain-card qv-qual-kinds">
        {(model.data ?? []).map((entry, i) => {
          const open = expanded[i] ?? false;
          const parent = entry.children.length > 0;
          return (
            <div
              className="qv-qual-kinds__block"
              key={`${entry.categoryId}-${i}`}
              data-kind={entry.categoryName ?? ''}
            >
              <button
                type="button"
                className="qv-qual-kinds__row"
                aria-expanded={parent ? open : undefined}
                onClick={() => (parent ? toggle(i) : choose(entry))}
              >
                <span className="qv-qual-kinds__name">{entry.categoryName}</span>
                {parent &&
                  (open ? (
                    <img className="qv-qual-kinds__down" src={asset('images/jiantouxia.png')} alt="" />
                  ) : (
                    <img className="qv-qual-kinds__right" src={asset('images/jiantouyouhui.png')} alt="" />
                  ))}
              </button>
              {open &&
                entry.children.map((child, j) => (
                  <button
                    type="button"
                    key={`${child.categoryId}-${j}`}
                    className="qv-qual-kinds__row qv-qual-kinds__child"
                    onClick={() => choose(child)}
                  >
                    {child.categoryName}
                  </button>
                ))}
            </div>
          );
        })}
      </div>
    </QualPage>
  );
}

/**
 * "工作类型": a multiple choice of job types. Ticks change the shared bag's `selectedJobTypeIds` in
 * place (in the order they were ticked); "确定" rebuilds `selectedJobTypeNames` from the dictionary's
 * order and closes the page with true, so the form takes the choice; going back takes nothing.
 */
export function TypeOfWorkPage() {
  const nav = useNavigator();
  const active = useStillOpen();
  const onTop = useOnTop();
  const bag = GlobalParameterSingleCaseManager.instance;
  const [model, setModel] = useState(TypeOfWorkModel.empty);
  const [, redraw] = useState(0);

  useAfterFirstFrame(() => {
    void requestModel(QualPaths.jobType, undefined, TypeOfWorkModel.fromJson, {
      loading: '加载中',
      active,
    }).then((next) => {
      if (next && active()) setModel(next);
    });
  });

  const toggle = (typeId: number | null) => {
    if (typeId === null) return;
    const ids = bag.selectedJobTypeIds;
    const at = ids.indexOf(typeId);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(typeId);
    redraw((n) => n + 1);
  };
  const okClick = () => {
    if (!onTop()) return;
    bag.selectedJobTypeNames = jobTypeNames(model.data ?? [], bag.selectedJobTypeIds);
    nav.pop(true);
  };

  return (
    <QualPage title="工作类型" loaded={model.data !== null} testId="job-types">
      <div className="qv-qual-list">
        {(model.data ?? []).map((d, i) => {
          const ticked = d.typeId !== null && bag.selectedJobTypeIds.includes(d.typeId);
          return (
            <button
              type="button"
              key={`${d.typeId}-${i}`}
              className="qv-list-row qv-qual-list__row"
              aria-pressed={ticked}
              onClick={() => toggle(d.typeId)}
            >
              <span className="qv-qual-list__label">{d.typeName}</span>
              <img
                className="qv-qual-list__check"
                src={asset(ticked ? 'images/chongzhiyixuanze.png' : 'images/chongzhiweixuanze.png')}
                alt=""
              />
            </button>
          );
        })}
      </div>
      <div className="qv-qual-list__footer">
        <button type="button" className="qv-pill-button qv-qual-button" onClick={okClick}>
          确定
        </button>
      </div>
    </QualPage>
  );
}

/** "身份选择" of the art master application: "企业" or "个人" opens the matching form. */
export function TypesOfArtMastersPage() {
  const openPage = useOpen();
  return (
    <QualPage title="身份选择" testId="art-master-types">
      <IdentityRows
        onTap={(row) => void openPage(row === '企业' ? 'ArtMasterEnterprisePage' : 'ArtMasterIndividualPage')}
      />
    </QualPage>
  );
}

/** "身份选择" of the workshop: "企业" gives the callback "2", "个人" "1", then the page closes. */
export function WorkshopIdentityCategory({ callback }: { callback: ((code: string) => void) | null }) {
  const nav = useNavigator();
  const onTop = useOnTop();
  return (
    <QualPage title="身份选择" testId="workshop-identity">
      <IdentityRows
        onTap={(row) => {
          if (!onTop()) return;
          callback?.(row === '企业' ? '2' : '1');
          nav.pop();
        }}
      />
    </QualPage>
  );
}

function IdentityRows({ onTap }: { onTap: (row: '企业' | '个人') => void }) {
  return (
    <div className="qv-qual-list" style={{ marginTop: 10 }}>
      {(['企业', '个人'] as const).map((row) => (
        <button type="button" key={row} className="qv-list-row qv-qual-list__row" onClick={() => onTap(row)}>
          <span className="qv-qual-list__label">{row}</span>
          <img className="qv-qual-row__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
        </button>
      ))}
    </div>
  );
}
