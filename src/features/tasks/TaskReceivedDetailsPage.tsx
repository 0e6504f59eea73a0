import { useTapGuard } from '../../kit/tapGuard';
import { receivedSections } from './models';
import { TaskActions } from './service';
import {
  askFirst,
  DescCard,
  dial,
  FormCard,
  FormRow,
  PublisherCard,
  StatusBlock,
  SubmitStrip,
  TaskDetailFrame,
  TaskTermsCard,
  useTaskDetail,
} from './taskParts';
import type { TaskDetailsPageProps } from './TaskPublishedDetailsPage';

/**
 * The details of a task the member took: its state, the publisher and how to reach them, its terms
 * and description; "确定交付" in "03".
 */
export default function TaskReceivedDetailsPage({ id }: TaskDetailsPageProps) {
  const { job, setStatus } = useTaskDetail(id);
  const guard = useTapGuard();

  if (!job) return <TaskDetailFrame job={null} status={null} publisher={null} />;
  const sections = receivedSections(job.status);
  const taskId = job.taskId;

  const deliverTask = () =>
    askFirst('确定交付前是否已联系发布人？', () => {
      void guard.run(async () => {
        if (taskId !== null && (await TaskActions.deliver(taskId))) setStatus('04');
      }, 'deliver');
    });

  return (
    <TaskDetailFrame
      job={job}
      status={<StatusBlock sections={sections} publishTime={job.createTime} />}
      publisher={<PublisherCard job={job} secondLine={job.takerNickname} />}
      bottom={sections.submitButton ? <SubmitStrip text="确定交付" onPress={deliverTask} /> : undefined}
    >
      {sections.partyCard && (
        <FormCard testId="task-party">
          <FormRow label="收付人：" value={job.createNickname} />
          <FormRow
            label="联系电话："
            value={job.createUserPhone}
            onTap={() => void dial(job.createUserPhone)}
          />
          {sections.partyCardWaiting && <div className="qv-task-note">{job.lastTime ?? ''}</div>}
        </FormCard>
      )}
      <TaskTermsCard job={job} deadline={job.finishTime} />
      <DescCard heading="任务详情：" text={job.taskContent} testId="task-content" />
    </TaskDetailFrame>
  );
}
