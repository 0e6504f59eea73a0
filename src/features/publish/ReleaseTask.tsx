/*
 * Gathers a task form, creates the task on the server and then asks for its deposit. The job types
 * are fetched on mount into a ref, and the chooser hands back a position in that list, which later
 * yields the id to send. Sample pictures upload as they are added, so submitting sends only their
 * records. Creation comes before payment: the add answer supplies the price and order number for
 * the deposit dialog, whose callback unwinds the navigator only when the deposit is paid.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Global_Properties } from '../../app/globalProperties';
import { isJsonMap, type JsonMap } from '../../app/json';
import { rootNavigator, useNavigator } from '../../app/navigator';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import { readOk } from '../../kit/answer';
import { showPhotoSourceSheet } from '../../kit/choiceSheet';
import { digitsOf } from '../../kit/inputFormField';
import { Loading } from '../../kit/loading';
import { pickPhoto, takePhoto } from '../../kit/photo';
import { useTapGuard } from '../../kit/tapGuard';
import { QvShowToast } from '../../kit/toast';
import type { MediaItem } from '../../platform/mediaPicker';
import { shownText } from '../discover/models';
import { showMyDialog } from '../tasks/ShowDialog';
import { position, TASK_PATHS } from '../tasks/service';
import { FileImageModel } from './models';
import { PictureGrid, publishJpeg, uploadPicture, useMemberNickname, usePictures } from './publishParts';
import { showTaskDialog } from './ShowTaskDialog';
import './publish.css';

/** The text the success overlay shows once the deposit of a new task is paid. */
export const RELEASE_TASK_DONE = '发布成功，等待后台审核';

/** The "jobTypeId" sent for the chosen entry: its own whole-number id when it has one, else its position. */
export function jobTypeIdOf(entry: JsonMap | undefined, position: number): number {
  // Only a numeric id counts. At position 2, an id of 7 gives 7, while the string "7", the number
  // 7.5 or a missing id gives 2.
  const id = entry?.jobTypeId;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : position;
}

/** The deposit an add answer names: its "price" as sent and its order number, or null when it has neither. */
function readDeposit(data: unknown): { price: string; orderNo: string } {
  // An answer that is not a map throws instead of giving a deposit with blank fields, so the
  // payment dialog is not opened from it.
  if (!isJsonMap(data)) throw new TypeError('data');
  return { price: shownText(data.price), orderNo: shownText(data.orderNo) };
}

/**
 * "发布任务": price and cycle in days (digits only), a job type from the server's list, the details,
 * optional sample pictures and an optional link. "发布任务" checks the form in order, creates the task
 * and shows its deposit; once the deposit is paid only the main screen stays, with
 * "发布成功，等待后台审核". Nothing is kept when the page closes.
 */
