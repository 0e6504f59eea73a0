/*
 * Collects an after-sales application for one order line and sends it. The form's values live in a
 * notifier object created once per page; its setters notify, and the page redraws from it. The
 * reason and the type are chosen on pushed pages that report back through callbacks. Submitting
 * checks those two, uploads any pictures to get their file ids, then applies with the ids. On
 * success the order object is updated in place and fired on the event bus before the page pops.
 */
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { eventBus } from '../../../app/eventBus';
import { colors } from '../../../app/globalProperties';
import { QvHttpTool } from '../../../app/http';
import type { FileAsset } from '../../../app/models';
import { useNavigator, useRoute, type NavigatorController } from '../../../app/navigator';
import { ChangeNotifier, useListenable } from '../../../app/notifier';
import { realText } from '../../../app/number';
import { Texts } from '../../../app/texts';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { Loading } from '../../../kit/loading';
import { ImagePickerWidget } from '../../../kit/picker';
import { ShadowWidget } from '../../../kit/shadow';
import { TapGuard, usePushGuard } from '../../../kit/tapGuard';
import { Order, type OrderAfterReason } from '../../shop/models';
import { requestAction } from '../../../kit/actionAnswer';
import { OrderPaths, dial } from '../service';
import '../orders.css';

export interface OrderAfterApplyPageProps {
  order: Order | null;
}

export const AFTER_SALE_IMG = 'AFTER_SALE_IMG';
/**
 * Enforced by the text area through maxLength; setContent itself takes a text of any length.
 */
export const AFTER_CONTENT_MAX = 170;

/** The type's text on the form: "请选择" until chosen, "退款" for "1", "退货退款" for any other. */
export const afterTypeText = (type: string): string =>
  type === '' ? '请选择' : type === '1' ? '退款' : '退货退款';

/**
 * The after-sales form of one order line: reason, type, description and pictures. Sending uploads
 * the pictures one after another, then applies; a failed upload or a refusal keeps the form as it
 * is, and the next "提交申请" uploads again.
 */
export class _OrderAfterApplyPageState extends ChangeNotifier {
  reason: OrderAfterReason | null = null;
  /**
   * Empty means not chosen yet, which both the row's text and the check in submit rely on.
   */
  type = '';
  content = '';
  assets: FileAsset[] = [];
  /**
   * One guard for the life of the form, so it still remembers a running submit after the page has
   * redrawn.
   */
  private readonly guard = new TapGuard();

  /**
   * The alive test is asked again after each wait, because the member may leave the page during an
   * upload or a request.
   */
  constructor(
    readonly order: Order,
    private readonly nav: NavigatorController,
    private readonly alive: () => boolean = () => true,
  ) {
    super();
  }

  setReason(reason: OrderAfterReason): void {
    this.reason = reason;
    this.notifyListeners();
  }

