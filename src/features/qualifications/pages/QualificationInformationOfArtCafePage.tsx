/*
 * Loads the art club application into local state, lets the member edit it and posts it back as
 * one request. Texts and choices live in local state, while the four pictures are read from the
 * loaded record. Uploads share the same `load`, which brings a new picture onto the page. Submit
 * needs an area, a job title and a kind, and closes the form only when the request succeeds.
 */
import { useState } from 'react';
import { Global_Properties } from '../../../app/globalProperties';
import { useRoute } from '../../../app/navigator';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useStillOpen } from '../../../kit/pageLife';
import { useTapGuard } from '../../../kit/tapGuard';
import { QvShowToast } from '../../../kit/toast';
import { useFormPictures } from '../components/formPictures';
import {
  FormChoiceRow,
  FormCard,
  FormFooter,
  InputRow,
  PictureCard,
  QualPage,
} from '../components/formParts';
import { QualificationInformationOfArtCafeModel } from '../models';
import {
  areaOf,
  kindOf,
  QualPaths,
  requestDone,
  useAreaField,
  useKindField,
  useRecordLoad,
} from '../service';

/**
 * Names this form to the area field; the art club description page opens its form by a route name
 * with the same text.
 */
export const ART_CAFE_FORM = 'QualificationInformationOfArtCafePage';

/**
 * The art club application: job title, region, heritage type, four optional pictures and a
 * description of published works. Pictures reach the record through their uploads, each followed by
 * a reload; "提交审核" sends the texts and the chosen ids.
 */
export default function QualificationInformationOfArtCafePage() {
  const route = useRoute();
  const active = useStillOpen();
  const guard = useTapGuard();
  // Its data decides whether the form body is drawn, and it is the source of all four picture
  // cards.
  const [record, setRecord] = useState(QualificationInformationOfArtCafeModel.empty);
  // Both texts are held here while being edited and reach the server only with the submit.
  const [jobTitle, setJobTitle] = useState('');
  const [bookDesc, setBookDesc] = useState('');
  const { area, setArea, chooseArea } = useAreaField(ART_CAFE_FORM);
  const { kind, setKind, chooseKind } = useKindField();

  const load = useRecordLoad(
    QualPaths.artkaInfo,
    QualificationInformationOfArtCafeModel.fromJson,
    setRecord,
    (r) => {
      // Needs a record with data. A null title or book text becomes '', which gives the inputs a
      // string value and lets an empty title fail the submit check.
      const d = r.data!;
      setArea(areaOf(d));
      setKind(kindOf(d));
      setJobTitle(d.jobTitle ?? '');
      setBookDesc(d.bookDesc ?? '');
    },
  );
  useAfterFirstFrame(() => void load());

  // Only the picture adding half is taken from the hook, since this form has no picture grid and
  // so nothing that deletes by id.
  const { photo } = useFormPictures(load);

  const submitForReview = () =>
    guard.run(async () => {
      // Checks stop at the first gap and follow their own order, not that of the rows: on a blank
      // form the area message comes first, although the job title stands above it. Pictures and
      // the book text are optional, so neither is checked.
      if (!area.name) return QvShowToast.showText('请选择地区');
      if (!jobTitle) return QvShowToast.showText('请输入您的职称');
      if (!kind.name) return QvShowToast.showText('请选择非遗类型');
      // Area and kind are checked by name but sent by id, so each field object has to keep its
      // name and id in step. The book text is sent even when blank.
      const body = { areaId: area.id, bookDesc, heritageCategoryId: kind.id, jobTitle };
      if (await requestDone(QualPaths.artkaApply, body, { loading: '提交中', active })) {
        // Only a successful request reaches this step; after a failed one the form stays open with
        // its texts. The form's own route is removed, whatever lies above it, provided it is still
        // active.
        if (route?.isActive) route.navigator.removeRoute(route);
      }
    });

  const d = record.data;
  return (
    <QualPage title="资质信息" loaded={d !== null} testId="art-cafe-form">
      {d && (
        <div className="qv-qual__form">
          <FormCard>
            <InputRow label="职称：" required value={jobTitle} hint="请填写您的职称" onChange={setJobTitle} />
          </FormCard>
          <FormCard>
            <FormChoiceRow of="area" required value={area.name} onTap={() => void chooseArea()} />
          </FormCard>
          <FormCard>
            <FormChoiceRow of="kind" required value={kind.name} onTap={() => void chooseKind()} />
          </FormCard>
          <PictureCard
            title="职称照片"
            picture={d.jobTileImg}
            onTap={photo(Global_Properties.ARTKA_JOB_TITLE_IMG)}
          />
          <PictureCard
            title="获奖证书"
            picture={d.certificateImg}
            onTap={photo(Global_Properties.ARTKA_CERTIFICATE_IMG)}
          />
          <PictureCard
            title="获奖照片"
            picture={d.awardCertificateImg}
            onTap={photo(Global_Properties.ARTKA_AWARD_CERTIFICATE_IMG)}
          />
          <FormCard>
            <InputRow label="著作简介：" value={bookDesc} hint="请填写您的职称简介" onChange={setBookDesc} />
          </FormCard>
          <PictureCard
            title="著作照片"
            picture={d.bookDescImg}
            onTap={photo(Global_Properties.ARTKA_BOOK_IMG)}
          />
          <FormFooter button="提交审核" onTap={() => void submitForReview()} />
        </div>
      )}
    </QualPage>
  );
}
