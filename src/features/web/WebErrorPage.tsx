import { argb } from '../../app/color';
import { asset } from '../../assets';
import { AppBar } from '../../kit/AppBar';
import './web.css';

export interface WebErrorPageProps {
  message: string;
  onRetry: () => void;
}

/** The offline page of the in-app web view, with "刷新". */
export function WebErrorPage({ message, onRetry }: WebErrorPageProps) {
  return (
    <div className="qv-web-error" data-testid="web-error">
      <AppBar title="" />
      <div className="qv-web-error__body">
        <img src={asset('images/common/empty.png')} alt="" className="qv-web-error__image" />
        <div className="qv-web-error__message" style={{ color: argb(0xff999999) }}>
          {message}
        </div>
        <button
          type="button"
          className="qv-web-error__retry"
          style={{ background: argb(0xff03bfc1) }}
          onClick={onRetry}
        >
          刷新
        </button>
      </div>
    </div>
  );
}

export default WebErrorPage;