  setType(type: string): void {
    this.type = type;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  /**
   * The picker hands over the whole new list, which replaces the old one rather than being added
   * to it.
   */
  setAssets(assets: FileAsset[]): void {
    this.assets = assets;
    this.notifyListeners();
  }

  /** "提交申请": one application per tap burst. */
  _submit(): Promise<void> {
    // The guard's own result is dropped, so callers get a promise without a value.
    return this.guard.run(() => this.submit()).then(() => undefined);
  }

  private async submit(): Promise<void> {
    // Held in a local so that the value checked for null here is the one sent, even if another
    // reason is set during the uploads.
    const reason = this.reason;
    if (!reason) {
      HUD.toast('请选择申请原因');
      return;
    }
    // Reason and type are required; the description and the pictures may be left empty.
    if (this.type === '') {
      HUD.toast('请选择申请类型');
      return;
    }
    // Shown only after the checks, so a toast about a missing choice never leaves the indicator
    // hanging.
    Loading.show('加载中');
    // Without pictures the upload is skipped and an empty list is sent.
    let fileIds: number[] = [];
    if (this.assets.length > 0) {
      try {
        const pictures = await QvHttpTool.uploads(this.assets);
        // One missing id fails the whole set: with ids 5, null, 7 nothing is applied, rather than
        // sending a case that lacks a picture. The throw lands in the catch below, like a failed
        // upload.
        if (pictures.some((p) => p.fileId === null)) throw new Error('an upload without an id');
        fileIds = pictures.map((p) => p.fileId as number);
      } catch {
        // The indicator comes down even if the page has been left; the toast is shown only while
        // the page is still there.
        Loading.dismiss();
        if (this.alive()) HUD.toast(Texts.uploadFailed);
        return;
      }
    }
    const answer = await requestAction(
      OrderPaths.afterApply,
      {
        content: this.content,
        fileIds,
        orderItemId: this.order.orderItemId,
        reason: reason.reason,
        reasonId: reason.reasonId,
        type: this.type,
      },
      { dismiss: true, active: this.alive },
    );
    // The reason, type, text and pictures stay in place for another attempt.
    if (!answer) return;
    HUD.toast('申请成功');
    // Set before the event is fired, so listeners receive the order with its new status.
    this.order.status = '06';
    eventBus.fire(this.order);
    this.nav.pop();
  }
}

/**
 * Without onTap the row is plain text: no button role, no label for assistive tools and no arrow.
 */
function FormRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <div
      className="qv-after-row"
      onClick={onTap}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
    >
      <span className="qv-after-row__label">{label}</span>
      <span className="qv-after-row__value">{value}</span>
      {onTap ? <img className="qv-arrow" src={asset('images/common/navigate_next.png')} alt="" /> : null}
    </div>
  );
}

/** "申请退款": the after-sales application of one order line. */
export default function OrderAfterApplyPage({ order }: OrderAfterApplyPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const pushOnce = usePushGuard();
  // Built once per mount, so the entries survive redraws, and a later change of the order prop is
  // not followed. A missing order becomes an empty one so that the page can still be drawn.
  const [state] = useState(
    () => new _OrderAfterApplyPageState(order ?? new Order(), nav, () => route?.isActive !== false),
  );
  // Redraws the page on each notifyListeners; without it the setters would change the state
  // unseen.
  useListenable(state);
  const o = state.order;
  return (
    <div className="qv-order-page">
      <AppBar title="申请退款" />
      <div className="qv-order-scroll">
        <ShadowWidget verticalMargin={10} horizontalMargin={12}>
          <FormRow label="收货状态：" value={o.orderStatus} />
          <FormRow label="退款金额：" value={`￥${realText(o.payAmount)}`} />
          <FormRow
            label="申请原因："
            value={state.reason?.reason ?? '请选择'}
            onTap={() =>
              pushOnce(() => nav.push('OrderAfterReasonPage', (r: OrderAfterReason) => state.setReason(r)))
            }
          />
          <FormRow
            label="申请类型："
            value={afterTypeText(state.type)}
            onTap={() => pushOnce(() => nav.push('OrderAfterTypePage', (t: string) => state.setType(t)))}
          />
        </ShadowWidget>
        <ShadowWidget verticalMargin={0} horizontalMargin={12}>
          <div className="qv-after-explain">
            <div className="qv-after-explain__title">申请说明</div>
            <TextArea
              className="qv-after-explain__input"
              placeholder="请您详细填写申请说明"
              maxLength={AFTER_CONTENT_MAX}
              showCount
              autoSize={{ minRows: 2, maxRows: 5 }}
              value={state.content}
              onChange={(v) => state.setContent(v)}
              aria-label="申请说明"
            />
            <ImagePickerWidget
              crossAxisCount={3}
              fileType={AFTER_SALE_IMG}
              assets={state.assets}
              onChange={(list) => state.setAssets(list)}
            />
          </div>
        </ShadowWidget>
        <div style={{ height: 40 }} />
        <div
          className="qv-after-phone"
          role="button"
          onClick={() => void dial(o.shopPhone)}
          data-testid="apply-shop-phone"
        >
          <span>工作坊联系电话：</span>
          <span>{o.shopPhone ?? ''}</span>
        </div>
        <div style={{ height: 20 }} />
      </div>
      <button
        type="button"
        className="qv-order-wide-button"
        style={{ background: colors.main }}
        onClick={() => void state._submit()}
      >
        提交申请
      </button>
    </div>
  );
}
