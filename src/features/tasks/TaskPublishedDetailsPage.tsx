/*
 * Builds the details page of a published task from the loaded job and a set of flags computed from
 * its status. The flags decide which cards, rows and buttons appear, so the markup itself compares
 * no status codes. Two actions start here: completing the task, which goes through a confirmation
 * step, and taking back the deposit, which reloads the job afterwards.
 */
import { QvShowToast } from '../../kit/toast';
import { useTapGuard } from '../../kit/tapGuard';
import { MARGIN_HELD, publishedSections, refundLabel, shownNumber } from './models';
import { TaskActions } from './service';
import {
  DescCard,
  FormCard,
  FormRow,
  PhoneRow,
  PublisherCard,
  StatusBlock,
  TaskDetailFrame,
  useTaskDetail,
} from './taskParts';

export interface TaskDetailsPageProps {
  id: number | null;
}

/**
 * The details of a task the member published: its state, the taker once there is one, its terms and
 * description; "确定完成" in "04" and the deposit's refund in "05" and "06".
 */
export default function TaskPublishedDetailsPage({ id }: TaskDetailsPageProps) {
  const { job, reload, confirmStep } = useTaskDetail(id);
  const guard = useTapGuard();

  // Both hooks stand above this return, since React needs the same hooks in the same order on each
  // render, with or without a job.
  if (!job) return <TaskDetailFrame job={null} />;
  const sections = publishedSections(job.status);
  const taskId = job.taskId;

  const refundMargin = () =>
    void guard.run(async () => {
      // A missing id or a refused refund ends here, with no success text and no reload.
      if (taskId === null || !(await TaskActions.refundMargin(taskId))) return;
      QvShowToast.showText('退还成功请去余额查看');
      // The refund changes the deposit flag on the server; the reload fetches it, and the button's
      // label follows from it.
      await reload();
    }, 'refund');

  // Offered in "04". Once the status is "05" the flags drop the submit button and the note, and
  // the publish row ends in the refund button instead of the deposit text.
  const completeTask = confirmStep('确定完成前是否已联系接单人？', TaskActions.complete, '05');

  // The refund button stays visible after the refund but loses its handler: in "05" with the flag
  // "2" it reads "已退还保证金" and a tap does nothing.
  const held = job.marginStatus === MARGIN_HELD;
  const rowEnd =
    sections.publishRowEnd === 'deposit' ? (
      <span className="qv-task-status__deposit">已缴纳保证金</span>
    ) : sections.publishRowEnd === 'refund' ? (
      <button
        type="button"
        className="qv-task-status__refund"
        data-held={held ? 'true' : 'false'}
        onClick={held ? refundMargin : undefined}
      >
        {refundLabel(job.marginStatus)}
      </button>
    ) : null;

  return (
    <TaskDetailFrame
      job={job}
      status={<StatusBlock sections={sections} publishTime={job.createTimeFormat} rowEnd={rowEnd} />}
      publisher={<PublisherCard job={job} secondLine={job.createUserRole} />}
      deadline={job.stopTimeFormat}
      submit={sections.submitButton ? { text: '确定完成', onPress: completeTask } : null}
    >
      {sections.failureCard && <DescCard heading="失败原因：" text={job.examReason} testId="task-failure" />}
      {sections.partyCard && (
        <FormCard testId="task-party">
          {sections.partyCardWaiting && (
            <>
              <FormRow label="已交接：" value={shownNumber(job.joinDays)} />
              <FormRow label="距离交付：" value={job.lastTime} />
            </>
          )}
          {sections.deliverTimeRow && <FormRow label="交付时间：" value={job.deliverTime} />}
          <FormRow label="交付人：" value={job.takerNickname} />
          <PhoneRow phone={job.takerUserPhone} />
          {sections.partyCardNote && <div className="qv-task-note">确定任务才能退回保证金 </div>}
        </FormCard>
      )}
    </TaskDetailFrame>
  );
}
