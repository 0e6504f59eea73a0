import type { JsonMap } from '../../app/json';
import { UserLoginStatusManager } from '../../app/storage';
import { readOk, requestOk } from '../../kit/answer';
import { Loading } from '../../kit/loading';
import { PublishedJob } from './models';

// The task requests of the member's pages. Each answer takes the loading indicator down; a refusal
// shows its "msg", a request without an answer the network text, a task that does not read the
// malformed text; the callers then keep what they show.

export const TASK_PATHS = {
  jobTypeList: '/app-other/task/jobTypeList',
  add: '/app-other/task/add',
  hall: '/app-other/task/hall',
  info: '/app-other/task/info/',
  receive: '/app-other/task/receive',
  myPublish: '/app-other/task/my/publish',
  myReceive: '/app-other/task/my/receive',
  cancel: '/app-other/task/cancel',
  giveUp: '/app-other/task/giveUp/',
  marginRefund: '/app-other/task/margin/refund/',
  complete: '/app-other/task/complete',
  deliver: '/app-other/task/deliver/',
} as const;

/** "lat" and "lng" as list and publish requests send them. */
export function position(): { lat: string; lng: string } {
  const { lat, lng } = UserLoginStatusManager.instance;
  return { lat, lng };
}

/** The body of a member's task list request. */
export function myListBody(page: number, status: string): JsonMap {
  return { page, size: 10, status, ...position() };
}

const idText = (taskId: number) => String(taskId);

/** Loads one task under "加载中"; null when it could not be had (the message has been shown). */
export function loadTask(taskId: number): Promise<PublishedJob | null> {
  Loading.show('加载中');
  return readOk(
    TASK_PATHS.info + idText(taskId),
    undefined,
    (data) => {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('task');
      return PublishedJob.fromJson(data as JsonMap);
    },
    true,
  );
}

/** The actions on one task: true on success (code 200). */
export const TaskActions = {
  cancel: (taskId: number) => ok(requestOk(TASK_PATHS.cancel, { taskId }, true)),
  giveUp: (taskId: number) => ok(requestOk(TASK_PATHS.giveUp + idText(taskId), undefined, true)),
  refundMargin: (taskId: number) => ok(requestOk(TASK_PATHS.marginRefund + idText(taskId), undefined, true)),
  complete: (taskId: number) => ok(requestOk(TASK_PATHS.complete, { taskId }, true)),
  deliver: (taskId: number) => ok(requestOk(TASK_PATHS.deliver + idText(taskId), undefined, true)),
};

async function ok(answer: Promise<unknown>): Promise<boolean> {
  return (await answer) !== null;
}
