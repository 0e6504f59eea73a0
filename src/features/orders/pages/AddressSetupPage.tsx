/*
 * Edits one address record and saves it to the server. The form works on a single mutable record:
 * the text fields write into it silently, while the region picker and the default switch also
 * force a redraw because their display is derived from it. Saving runs the checks, builds an
 * insert or update request from the record, and on success tells the opener before popping the
 * page. A failed check or request leaves the form open with its entries.
 */
import { useState, type CSSProperties } from 'react';
import { Switch } from 'antd-mobile';
import { argb } from '../../../app/color';
import { colors } from '../../../app/globalProperties';
import { useNavigator, useRoute } from '../../../app/navigator';
import { asset } from '../../../assets';
import { AppBar } from '../../../kit/AppBar';
import { HUD } from '../../../kit/hud';
import { InputFormField } from '../../../kit/inputFormField';
import { Picker } from '../../../kit/picker';
import { ShadowWidget } from '../../../kit/shadow';
import { useTapGuard } from '../../../kit/tapGuard';
import { Address, NEW_ADDRESS_ID } from '../models';
import { requestAction } from '../../../kit/actionAnswer';
import { OrderPaths } from '../service';
import '../orders.css';

export interface AddressSetupPageProps {
  /** The address to change (edited in place), or null for a new one. */
  address: Address | null;
  /** Told once the server has stored the address. */
  callback: (() => void) | null;
}

const LABEL_STYLE = { fontWeight: 700, fontSize: 13, color: argb(0xff333333) } as const;
const TEXT_COLOR = argb(0xff3c3d3e);
const PLACEHOLDER_COLOR = argb(0xff82858d);

/** The first check that fails, as the toast it shows; null when the record may be sent. */
export function addressProblem(a: Address): string | null {
  // A value of spaces only counts as missing, but the check does not trim the record, so a name
  // such as " Li " passes and is sent with its spaces.
  const empty = (v: string | null) => v === null || v.trim() === '';
  // The checks follow the order of the fields on the form, so the member is led from top to
  // bottom, one toast per attempt.
  if (empty(a.addressContact)) return '请输入姓名';
  if (empty(a.addressPhone)) return '请输入手机号';
  if (empty(a.addressLandmark)) return '请选择地区';
  if (empty(a.addressDetail)) return '请输入详细地址';
  return null;
}

/** The save request of a record: insert without an id, update with it; the postcode is always "1". */
export function addressRequest(a: Address): { path: string; params: Record<string, unknown> } {
  const params: Record<string, unknown> = {
    addressContact: a.addressContact,
    addressDefault: a.addressDefault,
    addressDetail: a.addressDetail,
    addressLandmark: a.addressLandmark,
    addressPhone: a.addressPhone,
    addressPostcode: '1',
  };
  // The placeholder id marks a record the server does not know yet; it is left out of the insert
  // parameters.
  if (a.addressId === NEW_ADDRESS_ID) return { path: OrderPaths.addressInsert, params };
  // The spread makes a new object with the id added, so an update sends the same fields as an
  // insert plus addressId.
  return { path: OrderPaths.addressUpdate, params: { ...params, addressId: a.addressId } };
}

/** "新建收货地址" / "修改收获地址": the address form. */
export default function AddressSetupPage({ address, callback }: AddressSetupPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const saving = useTapGuard();
  // The initializer runs once per mount, so the same object is kept through every redraw. A given
  // address is used directly, which means typing changes the opener's object; a later change of
  // the address prop is not picked up.
  const [record] = useState<Address>(() => address ?? Address.blank());
  // The number itself is never read. Raising it makes React draw again, which changing a property
  // of the record does not do.
  const [, rebuild] = useState(0);
  const refresh = () => rebuild((n) => n + 1);

  // The chosen region arrives later through the callback; until then the record keeps its old
  // landmark.
  const _showAddressPicker = () =>
    Picker.address((region) => {
      record.addressLandmark = region;
      refresh();
    });

  // The guard spans the checks, the request and the pop, so a second tap during a save does not
  // store the address twice.
  const _submit = () =>
    saving.run(async () => {
      const problem = addressProblem(record);
      if (problem) {
        HUD.toast(problem);
        return;
      }
      const { path, params } = addressRequest(record);
      const answer = await requestAction(path, params, { active: () => route?.isActive !== false });
      // Nothing is told to the opener and the page stays, so the member can correct the entries
      // and save again.
      if (!answer) return;
      // The opener is told first, so the address list starts its reload before this page is
      // popped.
      callback?.();
      nav.pop();
    });

  // Null and an empty string both end up as '', which selects the placeholder text and its paler
  // colour below.
  const landmark = record.addressLandmark ?? '';
  return (
    <div className="qv-order-page">
      <AppBar title={record.addressId === NEW_ADDRESS_ID ? '新建收货地址' : '修改收获地址'} />
      <div className="qv-order-scroll">
        <ShadowWidget verticalMargin={15} horizontalMargin={15}>
          <div className="qv-address-form">
            <InputFormField
              label="收件人："
              labelStyle={LABEL_STYLE}
              text={record.addressContact}
              hint="请使用真实姓名"
              onChanged={(t) => (record.addressContact = t)}
            />
            <InputFormField
              label="联系电话："
              labelStyle={LABEL_STYLE}
              text={record.addressPhone}
              hint="收件人电话号码"
              onChanged={(t) => (record.addressPhone = t)}
            />
            <div
              className="qv-address-form__row"
              role="button"
              aria-label="所在地区"
              onClick={_showAddressPicker}
            >
              <span style={LABEL_STYLE}>所在地区：</span>
              <span
                className="qv-address-form__region"
                style={{ color: landmark ? TEXT_COLOR : PLACEHOLDER_COLOR }}
                data-testid="address-region"
              >
                {landmark || '请选择所在地区'}
              </span>
              <img className="qv-arrow" src={asset('images/common/navigate_next.png')} alt="" />
            </div>
            <div className="qv-order-divider qv-order-divider--flush" />
            <InputFormField
              label="详细地址："
              labelStyle={LABEL_STYLE}
              text={record.addressDetail}
              hint="请选择所在地址"
              onChanged={(t) => (record.addressDetail = t)}
            />
            <div className="qv-address-form__row">
              <span style={LABEL_STYLE}>设为默认：</span>
              <span className="qv-address-form__region" />
              <Switch
                className="qv-address-form__switch"
                checked={record.addressDefault === '1'}
                style={{ '--checked-color': colors.main } as CSSProperties}
                aria-label="设为默认"
                onChange={(on) => {
                  // The flag is stored as the text "1" or "0". The switch is controlled by the
                  // record, so without the redraw after this line it would not move.
                  record.addressDefault = on ? '1' : '0';
                  refresh();
                }}
              />
            </div>
            <div className="qv-order-divider qv-order-divider--flush" />
          </div>
        </ShadowWidget>
      </div>
      <button
        type="button"
        className="qv-order-wide-button"
        style={{ background: colors.main }}
        onClick={() => void _submit()}
      >
        保存收货信息
      </button>
    </div>
  );
}