export function ReleaseTask() {
  const nav = useNavigator();
  const nickname = useMemberNickname();
  const [price, setPrice] = useState('');
  const [cycle, setCycle] = useState('');
  // A ref, since nothing drawn on the page depends on the list: its arrival needs no render, and
  // chooseType and fabu read what it holds when they run. Until the answer comes it is empty.
  const jobTypes = useRef<JsonMap[]>([]);
  // Position -1 with an empty name means nothing is chosen yet. The name is what the row shows;
  // the position finds the entry again when the form is sent.
  const [chosen, setChosen] = useState<{ name: string; position: number }>({ name: '', position: -1 });
  const [details, setDetails] = useState('');
  const [link, setLink] = useState('');
  const { pictures: samples, add: addSample, remove: photoDelete } = usePictures();
  const guard = useTapGuard();

  useEffect(() => {
    // Cleared on unmount, so a late answer is not stored for a page that is gone.
    let live = true;
    void readOk(TASK_PATHS.jobTypeList, {}, (data) => {
      if (!Array.isArray(data)) throw new TypeError('data');
      // Positions count in the filtered list. If the server sends A, 5, B, the number is dropped
      // and B sits at position 1, which is also its fallback id.
      return data.filter(isJsonMap);
    }).then((list) => {
      if (live && list) jobTypes.current = list;
    });
    return () => {
      live = false;
    };
  }, []);

  const chooseType = async () => {
    // Taken once, so the name is looked up in the very list the chooser displayed, even if the ref
    // is given another while it is open.
    const list = jobTypes.current;
    const p = await showTaskDialog(list);
    // Compared with undefined because position 0, the first row, is a valid choice. Leaving the
    // chooser keeps the earlier selection.
    if (p === undefined || !list[p]) return;
    setChosen({ name: shownText(list[p].jobTypeName), position: p });
  };

  const sendPicture = async (item: MediaItem | null, tag: string) => {
    const bytes = await publishJpeg(item);
    // Without bytes the && skips the upload, and a failed upload adds no sample.
    const uploaded = bytes && (await uploadPicture(bytes, tag));
    if (uploaded) addSample(uploaded.image);
  };

  const showImageCamera = (tag: string) =>
    void showPhotoSourceSheet(nav, {
      onAlbum: (close) => {
        // Both sources close the sheet before the picker or camera starts; the tag is passed on
        // unchanged to uploadPicture.
        close();
        void pickPhoto(nav).then((item) => sendPicture(item, tag));
      },
      onCamera: (close) => {
        close();
        void takePhoto().then((item) => sendPicture(item, tag));
      },
    });

  const fabu = () =>
    void guard.run(async () => {
      // Each return ends the guarded run at the first gap, so a single message appears, following
      // the order of the fields. The link and the samples are optional and have no check.
      if (price.length === 0) return QvShowToast.showText('请输入任务价格');
      if (cycle.length === 0) return QvShowToast.showText('请输入任务周期');
      // Missing only when both marks are unset: an entry at position 0 whose name is blank still
      // counts as chosen.
      if (chosen.position === -1 && chosen.name === '') return QvShowToast.showText('请选择任务类型');
      if (details.length === 0) return QvShowToast.showText('请输入任务详情');
      Loading.show('发布中');
      // Price and cycle go out as strings of digits, not as numbers. The result of position() is
      // spread last, so its keys would win over equal ones above.
      const body: JsonMap = {
        taskAmount: price,
        taskCycle: cycle,
        jobTypeId: jobTypeIdOf(jobTypes.current[chosen.position], chosen.position),
        taskContent: details,
        taskLink: link,
        imgList: samples.map((s) => FileImageModel.toMap(s.image)),
        ...position(),
      };
      const deposit = await readOk(TASK_PATHS.add, body, readDeposit, true);
      // Without a deposit the run ends here, and the form keeps its values.
      if (!deposit) return;
      // Not awaited: the guarded run does not wait for the payment, so whatever depends on its
      // outcome belongs in the callback.
      showMyDialog({
        message: `需缴纳￥${deposit.price}保证金才能发布任务哦~`,
        orderNo: deposit.orderNo,
        callback: (paid) => {
          if (!paid) return;
          // The bottom route is held before popping because the predicate compares by identity;
          // the routes above it are closed, and the success text then appears over what remains.
          const first = rootNavigator.stack[0];
          rootNavigator.popUntil((r) => r === first);
          QvShowToast.showSuccess(RELEASE_TASK_DONE);
        },
      });
    });

  const tag = Global_Properties.TASK_IMG;
  return (
    <div className="qv-release-task" data-testid="release-task">
      <AppBar title="发布任务" />
      <div className="qv-release-task__scroll">
        <div className="qv-plain-card qv-release-task__card">
          <Row label="昵称：" required>
            <input className="qv-release-task__input" aria-label="昵称" value={nickname} disabled />
          </Row>
          <Row label="任务价格：" required>
            <input
              className="qv-release-task__input"
              aria-label="任务价格"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              placeholder="请输入价格"
              value={price}
              onChange={(e) => setPrice(digitsOf(e.target.value))}
            />
          </Row>
          <Row label="任务周期：" required>
            <input
              className="qv-release-task__input"
              aria-label="任务周期"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              placeholder="请输入天数"
              value={cycle}
              onChange={(e) => setCycle(digitsOf(e.target.value))}
            />
          </Row>
          <Row label="任务类型：" required>
            <button
              type="button"
              className="qv-release-task__choose"
              data-empty={chosen.name === '' ? 'true' : 'false'}
              data-testid="job-type-row"
              onClick={() => void chooseType()}
            >
              <span>{chosen.name === '' ? '请选择任务类型' : chosen.name}</span>
              <img className="qv-release-task__arrow" src={asset('images/jiantouyouhui.png')} alt="" />
            </button>
          </Row>
          <div className="qv-release-task__details-row">
            <span className="qv-release-task__star">*</span>任务详情：
          </div>
          <textarea
            className="qv-text-area qv-release-task__details"
            aria-label="任务详情"
            rows={5}
            placeholder="请输入任务详情"
            enterKeyHint="done"
            value={details}
            onChange={(e) => setDetails(e.target.value)}
          />
          <div className="qv-release-task__pictures">
            <PictureGrid
              testId="sample-grid"
              pictures={samples}
              onDelete={(p) => void photoDelete(p)}
              onAdd={() => showImageCamera(tag)}
            />
            <div className="qv-release-task__hint">提供一些样品，提高交易效率（选填）</div>
          </div>
        </div>
        <div className="qv-plain-card qv-release-task__card">
          <Row label="提供链接：" plain>
            <input
              className="qv-release-task__input"
              aria-label="提供链接"
              type="text"
              placeholder="如（案例、详细介绍等）"
              value={link}
              onChange={(e) => setLink(e.target.value)}
            />
          </Row>
        </div>
        <button type="button" className="qv-pill-button qv-release-task__submit" onClick={fabu}>
          发布任务
        </button>
      </div>
    </div>
  );
}

/**
 * Here required only draws the star. Enforcement lives in fabu, so a new mandatory field needs a
 * check there as well. The plain flag just adds a modifier class.
 */
function Row({
  label,
  required,
  plain,
  children,
}: {
  label: string;
  required?: boolean;
  plain?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`qv-release-task__row${plain ? ' qv-release-task__row--plain' : ''}`}>
      <span className="qv-release-task__label">
        {required && <span className="qv-release-task__star">*</span>}
        {label}
      </span>
      {children}
    </div>
  );
}
