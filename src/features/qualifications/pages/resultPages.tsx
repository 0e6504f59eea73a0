import type { ReactNode } from 'react';
import { argb } from '../../../app/color';
import { eventBus } from '../../../app/eventBus';
import { useNavigator } from '../../../app/navigator';
import { GlobalParameterSingleCaseManager } from '../../../app/storage';
import { currentUser, getUserInfo } from '../../../app/userInfo';
import { web_url } from '../../../app/webUrl';
import { asset, type AssetPath } from '../../../assets';
import { useOpen } from '../../../kit/pageLife';
import { canOpen, open } from '../../../platform/urlLauncher';
import { MainBottomTab } from '../../main/MainBottomTab';
import { QualPage } from '../components/formParts';
import '../qualifications.css';

const MAIN = argb(0xff03bfc1);
const REJECTED = argb(0xfff9592c);

/** The result badge: a white disc holding the state picture over the state word. */
function Badge({ icon, word, color = MAIN }: { icon: AssetPath; word: string; color?: string }) {
  return (
    <div className="qv-qual-result__badge">
      <img className="qv-qual-result__icon" src={asset(icon)} alt="" />
      <div className="qv-qual-result__word" style={{ color }}>
        {word}
      </div>
    </div>
  );
}

function ResultPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <QualPage title="审核结果" testId={testId}>
      <div className="qv-qual-result">{children}</div>
    </QualPage>
  );
}

/** Back to the main screen with one of its tabs selected: the pops first, the tab second. */
function useMainTab(): (index: number) => void {
  const nav = useNavigator();
  return (index) => {
    nav.popUntil('/');
    eventBus.fire(new MainBottomTab(index));
  };
}

/** "审核中": an application under review. */
export function InheritorUnderReviewPage() {
  return (
    <ResultPage testId="under-review">
      <Badge icon="images/shenhezhong.png" word="审核中" />
      <div className="qv-qual-result__lines">
        <div>您的审核已受理，正在进行信息审核</div>
        <div>请耐心等待</div>
      </div>
    </ResultPage>
  );
}

/** "审核未通过" with the reason the description page left in the shared bag. */
export function TheInheritorFailedToPassTheAuditPage() {
  const nav = useNavigator();
  const reason = GlobalParameterSingleCaseManager.instance.auditReason;
  return (
    <ResultPage testId="audit-failed">
      <Badge icon="images/shenheweitongguo.png" word="审核未通过" color={REJECTED} />
      <div className="qv-plain-card qv-qual-result__reason">
        <div className="qv-qual-result__reason-title">原因</div>
        <div className="qv-qual-result__reason-text">{reason}</div>
      </div>
      <div style={{ height: 60 }} />
      <button
        type="button"
        className="qv-pill-button qv-qual-button qv-qual-result__single"
        onClick={() => nav.pop()}
      >
        返回第一页
      </button>
    </ResultPage>
  );
}

/** The approved page of the inheritor and art club applications. */
export function SuccessorAuditResultsPage() {
  const toTab = useMainTab();
  const openPage = useOpen();
  const setUpWorkshop = () => {
    if (currentUser()?.authStatus !== '2') return;
    const pushed = openPage('WorkshopDescriptionPage');
    if (pushed) void pushed.then(() => getUserInfo());
  };
  return (
    <ResultPage testId="successor-approved">
      <Badge icon="images/chenggong.png" word="审核通过" />
      <div className="qv-qual-result__lines">去活跃一下让更多人看到你吧~</div>
      <div style={{ height: 201 }} />
      <div className="qv-qual-result__buttons">
        <button type="button" className="qv-pill-button qv-qual-button" onClick={() => toTab(2)}>
          去发布看看吧
        </button>
        <button type="button" className="qv-pill-button qv-qual-button" onClick={setUpWorkshop}>
          去成立工作坊
        </button>
      </div>
    </ResultPage>
  );
}

/** The approved page of the art master application. */
export function ArtMasterApprovedPage() {
  const toTab = useMainTab();
  return (
    <ResultPage testId="art-master-approved">
      <Badge icon="images/chenggong.png" word="审核通过" />
      <div className="qv-qual-result__lines">去活跃一下让更多人看到你吧~</div>
      <div style={{ height: 201 }} />
      <button
        type="button"
        className="qv-pill-button qv-qual-button qv-qual-result__single"
        onClick={() => toTab(1)}
      >
        去任务里逛逛吧
      </button>
    </ResultPage>
  );
}

/** Opens the workshop back office outside the app, when the system can open that web address. */
export async function openWorkshopAdmin(): Promise<void> {
  const url = web_url.workshopAdminUrl;
  if (!/^https?:\/\//i.test(url)) return;
  if (await canOpen(url)) await open(url);
}

/** What the workshop description page shows while the workshop is approved. */
export function WorkshopApprovedPage() {
  return (
    <ResultPage testId="workshop-approved">
      <Badge icon="images/chenggong.png" word="审核通过" />
      <div className="qv-qual-result__text">
        您已开通工作坊，请去
        <button type="button" className="qv-qual-result__link" onClick={() => void openWorkshopAdmin()}>
          后台管理系统
        </button>
        体验吧~
      </div>
    </ResultPage>
  );
}
