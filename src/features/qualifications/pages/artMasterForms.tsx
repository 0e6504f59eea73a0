/*
 * Holds the two art master application forms, one for an enterprise and one for an individual.
 * Both load from the same path and submit to the same path, and the `artistType` they send tells
 * them apart. Each copies the loaded record into local state for editing and reads its pictures
 * from the record itself. After a successful submit both go back to the description page by name.
 * The individual form also exchanges job-type ticks with a picker page through a shared parameter
 * object, which must be filled before the picker opens and read after it confirms.
 */
import { useState } from 'react';
import { DatePicker } from 'antd-mobile';
import { Global_Properties } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { showImageCamera } from '../../../kit/certificatePhoto';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useOpen, useStillOpen } from '../../../kit/pageLife';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { useFormPictures } from '../components/formPictures';
import {
  FormChoiceRow,
  ChoiceRow,
  DescriptionCard,
  FormCard,
  FormFooter,
  InputRow,
  PictureCard,
  PictureGrid,
  QualPage,
} from '../components/formParts';
import { ArtMasterQualificationInformationModel, dayText, hasPicture } from '../models';
import { areaOf, QualPaths, requestDone, useAreaField, useRecordLoad } from '../service';

/**
 * Compared with the route names in the navigator's stack, so it has to equal the name the
 * description page is opened under.
 */
const DESCRIPTION_PAGE = 'ApplicationDescriptionOfArtMasterPage';
/** The founding-date picker's range and where it opens. */
export const EARLIEST_FOUNDING = new Date(1900, 0, 1);
/**
 * Months count from 0, so this is 1 January 2000 in local time.
 */
export const FOUNDING_START = new Date(2000, 0, 1);

/** The founding date: from 1900-01-01 to now, opening at 2000-01-01 every time; null when cancelled. */
function pickFoundingDate(): Promise<Date | null> {
  // The upper limit is computed at each call, not once at load, so a form left open past midnight
  // still offers the current day.
  return DatePicker.prompt({
    precision: 'day',
    min: EARLIEST_FOUNDING,
    max: new Date(),
    defaultValue: FOUNDING_START,
    title: '企业成立时间',
    cancelText: <span style={{ color: '#898989' }}>取消</span>,
    confirmText: <span style={{ color: '#03bfc1' }}>确定</span>,
    className: 'qv-qual-date',
  });
}

/** What a successful art master submit does: back to the description page, which reloads. */
function useBackToDescription(): () => void {
  const nav = useNavigator();
  return () => {
    // The description page's button leads to the type page first, so several routes can lie above
    // it; popping by name clears them all. If no such page is in the stack, nothing is popped and
    // the form stays open.
    if (nav.stack.some((r) => r.name === DESCRIPTION_PAGE)) nav.popUntil(DESCRIPTION_PAGE);
  };
}

/** "企业资质信息": the art master application of an enterprise ("artistType" "2"). */
export function ArtMasterEnterprisePage() {
  const nav = useNavigator();
  const active = useStillOpen();
  const guard = useTapGuard();
  const back = useBackToDescription();
  const [record, setRecord] = useState(ArtMasterQualificationInformationModel.empty);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [desc, setDesc] = useState('');
  // Null means no date has been chosen or stored; the row then shows its prompt and submit stops
  // at the date check.
  const [founded, setFounded] = useState<Date | null>(null);
  const { area, setArea, chooseArea } = useAreaField('ArtMasterEnterprisePage');

  const load = useRecordLoad(
    QualPaths.artistInfo,
    ArtMasterQualificationInformationModel.fromJson,
    setRecord,
    (r) => {
      // Texts fall back to '' so the inputs have a string, but the founding date keeps its null,
      // which is its own "not chosen" value.
      const d = r.data!;
      setName(d.companyName ?? '');
      setAddress(d.companyAddress ?? '');
      setDesc(d.companyDesc ?? '');
      setFounded(d.companyCreateTime);
      setArea(areaOf(d));
    },
  );
  useAfterFirstFrame(() => void load());

  const birthdayChoice = () =>
    guard.run(async () => {
      const picked = await pickFoundingDate();
      // A cancelled picker gives null and leaves the earlier date in place, as does a page that
      // closed while the picker was open.
      if (picked && active()) setFounded(picked);
    }, 'date');

  const submitForReview = () =>
    guard.run(async () => {
      // One toast for the first gap, then stop. The licence is looked up in the loaded record, so
      // an upload counts once the reload has brought it in. The description is not checked and may
      // be sent blank.
      if (!name) return QvShowToast.showText('请输入企业名称');
      if (!address) return QvShowToast.showText('请输入您的企业地址');
      if (!founded) return QvShowToast.showText('请选择企业成立时间');
      if (!hasPicture(record.data?.licenseImg)) return QvShowToast.showText('请上传营业执照');
      if (!area.name) return QvShowToast.showText('请选择地区');
      // '2' marks the applicant as an enterprise. The date goes out through `dayText`, the same
      // text the row shows, so what is sent equals what the member saw.
      const body = {
        areaId: area.id,
        artistType: '2',
        companyAddress: address,
        companyDesc: desc,
        companyName: name,
        companyCreateTime: dayText(founded),
      };
      if (await requestDone(QualPaths.artistApply, body, { loading: '提交中', active })) back();
    }, 'submit');

  const d = record.data;
  return (
    <QualPage title="企业资质信息" loaded={d !== null} testId="art-master-enterprise">
      {d && (
        <div className="qv-qual__form">
          <FormCard>
            <InputRow label="企业名称：" required value={name} hint="请填写您的企业名称" onChange={setName} />
          </FormCard>
          <FormCard>
            <InputRow
              label="企业地址："
              required
              value={address}
              hint="请填写您的企业地址"
              onChange={setAddress}
            />
          </FormCard>
          <FormCard>
            <FormChoiceRow of="area" required value={area.name} onTap={() => void chooseArea()} />
          </FormCard>
          <FormCard>
            <ChoiceRow
              label="企业成立时间："
              required
              value={founded ? dayText(founded) : ''}
              prompt="请选择企业成立时间"
              onTap={() => void birthdayChoice()}
            />
          </FormCard>
          <PictureCard
            title="营业执照"
            required
            picture={d.licenseImg}
            onTap={() =>
              void showImageCamera(nav, {
                tag: Global_Properties.ARTIST_COMPANY_LICENSE_IMG,
                // Reloading after the upload is what puts the licence into the record; without it
                // the card would keep the old picture and submit would still find none.
                afterUpload: () => void load(),
                active,
              })
            }
          />
          <DescriptionCard value={desc} onChange={setDesc} />
          <FormFooter button="提交审核" onTap={() => void submitForReview()} />
        </div>
      )}
    </QualPage>
  );
}

