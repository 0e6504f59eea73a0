/*
 * Shows where a member's application stands and leads on to the form or to a result page. One
 * generic page does the loading and drawing; a variant supplies the path, the reader and a
 * function that turns the answer into plain display values. The four exported pages differ only in
 * the variant they pass, except that the workshop page also swaps itself for the approved page.
 * Control runs from load through the variant's `shown` to the markup, and returning from the form
 * starts the load again.
 */
import { useCallback, useState } from 'react';
import type { Envelope } from '../../../app/http';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { useAfterFirstFrame } from '../../../kit/firstFrame';
import { useOpen, useStillOpen } from '../../../kit/pageLife';
import { QualPage } from '../components/formParts';
import {
  ApplicationDescriptionOfArtMasterModel,
  ApplicationDescriptionOfInheritorModel,
  ApplicationForArtClubModel,
  cardText,
  statusText,
  workshopStateText,
  type DescriptionModel,
} from '../models';
import { QualPaths, requestModel } from '../service';
import { WorkshopDesc } from '../workshopModels';
import { WorkshopApprovedPage } from './resultPages';
import '../qualifications.css';

/** What one description page shows of its answer: cards, the state and what the state line opens. */
interface Shown {
  cards: { title: string; text: string }[];
  stateText: string;
  /** The state line's hint and tap (not in the not-submitted state). */
  submitted: boolean;
  /** The route the state line opens (none for an unknown state). */
  infoRoute: string | null;
  /** The reason stored for the rejected page before it opens. */
  reason: string | null;
  /** The button's text, or null while it is hidden. */
  button: string | null;
}

/**
 * Ties one kind of application to the generic page. `D` is whatever `read` produces, and `shown`
 * must accept that same type; `path` is requested, and `form` is the route the button opens.
 */
interface Variant<D> {
  title: string;
  path: string;
  read: (answer: Envelope) => D;
  shown: (d: D) => Shown;
  form: string;
  tip: string | null;
}

/**
 * Art club and inheritor share one approved page; art master has its own.
 */
const APPROVED_ROUTE = {
  artka: 'SuccessorAuditResultsPage',
  artist: 'ArtMasterApprovedPage',
  heir: 'SuccessorAuditResultsPage',
} as const;

/**
 * Maps status '0' (not submitted), '1' (being examined), '2' (approved) and '3' (rejected); the
 * model's data must be present. For '3' with no stored reason, the line opens the rejected page,
 * the reason is '' and the button reads "下一步". A status outside the table finds no route, so a tap
 * on the line opens nothing.
 */
function shownDescription(model: DescriptionModel, approved: string): Shown {
  const d = model.data!;
  const status = d.status;
  const info: Record<string, string> = {
    '1': 'InheritorUnderReviewPage',
    '2': approved,
    '3': 'TheInheritorFailedToPassTheAuditPage',
  };
  return {
    cards: d.itemList.map((c) => ({ title: c.title ?? '', text: cardText(c.items) })),
    stateText: statusText(status),
    submitted: status !== '0',
    infoRoute: info[status ?? ''] ?? null,
    reason: status === '3' ? (d.examReason ?? '') : null,
    button: status === '0' || status === '3' ? '下一步' : null,
  };
}

/**
 * The workshop has its own codes: '-1' not opened, '0' being examined, '1' approved, '2' rejected.
 * Since '2' means approved in the other descriptions, the two mappings cannot be merged. '1' has
 * no route here because the page shows the approved page before it asks for these values. Null
 * cards are dropped.
 */
function shownWorkshop(d: WorkshopDesc): Shown {
  const s = d.examState;
  const info: Record<string, string> = {
    '0': 'InheritorUnderReviewPage',
    '2': 'TheInheritorFailedToPassTheAuditPage',
  };
  return {
    cards: (d.itemList ?? []).flatMap((c) => (c ? [{ title: c.title ?? '', text: cardText(c.items) }] : [])),
    stateText: workshopStateText(s),
    submitted: s !== '-1',
    infoRoute: info[s ?? ''] ?? null,
    reason: s === '2' ? (d.examReason ?? '') : null,
    button: s === '2' ? '去修改' : s === '-1' ? '去开通' : null,
  };
}

/**
 * A description page: the member's review state on a line that opens its result page, the
 * instruction cards, a tip and the button to the form. It loads when it opens and again whenever
 * the form's route completes (a submit that pops back to this page included).
 */
