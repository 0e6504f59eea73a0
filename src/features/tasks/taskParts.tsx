import { useCallback, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../app/navigator';
import type { ImageModel } from '../../app/models';
import { asset } from '../../assets';
import { useAfterFirstFrame } from '../../kit/firstFrame';
import { NoData } from '../../kit/emptyStates';
import { ImageX } from '../../kit/image';
import { HUD } from '../../kit/hud';
import { ShadowWidget } from '../../kit/shadow';
import { useTapGuard } from '../../kit/tapGuard';
import { canOpen, open } from '../../platform/urlLauncher';
import { PublishedJob, shownNumber, telAddress, type DetailSections } from './models';
import { loadTask } from './service';
import './tasks.css';

/** A round avatar from a picture's small path; an empty circle when there is none. */
export function TaskAvatar({ picture, size }: { picture: ImageModel | null; size: number }) {
  const url = picture?.filePathSmall;
  return (
    <span
      className="qv-task-avatar"
      style={{ width: size, height: size }}
      data-empty={url ? undefined : 'true'}
    >
      {url ? <ImageX url={url} width={size} height={size} /> : null}
    </span>
  );
}

/** Dials `phone` when the device can: "tel:" and the phone's digits; otherwise nothing happens. */
export async function dial(phone: string | null): Promise<void> {
  const address = telAddress(phone);
  if (address && (await canOpen(address))) await open(address);
}

/** One form row: the label at the left, the value right-aligned after it (two lines at most). */
export function FormRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  return (
    <div
      className={`qv-task-form-row${onTap ? ' qv-task-form-row--tappable' : ''}`}
      onClick={onTap}
      role={onTap ? 'button' : undefined}
    >
      <span className="qv-task-form-row__key">{label}</span>
      <span className="qv-clamp qv-task-form-row__value">{value ?? ''}</span>
    </div>
  );
}

/** A shadowed card of form rows. */
export function FormCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <ShadowWidget verticalMargin={6} horizontalMargin={15}>
      <div className="qv-task-form-card" data-testid={testId}>
        {children}
      </div>
    </ShadowWidget>
  );
}

/** A card with a heading and a text (the description, the reason of a failed review). */
export function DescCard({
  heading,
  text,
  testId,
}: {
  heading: string;
  text: string | null;
  testId?: string;
}) {
  return (
    <ShadowWidget verticalMargin={6} horizontalMargin={15}>
      <div className="qv-task-desc" data-testid={testId}>
        <div className="qv-task-desc__key">{heading}</div>
        <div className="qv-task-desc__value">{text ?? ''}</div>
      </div>
    </ShadowWidget>
  );
}

/** The white strip under the page with its one button. */
export function SubmitStrip({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <div className="qv-task-submit">
      <button type="button" className="qv-pill-button qv-task-submit__button" onClick={onPress}>
        {text}
      </button>
    </div>
  );
}

/** The task card: the terms of the task, with the deadline the side shows. */
export function TaskTermsCard({ job, deadline }: { job: PublishedJob; deadline: string | null }) {
  return (
    <FormCard testId="task-terms">
      <FormRow label="需求类型：" value={job.jobType} />
      <FormRow label="保证金：" value={shownNumber(job.taskMargin)} />
      <FormRow label="金额(元）：" value={shownNumber(job.taskAmount)} />
      <FormRow label="任务周期：" value={`${shownNumber(job.taskCycle)} 天`} />
      <FormRow label="截至时间：" value={deadline} />
      <FormRow label="任务限制：" value={job.taskLimit} />
      <FormRow label="任务编号：" value={job.taskOrderNo} />
    </FormCard>
  );
}

/** The publisher card over the header's lower edge. */
export function PublisherCard({ job, secondLine }: { job: PublishedJob; secondLine: string | null }) {
  return (
    <ShadowWidget horizontalMargin={15}>
      <div className="qv-task-user" data-testid="task-publisher">
        <TaskAvatar picture={job.createAvatar} size={33} />
        <div className="qv-task-user__names">
          <div className="qv-task-user__name">{job.createNickname ?? ''}</div>
          <div className="qv-task-user__role">{secondLine ?? ''}</div>
        </div>
        <div className="qv-task-user__fans">粉丝：{shownNumber(job.fansNum)}</div>
      </div>
    </ShadowWidget>
  );
}

/** "联系电话：" and a phone; a tap dials it. */
export function PhoneRow({ phone }: { phone: string | null }) {
  return <FormRow label="联系电话：" value={phone} onTap={() => void dial(phone)} />;
}

/**
 * The status block of the header: the state word and, by state, the 48-hour line, the warning sign
 * or the "发布时间：" row with what stands at its right.
 */
export function StatusBlock({
  sections,
  publishTime,
  rowEnd,
}: {
  sections: DetailSections;
  publishTime: string | null;
  rowEnd?: ReactNode;
}) {
  if (!sections.words) return <div className="qv-task-status" data-testid="task-status" />;
  return (
    <div className="qv-task-status" data-testid="task-status">
      <div className="qv-task-status__line">
        <span className="qv-task-status__words">{sections.words}</span>
        {sections.warning && (
          <img className="qv-task-status__warning" src={asset('images/warning.png')} alt="" />
        )}
      </div>
      {sections.reviewLine && <div className="qv-task-status__sub">48个小时内出审核结果</div>}
      {sections.publishRow && (
        <div className="qv-task-status__sub qv-task-status__row">
          <span>发布时间：{publishTime ?? ''}</span>
          {rowEnd}
        </div>
      )}
    </div>
  );
}