/** "个人资质信息": the art master application of an individual ("artistType" "1"). */
export function ArtMasterIndividualPage() {
  const route = useRoute();
  const active = useStillOpen();
  const guard = useTapGuard();
  const openPage = useOpen();
  const back = useBackToDescription();
  const [record, setRecord] = useState(ArtMasterQualificationInformationModel.empty);
  const { area, setArea, chooseArea } = useAreaField('ArtMasterIndividualPage');
  // Ids and names sit in one object so that a single update replaces both; the names are shown,
  // the ids are checked and sent.
  const [jobTypes, setJobTypes] = useState<{ ids: number[]; names: string }>({ ids: [], names: '' });
  const [skill, setSkill] = useState('');

  const load = useRecordLoad(
    QualPaths.artistInfo,
    ArtMasterQualificationInformationModel.fromJson,
    setRecord,
    (r) => {
      const d = r.data!;
      setArea(areaOf(d));
      setSkill(d.skill ?? '');
      // An entry without an id is left out of the ids but still adds its name. Entries (3, 'A')
      // and (null, 'B') give ids [3] and names 'A,B'. For this reason submit counts ids and not
      // names.
      setJobTypes({
        ids: d.jobTypeList.flatMap((t) => (t.typeId === null ? [] : [t.typeId])),
        names: d.jobTypeList.map((t) => t.typeName ?? '').join(','),
      });
    },
  );
  useAfterFirstFrame(() => void load());

  /** The job-type picker starts from the form's own ticks; its choice counts only after "确定". */
  const goToWorkType = () => {
    // Ignores a tap while another route is on top, which keeps a second picker from being opened
    // over the first.
    if (route && !route.isCurrent) return;
    const bag = GlobalParameterSingleCaseManager.instance;
    // Must happen before the page opens, because the picker takes its starting ticks from here.
    // The copy keeps changes to the shared array from reaching this form's state.
    bag.selectedJobTypeIds = [...jobTypes.ids];
    const pushed = openPage<boolean>('TypeOfWorkPage');
    // No promise means no picker was opened, so there is no result to wait for.
    if (!pushed) return;
    void pushed.then((confirmed) => {
      // Only an exact `true` counts; leaving the picker any other way keeps the form's own choice.
      // Ticks left behind in the shared object do no harm, since the next opening overwrites them
      // with the form's ids. The ids are copied again here so that later use of the shared array
      // cannot alter the form.
      if (confirmed === true && active())
        setJobTypes({ ids: [...bag.selectedJobTypeIds], names: bag.selectedJobTypeNames });
    });
  };

  // The same `load` follows uploads for both grids, so award and works pictures are refreshed
  // together with the rest of the record.
  const { photo, photoDelete } = useFormPictures(load);

  const submitForReview = () =>
    guard.run(async () => {
      // Only job types and area are needed here; the skill text and both picture grids may be
      // empty.
      if (jobTypes.ids.length === 0) return QvShowToast.showText('请选择工作类型');
      if (!area.name) return QvShowToast.showText('请选择地区');
      // '1' marks the applicant as an individual, and the job types go out as a list of ids
      // without their names.
      const body = { areaId: area.id, artistType: '1', jobTypeIds: [...jobTypes.ids], skill };
      if (await requestDone(QualPaths.artistApply, body, { loading: '提交中', active })) back();
    }, 'submit');

  const d = record.data;
  return (
    <QualPage title="个人资质信息" loaded={d !== null} testId="art-master-individual">
      {d && (
        <div className="qv-qual__form">
          <FormCard>
            <FormChoiceRow of="area" required value={area.name} onTap={() => void chooseArea()} />
          </FormCard>
          <FormCard>
            <ChoiceRow
              label="工作类型："
              required
              value={jobTypes.names}
              prompt="请选择工作类型"
              onTap={goToWorkType}
            />
          </FormCard>
          <PictureGrid
            title="获奖证书"
            pictures={d.winningImg}
            onAdd={photo(Global_Properties.ARTIST_WINNING_IMG)}
            onDelete={(id) => void photoDelete(id)}
          />
          <PictureGrid
            title="作品照片"
            pictures={d.worksImg}
            onAdd={photo(Global_Properties.ARTIST_WORKS_IMG)}
            onDelete={(id) => void photoDelete(id)}
          />
          <DescriptionCard value={skill} onChange={setSkill} />
          <FormFooter button="提交审核" onTap={() => void submitForReview()} />
        </div>
      )}
    </QualPage>
  );
}
