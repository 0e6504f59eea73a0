/*
 * Keeps one server record on screen as an editable form. A load fills local state for the level,
 * area, kind and skill text, while the pictures are drawn straight from the record. The choosers
 * change local state only, so none of their results leave the page before submit. Submit checks
 * the choices in local state and the two certificates in the loaded record, then sends ids and the
 * skill text. A new picture therefore counts only after the reload that follows its upload has
 * replaced the record.
 */
import { useState } from 'react';
import { Global_Properties } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useStillOpen } from '../../../kit/pageLife';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { useFormPictures } from '../components/formPictures';
import {
  FormChoiceRow,
  ChoiceRow,
  DescriptionCard,
  FormCard,
  FormFooter,
  PictureCard,
  PictureGrid,
  QualPage,
} from '../components/formParts';
import {
  ClassificationOfIntangibleCulturalHeritageModel,
  hasPicture,
  QualificationDetailsModel,
  type LevelDatum,
} from '../models';
import {
  areaOf,
  kindOf,
  QualPaths,
  requestDone,
  requestModel,
  useAreaField,
  useKindField,
  useRecordLoad,
} from '../service';
import { LevelSheet } from './levelSheet';

/**
 * Handed to the area field as this form's name. The inheritor description page opens its form by a
 * route name with the same text.
 */
export const INHERITOR_FORM = 'InheritorQualificationInformationPage';

/**
 * The inheritor application: certificate level, region and heritage type, the two certificates,
 * an award certificate and any number of works pictures, and the skills text. Pictures reach the
 * record through their uploads (each followed by a reload of the record); "提交审核" sends the
 * choices and the text.
 */
export default function InheritorQualificationInformationPage() {
  const nav = useNavigator();
  const route = useRoute();
  const active = useStillOpen();
  const guard = useTapGuard();
  // The form body is drawn only once the record's data is not null, so until then the page has
  // just its frame.
  const [details, setDetails] = useState(QualificationDetailsModel.empty);
  // Name and id of the level travel as a pair: the name is shown and checked, the id is what
  // submit sends as `certLevel`. Set both together, or the form shows one level and applies for
  // another.
  const [levelName, setLevelName] = useState('');
  const [levelId, setLevelId] = useState('');
  const { area, setArea, chooseArea } = useAreaField(INHERITOR_FORM);
  const { kind, setKind, chooseKind } = useKindField();
  const [skill, setSkill] = useState('');

  // Fills the editable fields from a loaded record, whose data must be present. Missing texts
  // become '' because the submit checks treat an empty name as "not chosen".
  const load = useRecordLoad(QualPaths.heirInfo, QualificationDetailsModel.fromJson, setDetails, (r) => {
    const d = r.data!;
    setLevelName(d.certLevelName ?? '');
    setLevelId(d.certLevel ?? '');
    setArea(areaOf(d));
    setKind(kindOf(d));
    setSkill(d.skill ?? '');
  });
  useAfterFirstFrame(() => void load());

  const certificateRegistrationOptions = () =>
    guard.run(async () => {
      // A tap that arrives while another route lies on top ends here, before any request is made.
      // Having no route at all does not block it.
      if (route && !route.isCurrent) return;
      const levels = await requestModel(
        QualPaths.certificateLevel,
        undefined,
        ClassificationOfIntangibleCulturalHeritageModel.fromJson,
        { loading: null, active },
      );
      // The levels are fetched afresh for each opening. A null answer, or a page closed during the
      // wait, opens no sheet; an answer without data opens the sheet with an empty list.
      if (!levels || !active()) return;
      const chosen = await nav.showSheet<LevelDatum>(<LevelSheet levels={levels.data ?? []} />);
      // Closing the sheet without a choice keeps the earlier level.
      if (!chosen) return;
      setLevelName(chosen.name ?? '');
      setLevelId(chosen.id ?? '');
    }, 'level');

  const { photo, photoDelete } = useFormPictures(load);

  // Runs under the key 'submit', the same one the footer asks about with `isBusy`; the two must
  // stay equal for the button to show its busy state.
  const submitForReview = () =>
    guard.run(async () => {
      const d = details.data;
      // The first failed check shows its toast and ends the submit, so one message appears at a
      // time. With an area set but neither level nor kind, only the level message is shown. Skill
      // text, award certificate and works pictures are not checked.
      if (!area.name) return QvShowToast.showText('请选择地区');
      if (!levelName) return QvShowToast.showText('请选择证书等级');
      if (!kind.name) return QvShowToast.showText('请选择非遗类型');
      if (!hasPicture(d?.projectImg)) return QvShowToast.showText('请选择传承项目认证证书');
      if (!hasPicture(d?.certificateImg)) return QvShowToast.showText('请选择传承人证书');
      const body = { areaId: area.id, certLevel: levelId, heritageCategoryId: kind.id, skill };
      if (await requestDone(QualPaths.heirApply, body, { loading: '提交中', active })) {
        // Removes this form's own route instead of popping whatever is on top, and only while that
        // route is still active.
        if (route?.isActive) route.navigator.removeRoute(route);
      }
    }, 'submit');

  const d = details.data;
  return (
    <QualPage title="资质信息" loaded={d !== null} testId="inheritor-form">
      {d && (
        <div className="qv-qual__form">
          <FormCard>
            <ChoiceRow
              label="证书等级："
              value={levelName}
              prompt="请选择证书等级"
              onTap={() => void certificateRegistrationOptions()}
            />
            <FormChoiceRow of="area" value={area.name} onTap={() => void chooseArea()} />
            <FormChoiceRow of="kind" value={kind.name} onTap={() => void chooseKind()} />
          </FormCard>
          <PictureCard
            title="传承项目认证书"
            required
            picture={d.projectImg}
            onTap={photo(Global_Properties.HEIR_PROJECT_IMG)}
          />
          <PictureCard
            title="传承人证书"
            required
            picture={d.certificateImg}
            onTap={photo(Global_Properties.HEIR_CERTIFICATE_IMG)}
          />
          <PictureCard
            title="获奖证书"
            picture={d.awardCertificateImg}
            onTap={photo(Global_Properties.HEIR_AWARD_CERTIFICATE_IMG)}
          />
          <PictureGrid
            title="作品照片"
            pictures={d.worksImg}
            onAdd={photo(Global_Properties.HEIR_WORKS_IMG)}
            onDelete={(id) => void photoDelete(id)}
          />
          <DescriptionCard value={skill} onChange={setSkill} />
          <FormFooter button="提交审核" onTap={() => void submitForReview()} busy={guard.isBusy('submit')} />
        </div>
      )}
    </QualPage>
  );
}