/** Asks "提示" with `question` and "否" / "是"; "是" closes the question and runs `onYes`. */
export function askFirst(question: string, onYes: () => void): void {
  HUD.alert(
    '提示',
    () => {
      HUD.dismissAlert();
      onYes();
    },
    { content: question, no: '否', yes: '是' },
  );
}

/** The offset past which the title and the back arrow turn dark. */
export const DARK_TITLE_OFFSET = 160;
const HEADER_HEIGHT = 220;
const TOOLBAR_HEIGHT = 56;

/**
 * One task, loaded after the first frame under "加载中". `setStatus` changes the shown task's state
 * without asking the server; `reload` asks again (a failed load keeps what is shown). `confirmStep`
 * is a step the member confirms first: after "是" to `question` it runs `action` on the task (taps
 * while it runs are ignored) and shows the task in state `next` when it succeeds.
 */
export function useTaskDetail(taskId: number | null) {
  const [job, setJob] = useState<PublishedJob | null>(null);
  const reload = useCallback(async () => {
    if (taskId === null) return;
    const loaded = await loadTask(taskId);
    if (loaded) setJob(loaded);
  }, [taskId]);
  useAfterFirstFrame(() => void reload());
  const setStatus = useCallback(
    (status: string) => setJob((j) => (j ? Object.assign(new PublishedJob(), j, { status }) : j)),
    [],
  );
  const guard = useTapGuard();
  const taskIdShown = job?.taskId ?? null;
  const confirmStep = (question: string, action: (taskId: number) => Promise<boolean>, next: string) => () =>
    askFirst(question, () => {
      void guard.run(async () => {
        if (taskIdShown !== null && (await action(taskIdShown))) setStatus(next);
      }, next);
    });
  return { job, reload, setStatus, confirmStep };
}

/**
 * The frame of both task detail pages: a collapsing header 220 high (the picture, the status block
 * and the publisher card) under a pinned toolbar with the back arrow, "任务详情" and "客服"; below
 * it scroll the page's own cards, then the terms (ending with `deadline`) and the description; the
 * `submit` button, when the state has one, stands under the scrolling area. Until a task is loaded
 * the page is "无数据" with a back arrow.
 */
export function TaskDetailFrame({
  job,
  status,
  publisher,
  deadline = null,
  submit,
  children,
}: {
  job: PublishedJob | null;
  status?: ReactNode;
  publisher?: ReactNode;
  deadline?: string | null;
  submit?: { text: string; onPress: () => void } | null;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  const [dark, setDark] = useState(false);
  const darkRef = useRef(false);
  const bar = useRef<HTMLDivElement>(null);

  const back = (
    <button
      type="button"
      className="qv-task-toolbar__back"
      aria-label="返回"
      onClick={() => void nav.maybePop()}
    >
      <LeftOutline />
    </button>
  );

  if (!job) {
    return (
      <div className="qv-task-detail qv-task-detail--empty" data-testid="task-detail-empty">
        <div className="qv-task-toolbar qv-task-toolbar--plain">{back}</div>
        <NoData text="无数据" />
      </div>
    );
  }

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    // The toolbar's ground comes in as the header collapses under it.
    const collapse = HEADER_HEIGHT - TOOLBAR_HEIGHT;
    const t = Math.min(1, Math.max(0, (offset - (collapse - 64)) / 64));
    if (bar.current) {
      bar.current.style.setProperty('--qv-task-toolbar-ground', String(t));
      bar.current.dataset.pinned = offset >= collapse ? 'true' : 'false';
    }
    const next = offset >= DARK_TITLE_OFFSET;
    if (next !== darkRef.current) {
      darkRef.current = next;
      setDark(next);
    }
  };

  return (
    <div className="qv-task-detail" data-status={job.status ?? ''}>
      <div
        ref={bar}
        className="qv-task-toolbar"
        data-dark={dark ? 'true' : 'false'}
        data-pinned="false"
        data-testid="task-toolbar"
      >
        {back}
        <div className="qv-task-toolbar__title">任务详情</div>
        <button type="button" className="qv-task-toolbar__action" onClick={() => void dial(job.servicePhone)}>
          客服
        </button>
      </div>
      <div className="qv-task-detail__scroll" onScroll={onScroll} data-testid="task-scroll">
        <div className="qv-task-detail__header">
          <div
            className="qv-task-detail__bg"
            style={{ backgroundImage: `url("${asset('images/gerenzhongxinbg.png')}")` }}
          />
          <div className="qv-task-detail__status">{status}</div>
          <div className="qv-task-detail__publisher">{publisher}</div>
        </div>
        <div className="qv-task-detail__cards">
          {children}
          <TaskTermsCard job={job} deadline={deadline} />
          <DescCard heading="任务详情：" text={job.taskContent} testId="task-content" />
        </div>
      </div>
      {submit ? <SubmitStrip text={submit.text} onPress={submit.onPress} /> : null}
    </div>
  );
}
