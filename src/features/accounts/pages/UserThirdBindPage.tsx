import { useRef, useState } from 'react';
import { rootNavigator, useNavigator } from '../../../app/navigator';
import { Loading } from '../../../kit/loading';
import { useTapGuard } from '../../../kit/tapGuard';
import {
  AccountPage,
  AccountTitle,
  CodeField,
  FieldRow,
  Gap,
  PhoneNumberField,
  SmsCodeButton,
  StadiumButton,
} from '../components/accountWidgets';
import { useSmsCountdown } from '../smsCountdown';
import { UserServer, transportFailed } from '../UserServer';

export interface UserThirdBindPageProps {
  /** The sign-in provider (1 WeChat). */
  type: number | null;
  /** The WeChat authorisation code that found no bound account. */
  code: string;
}

/** Binds the WeChat account to the account of a phone number, confirmed by an SMS code. */
export default function UserThirdBindPage({ type, code: authCode }: UserThirdBindPageProps) {
  const nav = useNavigator();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // A second tap while the request runs would bind twice; it is ignored.
  const { run } = useTapGuard();
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const countdown = useSmsCountdown(() => UserServer.smsBind(phoneRef.current).catch(transportFailed));

  const bind = async () => {
    Loading.show('加载中');
    const result = await UserServer.thirdBind({
      lat: '',
      lng: '',
      code,
      openId: authCode,
      phone,
      type,
    }).catch(transportFailed);
    if (result === true) rootNavigator.pushNamedAndRemoveAll('/');
    else if (result === false)
      void nav.push('UserRegisterPage', { account: phone, type: type ?? undefined, openId: authCode });
  };

  return (
    <AccountPage
      testId="third-bind"
      foot={
        <StadiumButton
          text="绑定"
          enabled={phone.length > 0 && code.length > 0}
          onTap={() => void run(bind)}
        />
      }
    >
      <AccountTitle text="绑定手机号" />
      <Gap h={40} />
      <FieldRow>
        <PhoneNumberField value={phone} onChange={setPhone} />
      </FieldRow>
      <Gap h={20} />
      <FieldRow>
        <CodeField dense value={code} onChange={setCode} />
        <SmsCodeButton countdown={countdown} frame="outline" />
      </FieldRow>
      <Gap h={100} />
    </AccountPage>
  );
}