function DescriptionPage<D>({ variant, approved }: { variant: Variant<D>; approved?: (d: D) => boolean }) {
  const [described, setDescribed] = useState<D | null>(null);
  const active = useStillOpen();
  const openPage = useOpen();

  const load = useCallback(async () => {
    const next = await requestModel(variant.path, undefined, variant.read, { loading: '加载中', active });
    // A null answer leaves the last good description on screen, and a page that has closed is not
    // updated.
    if (next !== null && active()) setDescribed(next);
  }, [variant, active]);

  useAfterFirstFrame(() => void load());

  // Stands below all the hooks on purpose: returning before one of them would change the hook
  // order between renders, which React does not allow.
  if (described !== null && approved?.(described)) return <WorkshopApprovedPage />;
  const shown = described === null ? null : variant.shown(described);

  const goToInfo = () => {
    if (!shown?.submitted || !shown.infoRoute) return;
    // Stored before the route opens so the rejected page can find it. An empty reason is stored
    // too and replaces an older one; null, used for the other states, leaves the stored value
    // alone.
    if (shown.reason !== null) GlobalParameterSingleCaseManager.instance.auditReason = shown.reason;
    openPage(shown.infoRoute);
  };
  const goToForm = () => {
    const pushed = openPage(variant.form);
    // Waits for the form's route to complete, then reloads so the state line reflects a new
    // submit. If this page has closed by then, nothing is requested.
    if (pushed) void pushed.then(() => (active() ? load() : undefined));
  };

  return (
    <QualPage title={variant.title} loaded={shown !== null} testId="qual-description">
      {shown && (
        <div className="qv-qual-desc">
          <div className="qv-qual-desc__state" role="button" data-testid="state-line" onClick={goToInfo}>
            {shown.stateText}
            {shown.submitted && <span className="qv-qual-desc__hint">{'  (点击查看详情)'}</span>}
          </div>
          {shown.cards.map((c, i) => (
            <div className="qv-plain-card qv-qual-desc__card" key={i} data-testid="desc-card">
              <div className="qv-qual-desc__heading">
                <span className="qv-qual-desc__bar" />
                {c.title}
              </div>
              <div className="qv-qual-desc__text">{c.text}</div>
            </div>
          ))}
          <div style={{ height: 29 }} />
          {variant.tip && <div className="qv-qual-desc__tip">{variant.tip}</div>}
          <div style={{ height: 32 }} />
          {shown.button !== null && (
            <button type="button" className="qv-pill-button qv-qual-button" onClick={goToForm}>
              {shown.button}
            </button>
          )}
          <div style={{ height: 50 }} />
        </div>
      )}
    </QualPage>
  );
}

/**
 * The variants are module constants, so each keeps its identity across renders; `load` depends on
 * it and would be rebuilt each time if the object were created inside the component.
 */
const ART_CLUB: Variant<DescriptionModel> = {
  title: '艺咖申请说明',
  path: QualPaths.artkaDesc,
  read: ApplicationForArtClubModel.fromJson,
  shown: (m) => shownDescription(m, APPROVED_ROUTE.artka),
  form: 'QualificationInformationOfArtCafePage',
  tip: null,
};
const ART_MASTER: Variant<DescriptionModel> = {
  title: '美工大师申请说明',
  path: QualPaths.artistDesc,
  read: ApplicationDescriptionOfArtMasterModel.fromJson,
  shown: (m) => shownDescription(m, APPROVED_ROUTE.artist),
  form: 'TypesOfArtMastersPage',
  tip: null,
};
const INHERITOR: Variant<DescriptionModel> = {
  title: '传承人申请说明',
  path: QualPaths.heirDesc,
  read: ApplicationDescriptionOfInheritorModel.fromJson,
  shown: (m) => shownDescription(m, APPROVED_ROUTE.heir),
  form: 'InheritorQualificationInformationPage',
  tip: '提示：需要实名认证后才可以申请传承人哦',
};
const WORKSHOP: Variant<WorkshopDesc> = {
  title: '工作坊申请',
  path: QualPaths.workshopDesc,
  // Takes the unwrapped data, whereas the other variants hand the whole envelope to their readers.
  read: (answer) => WorkshopDesc.fromJson(answer.data),
  shown: shownWorkshop,
  form: 'WorkshopSetupPage',
  tip: '提示：您还未开通工作坊哦！',
};

export function ApplicationForArtClubPage() {
  return <DescriptionPage variant={ART_CLUB} />;
}
export function ApplicationDescriptionOfArtMasterPage() {
  return <DescriptionPage variant={ART_MASTER} />;
}
export function ApplicationDescriptionOfInheritorPage() {
  return <DescriptionPage variant={INHERITOR} />;
}
export function WorkshopDescriptionPage() {
  // Checked at each render against the latest answer, so a reload that finds state '1' switches
  // the open page to the approved one.
  return <DescriptionPage variant={WORKSHOP} approved={(d) => d.examState === '1'} />;
}
