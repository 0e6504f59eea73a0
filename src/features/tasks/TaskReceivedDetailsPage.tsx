/*
 * Builds the details page of a task the member took, using the same frame and loading hook as the
 * published side but the received side's flags. Those flags decide whether the contact card, the
 * remaining-time line and the submit button appear. Its one action is the delivery, offered in
 * "03" behind a confirmation step.
 */
import { receivedSections } from './models';
import { TaskActions } from './service';
import {
  FormCard,
  FormRow,
  PhoneRow,
  PublisherCard,
  StatusBlock,
  TaskDetailFrame,
  useTaskDetail,
} from './taskParts';
import type { TaskDetailsPageProps } from './TaskPublishedDetailsPage';

/**
 * The details of a task the member took: its state, the publisher and how to reach them, its terms
 * and description; "确定交付" in "03".
 */
export default function TaskReceivedDetailsPage({ id }: TaskDetailsPageProps) {
  const { job, confirmStep } = useTaskDetail(id);

  if (!job) return <TaskDetailFrame job={null} />;
  const sections = receivedSections(job.status);
  // With the status at "04" the submit button and the remaining-time line go away, while the
  // publisher's contact card stays.
  const deliverTask = confirmStep('确定交付前是否已联系发布人？', TaskActions.deliver, '04');

  return (
    <TaskDetailFrame
      job={job}
      status={<StatusBlock sections={sections} publishTime={job.createTime} />}
      publisher={<PublisherCard job={job} secondLine={job.takerNickname} />}
      deadline={job.finishTime}
      submit={sections.submitButton ? { text: '确定交付', onPress: deliverTask } : null}
    >
      {sections.partyCard && (
        <FormCard testId="task-party">
          <FormRow label="收付人：" value={job.createNickname} />
          <PhoneRow phone={job.createUserPhone} />
          {sections.partyCardWaiting && <div className="qv-task-note">{job.lastTime ?? ''}</div>}
        </FormCard>
      )}
    </TaskDetailFrame>
  );
}
